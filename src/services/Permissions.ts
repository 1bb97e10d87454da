// The one place that knows whether the app holds the camera and the
// microphone together ("AV"), for video chat: read once at start-up, held in
// memory, and asked of the system when the page requests it, at most once at
// a time per type.
import type { AlertDialogs } from '../platform/appWindow/alert';
import type { OperatingSystem } from '../platform/device/device';
import type { DiagnosticLog } from '../platform/runtime/diagnosticLog';
import {
  ANDROID_CAMERA,
  ANDROID_GRANTED,
  ANDROID_RECORD_AUDIO,
  type AndroidPermissionService,
  type IosPermissionService,
  type IosPermissionStatus,
} from '../platform/device/permissions';
import { errorText } from '../shared/errorText';

export const PermissionType = { AV: 'AV' } as const;

export const RATIONALE = {
  title: 'Quorvel Camera Permission',
  message: 'Quorvel needs access to your camera and microphone for video chat.',
};
export const OPEN_SETTINGS_TITLE =
  'Please open settings and allow access to the camera and microphone.';
export const OPEN_SETTINGS_MESSAGE = 'This allows you to video chat with us';
export const OPEN_SETTINGS_BUTTON = 'Open Settings';

export interface PermissionsDeps {
  os: OperatingSystem;
  ios: IosPermissionService;
  android: AndroidPermissionService;
  alerts: AlertDialogs;
  log: DiagnosticLog;
}

function unexpectedType(type: string): Error {
  return new Error(`Unexpected permission type '${type}'`);
}

/**
 * Two maps keyed by type carry the state: settled answers and requests still running. A type moves
 * from the second to the first when its request succeeds, and leaves the second with nothing held
 * when it fails.
 */
export class Permissions {
  private readonly _permitted = new Map<string, boolean>();
  private readonly _requesting = new Map<string, Promise<boolean>>();

  constructor(private readonly deps: PermissionsDeps) {}

  /**
   * Until this has finished, check gives undefined, unless a request has stored an answer first.
   * If the system read fails, the promise rejects and nothing is stored.
   */
  async init(): Promise<void> {
    this._permitted.set(PermissionType.AV, await this.readAv());
  }

  /** The held answer, without asking the system; undefined where none is held. */
  check(type: string): boolean | undefined {
    return this._permitted.get(type);
  }

  /**
   * No await stands between looking up a running request and storing a new one, so two callers in
   * a row cannot both start one: the second gets the first one's promise.
   */
  request(type: string): Promise<boolean> {
    // Only a held yes short-circuits. A held false goes to the system again, since the user may
    // have changed the setting meanwhile.
    if (this._permitted.get(type) === true) return Promise.resolve(true);
    const running = this._requesting.get(type);
    if (running) return running;
    const request = this.platformRequest(type).then(
      (granted) => {
        this._requesting.delete(type);
        this._permitted.set(type, granted);
        return granted;
      },
      (error: unknown) => {
        // Without this removal the rejected promise would stay in the map and be handed to every
        // later caller of this type.
        this._requesting.delete(type);
        throw error;
      },
    );
    // The handlers above run asynchronously even if the platform call has already settled, so this
    // set comes before their delete.
    this._requesting.set(type, request);
    return request;
  }

  private async readAv(): Promise<boolean> {
    if (this.deps.os === 'ios') {
      const statuses = await this.deps.ios.checkMultiple(['camera', 'microphone']);
      return statuses.camera === 'authorized' && statuses.microphone === 'authorized';
    }
    const { android } = this.deps;
    // The microphone is asked about only where the camera is granted.
    return (await android.check(ANDROID_CAMERA)) && (await android.check(ANDROID_RECORD_AUDIO));
  }

  private platformRequest(type: string): Promise<boolean> {
    return this.deps.os === 'ios' ? this._requestiOS(type) : this._requestAndroid(type);
  }

  async _requestiOS(type: string): Promise<boolean> {
    // Inside an async method the throw becomes a rejection, so an unknown type takes the same
    // clean-up path in request as a failing system call.
    if (type !== PermissionType.AV) throw unexpectedType(type);
    const { ios } = this.deps;
    const { camera, microphone } = await ios.checkMultiple(['camera', 'microphone']);
    const either = (status: IosPermissionStatus) => camera === status || microphone === status;
    if (camera === 'authorized' && microphone === 'authorized') return true;
    // Tested before 'undetermined': with the camera denied and the microphone undetermined, asking
    // for the microphone could not make the pair complete, so the user is sent to the settings
    // instead.
    if (either('denied')) {
      this._promptOpenSettings();
      return false;
    }
    if (either('undetermined')) {
      // The two requests run one after the other, and the microphone is requested even when the
      // camera has just been denied.
      const cameraNow = await ios.request('camera');
      const microphoneNow = await ios.request('microphone');
      if (cameraNow === 'denied' || microphoneNow === 'denied') {
        this._promptOpenSettings();
        return false;
      }
      return true;
    }
    // Reached when neither status is denied or undetermined but they are not both authorized, for
    // example a restricted camera. The answer is no, without a prompt.
    return false;
  }

  async _requestAndroid(type: string): Promise<boolean> {
    if (type !== PermissionType.AV) throw unexpectedType(type);
    const results = await this.deps.android.requestMultiple(
      [ANDROID_CAMERA, ANDROID_RECORD_AUDIO],
      RATIONALE,
    );
    // Both must be granted. A permission absent from the results compares as not granted, so the
    // answer is then false.
    return (
      results[ANDROID_RECORD_AUDIO] === ANDROID_GRANTED &&
      results[ANDROID_CAMERA] === ANDROID_GRANTED
    );
  }

  /** Shows the open-settings prompt and returns at once. */
  _promptOpenSettings(): void {
    const { ios, alerts, log } = this.deps;
    alerts.show({
      title: OPEN_SETTINGS_TITLE,
      message: OPEN_SETTINGS_MESSAGE,
      cancelable: false,
      buttons: [
        {
          text: OPEN_SETTINGS_BUTTON,
          // Nothing waits for this promise, so a failure is caught here and logged instead of
          // becoming an unhandled rejection.
          onPress: () => {
            ios
              .openSettings()
              .catch((error: unknown) =>
                log.warn(`[Permissions] the settings could not be opened: ${errorText(error)}`),
              );
          },
        },
      ],
    });
  }
}
