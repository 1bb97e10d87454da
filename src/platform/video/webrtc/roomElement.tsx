// The room element on a WebRTC library: a call per element, the element's
// handle for the controller, and the pictures its call leaves for the views.
import { useEffect, useImperativeHandle, useState, useSyncExternalStore } from 'react';
import type { ComponentType } from 'react';
import type { RoomElementHandle, RoomElementProps } from '../videoService';
import { RoomCall, type CallPictures, type RoomCallDeps } from './RoomCall';
import type { StreamLike, TrackLike } from './rtcEnvironment';

export function createRoomElement<Stream extends StreamLike<Track>, Track extends TrackLike>(
  deps: RoomCallDeps<Stream, Track>,
  pictures: CallPictures<Stream>,
): ComponentType<RoomElementProps> {
  return function RoomElement(props: RoomElementProps) {
    const [call] = useState(() => new RoomCall(deps, pictures, props));
    useEffect(() => call.setReports(props));
    useImperativeHandle(
      props.handleRef,
      (): RoomElementHandle => ({
        startCall: (request) => call.start(request),
        endCall: async () => call.end(),
        flipCamera: () => {
          call
            .flip()
            .catch((error: unknown) =>
              deps.log.warn(`[VideoService] the camera could not be switched: ${String(error)}`),
            );
        },
      }),
      [call],
    );
    // Leaving with the element: no call outlives its room element.
    useEffect(() => () => call.end(), [call]);
    return null;
  };
}

/** A value of the pictures that the view redraws on; it must stay the same until they change. */
export function usePicture<Stream, Value>(
  pictures: CallPictures<Stream>,
  pick: (pictures: CallPictures<Stream>) => Value,
): Value {
  return useSyncExternalStore(pictures.onChange.listen, () => pick(pictures));
}
