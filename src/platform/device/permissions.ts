// The system's runtime permissions, on the two platforms' own terms: iOS
// reports a status word per resource and has an app page in the settings;
// Android checks and requests named permissions, with a rationale that it
// shows where it explains a request.
import type { AlertDialogs } from '../appWindow/alert';

export type IosResource = 'camera' | 'microphone';

/** Status words as iOS names them; other words (a restriction, say) may come too. */
export type IosPermissionStatus = 'authorized' | 'denied' | 'undetermined' | (string & {});

export interface IosPermissionService {
  /** The statuses of several resources in one call. */
  checkMultiple(
    resources: readonly IosResource[],
  ): Promise<Record<IosResource, IosPermissionStatus>>;
  /** Asks for one resource; completes with its new status. */
  request(resource: IosResource): Promise<IosPermissionStatus>;
  /** Opens the app's page in the system settings. */
  openSettings(): Promise<void>;
}

export const ANDROID_CAMERA = 'android.permission.CAMERA';
export const ANDROID_RECORD_AUDIO = 'android.permission.RECORD_AUDIO';
export type AndroidPermission = typeof ANDROID_CAMERA | typeof ANDROID_RECORD_AUDIO;
/** The only result of an Android request that grants the permission. */
export const ANDROID_GRANTED = 'granted';

export interface PermissionRationale {
  title: string;
  message: string;
}

/** Shows the rationale with its one "OK"; completes once the user has read it. */
export function showRationale(alerts: AlertDialogs, rationale: PermissionRationale): Promise<void> {
  return new Promise((resolve) =>
    alerts.show({
      title: rationale.title,
      message: rationale.message,
      cancelable: false,
      buttons: [{ text: 'OK', onPress: resolve }],
    }),
  );
}

export interface AndroidPermissionService {
  check(permission: AndroidPermission): Promise<boolean>;
  /** One system request for several permissions; completes with each one's result. */
  requestMultiple(
    permissions: readonly AndroidPermission[],
    rationale: PermissionRationale,
  ): Promise<Partial<Record<AndroidPermission, string>>>;
}
