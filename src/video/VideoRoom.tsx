// Holds the video service's room element for as long as the root keeps the
// call: hands it to the controller, starts the call once it exists, turns the
// room's reports into the controller's state, and leaves when it goes.
import { useEffect, useRef } from 'react';
import type { RoomElementHandle } from '../platform/video/videoService';
import { bindRoomElement, reportRemoteVideo } from './roomBinding';
import type { VideoScreenDeps } from './VideoScreenDeps';

export function VideoRoom({
  deps,
}: {
  deps: Pick<VideoScreenDeps, 'videoCall' | 'views' | 'log'>;
}) {
  const { videoCall, views, log } = deps;
  const handle = useRef<RoomElementHandle>(null);

  useEffect(() => bindRoomElement(videoCall, handle.current, log), [videoCall, log]);

  return (
    <views.RoomElement
      handleRef={handle}
      onRoomDidFailToConnect={(error) => videoCall.failedToConnect(error)}
      onAddRemoteParticipantVideo={() => reportRemoteVideo(videoCall, true)}
      onRemoveRemoteParticipantVideo={() => reportRemoteVideo(videoCall, false)}
    />
  );
}
