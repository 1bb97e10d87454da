// The fixed table from command name to handler, assembled once at start-up
// from the command groups of the app's units. A group that is not built yet is
// simply not in the table, so its commands answer false like any unknown one.
import type { CommandName } from './commandNames';
import type { InboundMessage } from './bridgeMessages';
import type { WebBridge } from './WebBridge';

/**
 * A handler gets the bridge and the whole parsed message; its result becomes
 * the reply's `results` (no value: a reply without `results`). A failure
 * gives no reply.
 */
export type CommandHandler = (bridge: WebBridge, message: InboundMessage) => Promise<unknown>;

export type CommandGroup = Partial<Record<CommandName, CommandHandler>>;

export class BridgeCommands {
  private readonly handlers: ReadonlyMap<string, CommandHandler>;

  constructor(groups: readonly CommandGroup[]) {
    const handlers = new Map<string, CommandHandler>();
    for (const group of groups) {
      for (const [name, handler] of Object.entries(group)) {
        if (handlers.has(name)) throw new Error(`Command ${name} is in two groups`);
        if (handler) handlers.set(name, handler);
      }
    }
    this.handlers = handlers;
  }

  /** Own entries only: "constructor" or "__proto__" find nothing. */
  lookup(name: unknown): CommandHandler | undefined {
    return typeof name === 'string' ? this.handlers.get(name) : undefined;
  }

  get names(): string[] {
    return [...this.handlers.keys()];
  }
}
