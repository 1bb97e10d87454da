// Camera and microphone permission, held by the app and asked for on request.
import { listOf, optional, text, type FieldsOf } from './fields';

/** The one permission type there is: camera and microphone together. */
export type PermissionType = 'AV';

/** One member per type that has an answer: true where it is granted. */
export type PermissionRecord = { [type: string]: boolean };

export interface PermissionCommands {
  /** Answers from the held state; types without an answer are left out, no `types` gives {}. */
  permissionCheck: { message: { types?: string[] }; result: PermissionRecord };
  /** Asks the system where needed; an unexpected type fails the command (no reply). */
  permissionRequest: { message: { types: string[] }; result: PermissionRecord };
}

export const permissionFields: FieldsOf<PermissionCommands> = {
  permissionCheck: { types: optional(listOf(text)) },
  permissionRequest: { types: listOf(text) },
};
