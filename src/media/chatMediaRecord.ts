// The activity records of chat media: the type "chat-media", with the step in
// the data's `event`. The camera screen and the upload queue both write them.
import type { ActivityData, ActivityLog } from '../shell/UserActivityLog';

export function recordChatMedia(
  activityLog: ActivityLog,
  event: string,
  data: ActivityData = {},
): void {
  activityLog.activity('chat-media', { event, ...data });
}
