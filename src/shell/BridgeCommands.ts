// The fixed table from command name to handler, assembled once at start-up
// from the command groups of the app's units. A group that is not built yet is
// simply not in the table, so its commands answer false like any unknown one.
// The table is also the edge at which a message's fields are checked: a
// handler gets its own message type, checked, and must return its own result.
import {
  commandFields,
  isCommandName,
  messageCheck,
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

/**
 * A handler that has its answer at once (or throws): its reply goes out in the
 * same turn as the message came in, without a promise turn of its own.
 */
export type ImmediateHandler<Name extends CommandName> = (
  bridge: CommandBridge,
  message: CommandMessage<Name>,
) => ResultOf<Name>;

/**
 * A handler whose command never fails for the page: a message whose fields
 * do not fit is answered by `answerMisfit` (with the reason, "email must be
 * a text"), not failed at the edge.
 */
export type AnsweringHandler<Name extends CommandName> = CommandHandler<Name> & {
  readonly answerMisfit: (why: string) => Promise<ResultOf<Name>>;
};

/** The handlers of one group of commands, every one of them. */
export type CommandGroup<Name extends CommandName> = {
  readonly [Command in Name]: CommandHandler<Command>;
};

/**
 * A group whose handlers all answer at once. A type of its own, since a
 * handler type that allowed both forms would make every async handler that
 * returns a literal ("success") spell out its type.
 */
export type ImmediateGroup<Name extends CommandName> = {
  readonly [Command in Name]: ImmediateHandler<Command>;
};

/** Some handlers of either kind: what the table is built from. */
type AnyGroup = {
  readonly [Command in CommandName]?: CommandHandler<Command> | ImmediateHandler<Command>;
};

type AnyHandler = (
  bridge: CommandBridge,
  message: CommandMessage<CommandName>,
) => ResultOf<CommandName> | Promise<ResultOf<CommandName>>;

/**
 * A handler as the dispatcher runs it: the message's fields are checked first
 * (a misfit throws before the handler runs); a promise is waited for, any
 * other value is the answer.
 */
export type CheckedHandler = (
  bridge: CommandBridge,
  message: ParsedMessage,
) => JsonValue | undefined | Promise<JsonValue | undefined>;

function checked(name: CommandName, handler: AnyHandler): CheckedHandler {
  const misfit = messageCheck(commandFields[name]);
  const { answerMisfit } = handler as Partial<AnsweringHandler<CommandName>>;
  // Not an async function: it would wrap every answer in a promise, and
  // every message would wait for the extra turns.
  return (bridge, message) => {
    const why = misfit(message);
    if (why !== undefined) {
      if (answerMisfit) return answerMisfit(why);
      throw new TypeError(why);
    }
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
        if (handler) this.handlers.set(name, checked(name, handler as AnyHandler));
      }
    }
  }

  /** A map's own entries only: "constructor" or "__proto__" find nothing. */
  lookup(name: unknown): CheckedHandler | undefined {
    return typeof name === 'string' ? this.handlers.get(name as CommandName) : undefined;
  }
}
