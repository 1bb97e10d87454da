// The page's commands to start and stop a video call. Both answer without a
// result: `videoStart` as soon as the start is recorded, `videoStop` once the
// room has been left.
import type { JsonValue, VideoCommands } from '../../contract';
import type { DiagnosticLog } from '../platform/runtime/diagnosticLog';
import type { CommandGroup } from '../shell/BridgeCommands';
import type { ReceivedVideoChannel, VideoCall } from './VideoCall';

/** Taken as the page gives it: a channel without key or token leaves the call connecting. */
function channelOf(value: JsonValue | undefined): ReceivedVideoChannel | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? value : null;
}

export function videoCommands(
  videoCall: VideoCall,
  log: DiagnosticLog,
): CommandGroup<keyof VideoCommands> {
  return {
    videoStart: async (_bridge, { user, videoChannel }) => {
      log.info('[VideoStart] working');
      await videoCall.connect(user ?? null, channelOf(videoChannel));
      return undefined;
    },
    videoStop: async () => {
      log.info('[VideoStop] working');
      await videoCall.disconnect();
      return undefined;
    },
  };
}
