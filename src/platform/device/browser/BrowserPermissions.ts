// Camera and microphone permissions in the browser build, on the browser's
// Permissions API and a getUserMedia request (the browser's own prompt). It
// serves both platform paths: the Android one (the browser build behaves as
// Android) and the iOS one for a build that behaves as iOS. The browser has
// no settings page to open: "Open Settings" explains where the site settings
// are. As on Android, the rationale is shown before asking again once the
// user has refused.
import type { AlertDialogs } from '../../appWindow/alert';
import type { DiagnosticLog } from '../../runtime/diagnosticLog';
import {
  ANDROID_CAMERA,
  ANDROID_GRANTED,
  ANDROID_RECORD_AUDIO,
  type AndroidPermission,
  type AndroidPermissionService,
  type IosPermissionService,
  type IosPermissionStatus,
  type IosResource,
  type PermissionRationale,
  showRationale,
} from '../permissions';

type BrowserPermissionName = 'camera' | 'microphone';

export interface PermissionWindow {
  navigator: {
    permissions?: Pick<Permissions, 'query'>;
    mediaDevices?: Pick<MediaDevices, 'getUserMedia'>;
  };
}

export const SITE_SETTINGS_TITLE = 'Allow the camera and microphone';
export const SITE_SETTINGS_MESSAGE =
  'In the browser, open the site settings of this app (the icon at the left of the address bar, ' +
  'or Settings › Privacy and security › Site settings), set Camera and Microphone to Allow, ' +
  'and reload the app.';

const BROWSER_NAME: Record<AndroidPermission, BrowserPermissionName> = {
  [ANDROID_CAMERA]: 'camera',
  [ANDROID_RECORD_AUDIO]: 'microphone',
};

const IOS_STATUS: Record<PermissionState, IosPermissionStatus> = {
  granted: 'authorized',
  denied: 'denied',
  prompt: 'undetermined',
};

export class BrowserPermissions implements AndroidPermissionService, IosPermissionService {
  private hasBeenRefused = false;

  constructor(
    private readonly window: PermissionWindow,
    private readonly alerts: AlertDialogs,
    private readonly log: DiagnosticLog,
  ) {}

  async check(permission: AndroidPermission): Promise<boolean> {
    return (await this.state(BROWSER_NAME[permission])) === 'granted';
  }

  async requestMultiple(
    permissions: readonly AndroidPermission[],
    rationale: PermissionRationale,
  ): Promise<Partial<Record<AndroidPermission, string>>> {
    const names = permissions.map((permission) => BROWSER_NAME[permission]);
    if (this.hasBeenRefused && (await this.anyPrompt(names)))
      await showRationale(this.alerts, rationale);
    const granted = await this.ask(names);
    const results: Partial<Record<AndroidPermission, string>> = {};
    for (const permission of permissions) {
      const isGranted = granted || (await this.state(BROWSER_NAME[permission])) === 'granted';
      results[permission] = isGranted ? ANDROID_GRANTED : 'denied';
    }
    return results;
  }

  async checkMultiple(
    resources: readonly IosResource[],
  ): Promise<Record<IosResource, IosPermissionStatus>> {
    const statuses = {} as Record<IosResource, IosPermissionStatus>;
    for (const resource of resources) statuses[resource] = IOS_STATUS[await this.state(resource)];
    return statuses;
  }

  async request(resource: IosResource): Promise<IosPermissionStatus> {
    return (await this.ask([resource])) ? 'authorized' : 'denied';
  }

  async openSettings(): Promise<void> {
    this.alerts.show({
      title: SITE_SETTINGS_TITLE,
      message: SITE_SETTINGS_MESSAGE,
      cancelable: true,
      buttons: [{ text: 'OK', onPress: () => undefined }],
    });
  }

  /** The browser's prompt for these devices; true when it granted them all. */
  private async ask(names: readonly BrowserPermissionName[]): Promise<boolean> {
    const mediaDevices = this.window.navigator.mediaDevices;
    if (!mediaDevices) throw new Error('This browser offers no camera or microphone');
    this.log.info(`[Permissions] the browser asks for: ${names.join(', ')}`);
    try {
      const stream = await mediaDevices.getUserMedia({
        video: names.includes('camera'),
        audio: names.includes('microphone'),
      });
      for (const track of stream.getTracks()) track.stop();
      return true;
    } catch (error) {
      if (!(error instanceof Error) || error.name !== 'NotAllowedError') throw error;
      this.hasBeenRefused = true;
      return false;
    }
  }

  private async state(name: BrowserPermissionName): Promise<PermissionState> {
    const permissions = this.window.navigator.permissions;
    if (!permissions) return 'prompt';
    return (await permissions.query({ name: name as PermissionName })).state;
  }

  private async anyPrompt(names: readonly BrowserPermissionName[]): Promise<boolean> {
    for (const name of names) if ((await this.state(name)) === 'prompt') return true;
    return false;
  }
}
