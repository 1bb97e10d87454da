// How the room element is tied to the controller while it exists: the
// controller gets its reference and starts the call on it; when it goes, the
// reference is cleared and the call is left, if it is still the call that
// the element was created for.
import type { DiagnosticLog } from '../platform/runtime/diagnosticLog';
import type { RoomElementHandle } from '../platform/video/videoService';
import { errorText } from '../shared/errorText';
import type { VideoCall } from './VideoCall';

/** Binds the room element that now exists; returns what its removal runs. */
export function bindRoomElement(
  videoCall: VideoCall,
  room: RoomElementHandle | null,
  log: DiagnosticLog,
): () => void {
  const callId = videoCall.callId;
  videoCall.twilioRef = room;
  // A start that fails leaves the call connecting until the user hangs up.
  videoCall
    .videoConnectionReady()
    .catch((error: unknown) =>
      log.warn(`[VideoRoom] the call could not start: ${errorText(error)}`),
    );
  return () => {
    if (videoCall.twilioRef === room) videoCall.twilioRef = null;
    videoCall
      .leaveCall(callId)
      .catch((error: unknown) => log.warn(`[VideoRoom] leaving failed: ${errorText(error)}`));
  };
}

/** The remote participant's video arrived or went: the call screen redraws. */
export function reportRemoteVideo(videoCall: VideoCall, present: boolean): void {
  videoCall.remoteVideoTrack = present;
  videoCall.onTracksChanged.emit();
}
