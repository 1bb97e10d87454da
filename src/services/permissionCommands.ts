// The page's permission commands: `permissionCheck` answers from the held
// state, `permissionRequest` asks where needed, one type after the other.
import type { PermissionCommands, PermissionRecord } from '../../contract';
import type { CommandGroup } from '../shell/BridgeCommands';
import type { Permissions } from './Permissions';

export function permissionCommands(
  permissions: Permissions,
): CommandGroup<keyof PermissionCommands> {
  return {
    permissionCheck: async (_bridge, message) => {
      const results: PermissionRecord = {};
      for (const type of message.types ?? []) {
        const held = permissions.check(type);
        if (held !== undefined) results[type] = held;
      }
      return results;
    },
    permissionRequest: async (_bridge, message) => {
      const results: PermissionRecord = {};
      for (const type of message.types) results[type] = await permissions.request(type);
      return results;
    },
  };
}
