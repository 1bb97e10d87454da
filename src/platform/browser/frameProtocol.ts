// The messages that pass between the app's window and the bootstrap that runs
// inside the web view's frame. Both sides check the other's window and origin.
export type FrameToApp =
  /** The page's own scripts have run: it takes scripts now. */
  | { quorvel: 'ready' }
  /** The page is going away; scripts sent now would be lost. */
  | { quorvel: 'leaving' }
  | { quorvel: 'post'; text: string }
  | { quorvel: 'nav'; url: string; title: string; loading: boolean }
  | { quorvel: 'loadError'; description: string; url: string }
  /** The answer to one `run`: `failure` is the error the script threw, or null. */
  | { quorvel: 'ran'; id: number; failure: string | null };

export type AppToFrame =
  { quorvel: 'run'; id: number; script: string } | { quorvel: 'scroll'; enabled: boolean };

const FRAME_TO_APP_KINDS: ReadonlySet<unknown> = new Set([
  'ready',
  'leaving',
  'post',
  'nav',
  'loadError',
  'ran',
]);

export function isFrameToApp(data: unknown): data is FrameToApp {
  if (data === null || typeof data !== 'object') return false;
  return FRAME_TO_APP_KINDS.has((data as { quorvel?: unknown }).quorvel);
}
