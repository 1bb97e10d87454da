// The first web view's frame, started before the app's code has loaded: the
// frame's address is known from the build settings, so the first page loads
// while the app boots instead of after it. It is shown at once, full-screen
// where the web view will show it, so the user sees the page as soon as a
// plain frame would show it. The web view element adopts the
// frame when it first draws the same address, moving it into its place with
// the state-preserving `moveBefore`; the notices that the frame's documents
// sent before then are kept and handed over with it. A frame that nobody
// adopts (the first address turned out to be another) is removed. The page's
// inline script starts the frame and the app's code adopts it: each has its
// own copy of this module, so the waiting frame is kept on the window.
import { FRAME_ATTRIBUTES, FRAME_STYLE } from './frameElement';

/**
 * At the window's size, where the web view will show it: a frame is a replaced element,
 * which `inset: 0` alone leaves at its default 300×150.
 */
const WAITING_STYLE = 'position:fixed;left:0;top:0;width:100%;height:100%;border:0';

interface EarlyFrame {
  readonly src: string;
  readonly element: HTMLIFrameElement;
  readonly notices: MessageEvent[];
  stopKeeping(): void;
}

/** Where the waiting frame is kept, the same for every copy of this module. */
const WAITING = Symbol.for('quorvel.earlyFrame');

type Holding = Window & { [WAITING]?: EarlyFrame };

function waitingIn(window: Window): EarlyFrame | undefined {
  return (window as Holding)[WAITING];
}

function setWaiting(window: Window, frame: EarlyFrame | undefined): void {
  (window as Holding)[WAITING] = frame;
}

/** The DOM's state-preserving move (Chromium 133 and later), not yet in TypeScript's DOM types. */
interface MovingParent {
  moveBefore?(node: Node, child: Node | null): void;
}

export function startEarlyFrame(window: Window, src: string): void {
  const { document } = window;
  // Without moveBefore, moving the frame would reload its page: nothing is started early.
  if (waitingIn(window) || typeof (document.body as MovingParent).moveBefore !== 'function') return;
  const element = document.createElement('iframe');
  for (const [name, value] of Object.entries(FRAME_ATTRIBUTES)) element.setAttribute(name, value);
  element.setAttribute('style', WAITING_STYLE);
  element.src = src;
  const notices: MessageEvent[] = [];
  const keep = (event: MessageEvent) => {
    if (event.source === element.contentWindow) notices.push(event);
  };
  window.addEventListener('message', keep);
  document.body.append(element);
  setWaiting(window, {
    src,
    element,
    notices,
    stopKeeping: () => window.removeEventListener('message', keep),
  });
}

/** Whether a frame was started early for this address and waits to be adopted. */
export function hasEarlyFrame(src: string, window: Window): boolean {
  return waitingIn(window)?.src === src;
}

/**
 * Moves the early frame into the holder and hands over the notices it sent so
 * far, oldest first; undefined when none waits for this address. Any other
 * early frame is removed: the first web view shows another address.
 */
export function adoptEarlyFrame(
  src: string,
  holder: HTMLElement,
): { element: HTMLIFrameElement; notices: MessageEvent[] } | undefined {
  const window = holder.ownerDocument.defaultView;
  const waiting = window ? waitingIn(window) : undefined;
  if (!window || !waiting) return undefined;
  setWaiting(window, undefined);
  waiting.stopKeeping();
  if (waiting.src !== src) {
    waiting.element.remove();
    return undefined;
  }
  const { element } = waiting;
  element.removeAttribute('style');
  Object.assign(element.style, FRAME_STYLE);
  (holder as MovingParent).moveBefore?.(element, null);
  return { element, notices: waiting.notices };
}

/** Removes a frame that waits unadopted. */
export function discardEarlyFrame(window: Window): void {
  const waiting = waitingIn(window);
  waiting?.stopKeeping();
  waiting?.element.remove();
  setWaiting(window, undefined);
}
