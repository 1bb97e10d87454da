// The browser has no notification channels: creating one completes without
// effect on the system, and the development build lists what the app created.
import type { NotificationChannel, NotificationChannels } from '../pushRegistration';
import { EventChannel } from '../../../shared/EventChannel';

export class RecordingNotificationChannels implements NotificationChannels {
  private _channels: readonly NotificationChannel[] = [];
  readonly changed = new EventChannel();

  async createChannel(channel: NotificationChannel): Promise<void> {
    // Like the system: a channel that exists already is kept as it is.
    if (this._channels.some((created) => created.id === channel.id)) return;
    this._channels = [...this._channels, { ...channel }];
    this.changed.emit();
  }

  /** In order of creation; a new list after each change, for the inspector's redraws. */
  get channels(): readonly NotificationChannel[] {
    return this._channels;
  }
}
