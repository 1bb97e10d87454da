// The app's page in the system settings, as the browser has it: the page
// cannot open the browser's site settings itself, so it says where to find them.
import type { AlertDialogs } from '../../appWindow/alert';
import type { SettingsPage } from '../pushRegistration';

export const SITE_SETTINGS_TITLE = 'Site settings';
export const SITE_SETTINGS_MESSAGE =
  'To allow notifications, open the site information at the left of the address bar, ' +
  'then Site settings, and set Notifications to Allow.';

export class SiteSettingsPage implements SettingsPage {
  constructor(private readonly alerts: AlertDialogs) {}

  async canOpen(): Promise<boolean> {
    return true;
  }

  async open(): Promise<void> {
    this.alerts.show({
      title: SITE_SETTINGS_TITLE,
      message: SITE_SETTINGS_MESSAGE,
      buttons: [{ text: 'OK', onPress: () => undefined }],
      cancelable: true,
    });
  }
}
