// Type-level checks of the command contract, run by the typecheck: each
// `@ts-expect-error` below must stay an error, or the typecheck fails.
import type { StorageCommands } from '../../contract';
import type { CommandGroup, CommandHandler, ImmediateGroup } from './BridgeCommands';

export const rightGroup: CommandGroup<keyof StorageCommands> = {
  getItem: async (_bridge, { key }) => key,
  setItem: async () => undefined,
  removeItem: async () => 'success',
  getAllKeys: async () => [],
  clearStorage: async () => 'success',
};

// @ts-expect-error: getItem answers a text or null, never a number.
export const wrongResult: CommandHandler<'getItem'> = async () => 42;

// @ts-expect-error: removeItem must answer "success".
export const noResult: CommandHandler<'removeItem'> = async () => undefined;

export const unknownField: CommandHandler<'navigateTo'> = async (_bridge, message) => {
  // @ts-expect-error: navigateTo's message has `url` and nothing else to read.
  await _bridge.navigate(message.href);
  return undefined;
};

// @ts-expect-error: a group lists every one of its commands.
export const incompleteGroup: CommandGroup<'getItem' | 'setItem'> = {
  getItem: async () => null,
};

export const immediateGroup: ImmediateGroup<'getScrollMode'> = { getScrollMode: () => 'fixed' };

export const waitingImmediate: ImmediateGroup<'getScrollMode'> = {
  // @ts-expect-error: a handler of a group that answers at once returns its answer, not a promise.
  getScrollMode: async () => 'fixed',
};
