// What the root draws over the page for the call, and the page's one
// "afterVideoChat" for each time a shown call stops being shown.
import type { OutboundMessage } from '../shell/bridgeMessages';
import type { VideoCall } from './VideoCall';

/** "call": room element and call screen; "room": the room element alone while a hang-up runs. */
export type CallLayer = 'none' | 'call' | 'room';

/**
 * A shown call outranks a native page; a native page outranks the room element
 * that a hang-up keeps, which is then not kept.
 */
export function callLayerOf(videoCall: VideoCall, pageShowing = false): CallLayer {
  if (videoCall.isShown) return 'call';
  if (pageShowing) return 'none';
  return videoCall.endingCall ? 'room' : 'none';
}

export class ShownCallTracker {
  private wasInCall = false;

  constructor(
    private readonly videoCall: VideoCall,
    private readonly bridge: { sendMessage(message: OutboundMessage): Promise<unknown> },
  ) {}

  /** Run at every notification of the call's state. */
  check(): void {
    const shown = this.videoCall.isShown;
    if (this.wasInCall && !shown) {
      this.wasInCall = false;
      // Its re-tries run on their own; a last failure is logged by the bridge.
      this.bridge.sendMessage({ command: 'afterVideoChat' }).catch(() => undefined);
    } else if (!this.wasInCall && shown) {
      this.wasInCall = true;
    }
  }
}
