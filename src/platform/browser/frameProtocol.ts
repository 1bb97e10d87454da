// The messages that pass between the app's window and the bootstrap that runs
// inside the web view's frame. Both sides check the other's window and origin.
export type FrameToApp =
  | { quorvel: 'post'; text: string }
  | { quorvel: 'nav'; url: string; title: string; loading: boolean }
  | { quorvel: 'loadError'; description: string; url: string };

export type AppToFrame = { quorvel: 'run'; script: string };

export function isFrameToApp(data: unknown): data is FrameToApp {
  if (data === null || typeof data !== 'object') return false;
  const kind = (data as { quorvel?: unknown }).quorvel;
  return kind === 'post' || kind === 'nav' || kind === 'loadError';
}
