// The fixed table from command name to handler, assembled once at start-up
// from the command groups of the app's units. A group that is not built yet is
// simply not in the table, so its commands answer false like any unknown one.
// The table is also the edge at which a message's fields are checked: a
// handler gets its own message type, checked, and must return its own result.
import {
  commandFields,
  isCommandName,
  misfitField,
  type CommandMessage,
  type CommandName,
  type JsonValue,
  type ResultOf,
} from '../../contract';
import type { ParsedMessage } from './bridgeMessages';
import type { CommandBridge } from './CommandBridge';

/**
 * A handler gets what it may use of the bridge and the whole message, its
 * fields checked; its result becomes the reply's `results` (undefined: a reply
 * without `results`). A failure gives no reply.
 */
export type CommandHandler<Name extends CommandName> = (
  bridge: CommandBridge,
  message: CommandMessage<Name>,
) => Promise<ResultOf<Name>>;

/** The handlers of one group of commands, every one of them. */
export type CommandGroup<Name extends CommandName> = {
  readonly [Command in Name]: CommandHandler<Command>;
};

type AnyGroup = Partial<CommandGroup<CommandName>>;

/** A handler as the dispatcher runs it: the message's fields are checked first. */
export type CheckedHandler = (
  bridge: CommandBridge,
  message: ParsedMessage,
) => Promise<JsonValue | undefined>;

function checked(name: CommandName, handler: CommandHandler<CommandName>): CheckedHandler {
  const fields = commandFields[name];
  // Not an async function: it would wrap the handler's promise in one more,
  // and every message would wait for the extra turns.
  return (bridge, message) => {
    const misfit = misfitField(fields, message);
    if (misfit !== undefined) return Promise.reject(new TypeError(misfit));
    return handler(bridge, message as CommandMessage<CommandName>);
  };
}

export class BridgeCommands {
  private readonly handlers = new Map<CommandName, CheckedHandler>();

  constructor(groups: readonly AnyGroup[]) {
    for (const group of groups) {
      for (const [name, handler] of Object.entries(group)) {
        if (!isCommandName(name)) throw new Error(`${name} is no command`);
        if (this.handlers.has(name)) throw new Error(`Command ${name} is in two groups`);
        if (handler) this.handlers.set(name, checked(name, handler as CommandHandler<CommandName>));
      }
    }
  }

  /** Own entries only: "constructor" or "__proto__" find nothing. */
  lookup(name: unknown): CheckedHandler | undefined {
    return isCommandName(name) ? this.handlers.get(name) : undefined;
  }
}
