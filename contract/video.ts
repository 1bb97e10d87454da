// Starting and leaving a video call. The start is answered once the app has
// taken it, before the call is connected; the stop once the room has been left.
import { anyJson, optional, type FieldsOf } from './fields';
import type { JsonValue } from './json';
import type { NoFields } from './noFields';

/** The video room to join and the user's access token for it. */
export type VideoChannel = { channelKey: string; accessToken: string };

export interface VideoCommands {
  /**
   * `user` is held for the call; `videoChannel` should be a {@link VideoChannel}.
   * A channel without its key or token is taken and the call stays connecting.
   */
  videoStart: { message: { user?: JsonValue; videoChannel?: JsonValue }; result: undefined };
  videoStop: { message: NoFields; result: undefined };
}

export const videoFields: FieldsOf<VideoCommands> = {
  videoStart: { user: optional(anyJson), videoChannel: optional(anyJson) },
  videoStop: {},
};
