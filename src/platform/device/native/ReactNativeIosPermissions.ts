// The iOS permission status service through react-native-permissions. The
// library's results are renamed to the status words the app compares:
// "granted" is "authorized", "denied" (not asked yet, still requestable) is
// "undetermined", "blocked" (refused) is "denied"; "limited" and
// "unavailable" (also a restriction set by the device's owner) stay as they
// are, of the other kind.
import type {
  PERMISSIONS,
  PermissionStatus,
  checkMultiple,
  openSettings,
  request,
} from 'react-native-permissions';
import type { IosPermissionService, IosPermissionStatus, IosResource } from '../permissions';

export interface IosPermissionsLibrary {
  PERMISSIONS: { IOS: Pick<(typeof PERMISSIONS)['IOS'], 'CAMERA' | 'MICROPHONE'> };
  checkMultiple: typeof checkMultiple;
  request: typeof request;
  openSettings: typeof openSettings;
}

const STATUS_WORDS: Readonly<Record<PermissionStatus, IosPermissionStatus>> = {
  granted: 'authorized',
  denied: 'undetermined',
  blocked: 'denied',
  limited: 'limited',
  unavailable: 'unavailable',
};

export function iosStatusWord(status: PermissionStatus): IosPermissionStatus {
  return STATUS_WORDS[status];
}

export class ReactNativeIosPermissions implements IosPermissionService {
  constructor(private readonly library: IosPermissionsLibrary) {}

  async checkMultiple(
    resources: readonly IosResource[],
  ): Promise<Record<IosResource, IosPermissionStatus>> {
    const statuses = await this.library.checkMultiple(
      resources.map((name) => this.permissionOf(name)),
    );
    const words: Partial<Record<IosResource, IosPermissionStatus>> = {};
    for (const name of resources) words[name] = iosStatusWord(statuses[this.permissionOf(name)]);
    return words as Record<IosResource, IosPermissionStatus>;
  }

  async request(resource: IosResource): Promise<IosPermissionStatus> {
    return iosStatusWord(await this.library.request(this.permissionOf(resource)));
  }

  openSettings(): Promise<void> {
    return this.library.openSettings();
  }

  private permissionOf(resource: IosResource) {
    const { IOS } = this.library.PERMISSIONS;
    return resource === 'camera' ? IOS.CAMERA : IOS.MICROPHONE;
  }
}
