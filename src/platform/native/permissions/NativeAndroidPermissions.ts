// The Android runtime permission service through React Native's
// PermissionsAndroid, whose permission names and results are the ones the
// app compares. Its request for several permissions at once has no place
// for a rationale: Android's own dialog then explains the request.
import type { PermissionsAndroid } from 'react-native';
import type { AndroidPermission, AndroidPermissionService } from '../../permissions';

export class NativeAndroidPermissions implements AndroidPermissionService {
  constructor(
    private readonly library: Pick<typeof PermissionsAndroid, 'check' | 'requestMultiple'>,
  ) {}

  check(permission: AndroidPermission): Promise<boolean> {
    return this.library.check(permission);
  }

  requestMultiple(
    permissions: readonly AndroidPermission[],
  ): Promise<Partial<Record<AndroidPermission, string>>> {
    return this.library.requestMultiple([...permissions]);
  }
}
