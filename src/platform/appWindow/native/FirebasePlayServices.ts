// Google Play services on Android through the Firebase app module's utilities
// (Google's availability API): the availability code named as a status text,
// "update" where the installed version is too old for the app. Their update is
// the services' page in the Play Store.
import type { Utils } from '@react-native-firebase/app';
import type { Linking } from 'react-native';
import type { DiagnosticLog } from '../../runtime/diagnosticLog';
import { errorText } from '../../../shared/errorText';
import { PLAY_SERVICES_UPDATE, type PlayServicesChecker } from '../playServices';

/** Google's availability codes that have a status text of their own here. */
const STATUS_NAMES: Readonly<Record<number, string>> = {
  0: 'success',
  1: 'missing',
  2: PLAY_SERVICES_UPDATE,
  3: 'disabled',
  9: 'invalid',
  18: 'updating',
};

export function playServicesStatusOf(code: number): string {
  return STATUS_NAMES[code] ?? `status-${code}`;
}

const STORE_PAGE = 'market://details?id=com.google.android.gms';
const STORE_WEB_PAGE = 'https://play.google.com/store/apps/details?id=com.google.android.gms';

export class FirebasePlayServices implements PlayServicesChecker {
  constructor(
    private readonly utils: () => Pick<Utils.Module, 'getPlayServicesStatus'>,
    private readonly linking: Pick<typeof Linking, 'openURL'>,
    private readonly log: DiagnosticLog,
  ) {}

  check(onStatus: (status: string) => void): void {
    this.utils()
      .getPlayServicesStatus()
      .then(
        ({ status }) => onStatus(playServicesStatusOf(status)),
        (error: unknown) => {
          this.log.warn(`[PlayServices] the check failed: ${errorText(error)}`);
          onStatus('unknown');
        },
      );
  }

  openUpdate(): void {
    // A phone without the store app opens the store's web page instead.
    this.linking
      .openURL(STORE_PAGE)
      .catch(() => this.linking.openURL(STORE_WEB_PAGE))
      .catch((error: unknown) =>
        this.log.warn(`[PlayServices] the update page did not open: ${errorText(error)}`),
      );
  }
}
