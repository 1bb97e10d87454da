// The native camera page over the web page. The reply comes at once; what the
// user sends arrives later as "mediaUploadStatus" events.
import { anyJson, optional, type FieldsOf } from './fields';
import type { JsonValue } from './json';

export interface CameraCommands {
  /** `userRef` starts the remote file name of everything sent; the whole message is kept. */
  openCamera: { message: { userRef?: JsonValue }; result: undefined };
}

export const cameraFields: FieldsOf<CameraCommands> = {
  openCamera: { userRef: optional(anyJson) },
};
