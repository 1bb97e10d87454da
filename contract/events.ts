// The events that the app pushes to the page, each `command` followed by its
// own fields in the order in which they reach the page.
import type { JsonObject } from './json';

/** One step of a chat item's upload; `width` and `height` come with a photo only. */
export type MediaUploadStatus =
  | { state: 'pending' }
  | { state: 'uploading'; progress?: number }
  | { state: 'success'; url: string; mediaType: 'image' | 'video'; width?: number; height?: number }
  | { state: 'error' };

export interface AppEvents {
  /** The app became active or inactive. */
  appStateEvent: { event: 'active' | 'inactive' };
  /** The keyboard watcher's name for the change; `height` as reported, when reported. */
  keyboardEvent: { event: string; height?: number };
  /** The system back button was pressed while no call is shown. */
  hardwareBack: Record<never, never>;
  /** A shown video call stopped being shown. */
  afterVideoChat: Record<never, never>;
  /** The user hung the video call up. */
  videoHangup: Record<never, never>;
  /** The push service replaced the push token. */
  refreshPushToken: { token: string };
  /** A chat item's upload changed state; `remoteFileName` names the item. */
  mediaUploadStatus: { status: MediaUploadStatus; remoteFileName: string };
  /** A stored activity record, forwarded: its time in whole milliseconds since the epoch. */
  userActivity: { type: string; timestamp: number; data: JsonObject };
}

export type AppEventName = keyof AppEvents;

/** One event as the page receives it. */
export type AppEventOf<Name extends AppEventName> = { command: Name } & AppEvents[Name];

export type AppEvent = { [Name in AppEventName]: AppEventOf<Name> }[AppEventName];
