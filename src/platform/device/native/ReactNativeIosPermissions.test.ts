/*
 * Checks that ReactNativeIosPermissions renames the library's statuses and asks under the right
 * permission. The fake library answers checks and requests from one table keyed by permission
 * name, and logs the names requested. The first test runs each status through both calls; the
 * second gives the two resources different statuses.
 */
import type { PermissionStatus } from 'react-native-permissions';
import { expect, it } from 'vitest';
import { ReactNativeIosPermissions, type IosPermissionsLibrary } from './ReactNativeIosPermissions';

const PERMISSIONS = {
  IOS: { CAMERA: 'ios.permission.CAMERA', MICROPHONE: 'ios.permission.MICROPHONE' },
} as const;

function libraryWith(camera: PermissionStatus, microphone: PermissionStatus) {
  const requested: string[] = [];
  const statuses: Record<string, PermissionStatus> = {
    [PERMISSIONS.IOS.CAMERA]: camera,
    [PERMISSIONS.IOS.MICROPHONE]: microphone,
  };
  const library: IosPermissionsLibrary = {
    PERMISSIONS,
    checkMultiple: (async (permissions: string[]) =>
      Object.fromEntries(permissions.map((name) => [name, statuses[name]]))) as never,
    request: async (permission) => {
      requested.push(permission);
      // A name outside the table reads as unavailable instead of undefined.
      return statuses[permission] ?? 'unavailable';
    },
    openSettings: async () => undefined,
  };
  return { library, requested };
}

// The word "denied" stands on both sides with different meanings: the library's "denied" becomes
// "undetermined", and its "blocked" becomes "denied".
it.each([
  ['granted', 'authorized'],
  ['denied', 'undetermined'],
  ['blocked', 'denied'],
  ['limited', 'limited'],
  ['unavailable', 'unavailable'],
] as const)('the library says "%s": the app reads "%s"', async (status, word) => {
  const { library } = libraryWith(status, 'granted');
  const service = new ReactNativeIosPermissions(library);
  expect(await service.checkMultiple(['camera', 'microphone'])).toEqual({
    camera: word,
    microphone: 'authorized',
  });
  expect(await service.request('camera')).toBe(word);
});

it('asks each resource under its own permission', async () => {
  const { library, requested } = libraryWith('denied', 'blocked');
  const service = new ReactNativeIosPermissions(library);
  // The microphone is blocked and the camera denied, so swapped permissions would swap these two
  // words.
  expect(await service.request('microphone')).toBe('denied');
  expect(await service.request('camera')).toBe('undetermined');
  expect(requested).toEqual([PERMISSIONS.IOS.MICROPHONE, PERMISSIONS.IOS.CAMERA]);
});
