// What a command handler, and any other part of the app, may use of the
// bridge: send a message to the page and move the web view. The bridge
// itself, with its web view and command table, stays out of their reach.
import type { OutboundMessage } from './bridgeMessages';

export interface NavigationOptions {
  locationReplace?: boolean;
  relativeToHost?: boolean;
  readonly [option: string]: unknown;
}

export interface MessageSender {
  /**
   * Hands one message to the page. Completes with true when this attempt
   * delivered it, with no value when it scheduled a re-try or gave up for want
   * of a page ready to take it; fails when the last allowed attempt is refused.
   */
  sendMessage(message: OutboundMessage, attempt?: number): Promise<true | undefined>;
}

export interface CommandBridge extends MessageSender {
  /** The Viewer's navigation callback's result, or false before it is installed. */
  navigate(url: string, options?: NavigationOptions): Promise<unknown>;
  /** As navigate, with `locationReplace` forced to true. */
  navigateWithLocationReplace(url: string, options?: NavigationOptions): Promise<unknown>;
}

/**
 * Hands a message to the page without waiting for it: for events the page is
 * told of. The bridge re-tries the message, and logs and reports the last
 * attempt's failure, so the promise's failure needs nothing more here.
 */
export function sendWithoutWaiting<Message>(
  sender: { sendMessage(message: Message): Promise<unknown> },
  message: Message,
): void {
  sender.sendMessage(message).catch(() => undefined);
}
