// The page's commands to start and stop a video call. Both answer without a
// result: `videoStart` as soon as the start is recorded, `videoStop` once the
// room has been left.
import type { DiagnosticLog } from '../platform/diagnosticLog';
import type { CommandGroup } from '../shell/BridgeCommands';
import type { VideoCall, VideoChannel } from './VideoCall';

function channelOf(value: unknown): VideoChannel | null {
  return value !== null && typeof value === 'object' ? (value as VideoChannel) : null;
}

export function videoCommands(videoCall: VideoCall, log: DiagnosticLog): CommandGroup {
  return {
    videoStart: async (_bridge, message) => {
      log.info('[VideoStart] working');
      await videoCall.connect(message.user ?? null, channelOf(message.videoChannel));
      return undefined;
    },
    videoStop: async () => {
      log.info('[VideoStop] working');
      await videoCall.disconnect();
      return undefined;
    },
  };
}
