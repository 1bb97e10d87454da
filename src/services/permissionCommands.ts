// The page's permission commands: `permissionCheck` answers from the held
// state, `permissionRequest` asks where needed, one type after the other.
import type { CommandGroup } from '../shell/BridgeCommands';
import type { Permissions } from './Permissions';

function typeNames(types: unknown): string[] | undefined {
  return Array.isArray(types) ? types.map(String) : undefined;
}

export function permissionCommands(permissions: Permissions): CommandGroup {
  return {
    permissionCheck: async (_bridge, message) => {
      const results: Record<string, boolean> = {};
      for (const type of typeNames(message.types) ?? []) {
        const held = permissions.check(type);
        if (held !== undefined) results[type] = held;
      }
      return results;
    },
    permissionRequest: async (_bridge, message) => {
      const types = typeNames(message.types);
      if (!types) throw new Error('permissionRequest needs a list of types');
      const results: Record<string, boolean> = {};
      for (const type of types) results[type] = await permissions.request(type);
      return results;
    },
  };
}
