// Tray notifications in the browser build, shown through the app's service
// worker registration, so that a tap reaches the worker even when no window
// of the app is open. The browser has no channels, icons by name or custom
// sounds: those settings stay with the device build.
import type { NotificationDisplay, TrayNotification } from '../backgroundPush';
import { EventChannel } from '../../../shared/EventChannel';

export class ServiceWorkerNotificationDisplay implements NotificationDisplay {
  readonly displayed = new EventChannel<TrayNotification>();

  constructor(private readonly registration: () => Promise<ServiceWorkerRegistration>) {}

  async displayNotification(notification: TrayNotification): Promise<void> {
    const registration = await this.registration();
    await registration.showNotification(notification.title ?? '', {
      body: notification.body ?? '',
      data: { ...notification.data },
    });
    this.displayed.emit(notification);
  }
}
