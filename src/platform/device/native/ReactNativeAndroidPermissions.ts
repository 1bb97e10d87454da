// The Android runtime permission service through React Native's
// PermissionsAndroid, whose permission names and results are the ones the
// app compares. Its request for several permissions at once has no place for
// a rationale, so this adapter shows it where Android would: before asking
// again once the user has refused (and not chosen "don't ask again") in this
// run of the app.
import type { PermissionsAndroid } from 'react-native';
import type { AlertDialogs } from '../../appWindow/alert';
import {
  showRationale,
  type AndroidPermission,
  type AndroidPermissionService,
  type PermissionRationale,
} from '../permissions';

/** The result of a refusal after which Android still shows its dialog. */
const REFUSED_FOR_NOW = 'denied';

export class ReactNativeAndroidPermissions implements AndroidPermissionService {
  private hasBeenRefused = false;

  constructor(
    private readonly library: Pick<typeof PermissionsAndroid, 'check' | 'requestMultiple'>,
    private readonly alerts: AlertDialogs,
  ) {}

  check(permission: AndroidPermission): Promise<boolean> {
    return this.library.check(permission);
  }

  async requestMultiple(
    permissions: readonly AndroidPermission[],
    rationale: PermissionRationale,
  ): Promise<Partial<Record<AndroidPermission, string>>> {
    if (this.hasBeenRefused) await showRationale(this.alerts, rationale);
    const results: Partial<Record<AndroidPermission, string>> = await this.library.requestMultiple([
      ...permissions,
    ]);
    this.hasBeenRefused = Object.values(results).includes(REFUSED_FOR_NOW);
    return results;
  }
}
