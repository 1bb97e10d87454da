// Permission, token and token replacements on devices, through Firebase Cloud
// Messaging. Android 13 and later also need the system's permission to post
// notifications, which the vendor's request does not ask for there. The SDK's
// functions come in through the constructor, so the mapping is tested without a device.
import type * as Messaging from '@react-native-firebase/messaging';
import type { PushMessaging } from '../pushRegistration';

export type FirebaseMessagingApi = Pick<
  typeof Messaging,
  'getMessaging' | 'requestPermission' | 'getToken' | 'onTokenRefresh' | 'AuthorizationStatus'
>;

/** The system's permission to post notifications, where the platform asks for it at run time. */
export type PostNotificationsPermission = () => Promise<'granted' | 'denied' | 'never_ask_again'>;

export class FirebasePushMessaging implements PushMessaging {
  constructor(
    private readonly api: FirebaseMessagingApi,
    private readonly postNotifications: PostNotificationsPermission | undefined,
  ) {}

  async requestPermission(): Promise<void> {
    const { AuthorizationStatus } = this.api;
    const status = await this.api.requestPermission(this.api.getMessaging());
    if (status !== AuthorizationStatus.AUTHORIZED && status !== AuthorizationStatus.PROVISIONAL) {
      throw new Error(`Notifications are not authorised (status ${status})`);
    }
    const posting = await this.postNotifications?.();
    if (posting !== undefined && posting !== 'granted') {
      throw new Error(`Posting notifications is ${posting}`);
    }
  }

  getToken(): Promise<string> {
    return this.api.getToken(this.api.getMessaging());
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    return this.api.onTokenRefresh(this.api.getMessaging(), listener);
  }
}
