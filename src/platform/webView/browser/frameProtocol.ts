// The messages that pass between the app's window and the bootstrap that runs
// first in every document shown in the web view's frame (pageBootstrap/, which
// imports these types too). Each document makes an id of its own and a
// MessageChannel: it hands one port to the app with its first notice, on the
// app's window, and everything after that travels over the port. Only the
// leaving notice also goes by the window, since a document that is going away
// may not get its port message out.

/** Notices posted on the app's window. */
export type WindowNotice =
  /** A document's bootstrap has started; the event carries the document's port. */
  | { quorvel: 'connect'; doc: string }
  /** The document is going away; its window may be gone by the time this arrives. */
  | { quorvel: 'leaving'; doc: string };

/** How the page took one hand-over. */
export type HandOverOutcome =
  /** The page ran it; `failure` is what the page's own code threw, or null. */
  | { taken: true; failure: string | null }
  /** The page could not take it: not ready yet or any more, or it refused it. */
  | { taken: false; reason: 'notReady' | 'refused'; failure: string | null };

/** What the bootstrap sends over its document's port. */
export type PortToApp =
  /** The page's own scripts have run: it takes hand-overs now. */
  | { quorvel: 'ready' }
  /** The page is going away; nothing reaches it any more. */
  | { quorvel: 'leaving' }
  /** What the page posted, with the answers that were waiting to go out. */
  | { quorvel: 'post'; text: string; answers?: HandOverAnswer[] }
  | { quorvel: 'nav'; url: string; title: string; loading: boolean }
  /** The page added an entry of its own to its history: pushState or a fragment. */
  | { quorvel: 'entry' }
  /** The page asked to move this many entries back (negative) or forward in its own history. */
  | { quorvel: 'traverse'; delta: number }
  | { quorvel: 'loadError'; description: string; url: string }
  /** Answers to hand-overs, in the order they were taken. */
  | { quorvel: 'ran'; answers: HandOverAnswer[] };

/**
 * The page's answer to one hand-over. Answers wait until the page's current
 * turn ends, so that a page that answers a reply with its next command sends
 * one message, not two: the answers ride along with the command.
 */
export interface HandOverAnswer {
  id: number;
  outcome: HandOverOutcome;
}

/** What the app sends over a document's port. */
export type AppToPort =
  /** The standard delivery: the page's `onAppMessageV2` with the message's JSON text. */
  | { quorvel: 'deliver'; id: number; json: string }
  /** Replaces the page's location with an address of the host. */
  | { quorvel: 'replace'; id: number; url: string }
  /** Any other script, which the page evaluates. */
  | { quorvel: 'run'; id: number; script: string }
  | { quorvel: 'scroll'; enabled: boolean };

export function isWindowNotice(data: unknown): data is WindowNotice {
  if (data === null || typeof data !== 'object') return false;
  const { quorvel, doc } = data as { quorvel?: unknown; doc?: unknown };
  return (quorvel === 'connect' || quorvel === 'leaving') && typeof doc === 'string';
}

/** Anything that claims to be one of ours, well formed or not, for the log. */
export function looksLikeNotice(data: unknown): boolean {
  return data !== null && typeof data === 'object' && 'quorvel' in data;
}
