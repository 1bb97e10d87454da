// The advertising identifiers through @sparkfabrik/react-native-idfa-aaid:
// Google's advertising information on Android, the identifier for advertisers
// on iOS (after the system's tracking prompt), the empty text where the user
// limits ad tracking. The library rejects where the service is not available.
import type IdfaAaid from '@sparkfabrik/react-native-idfa-aaid';
import type { AdvertisingServices, AndroidAdvertisingInfo } from '../deviceInformation';

export class IdfaAaidAdvertising implements AdvertisingServices {
  constructor(
    private readonly library: Pick<
      typeof IdfaAaid,
      'getAdvertisingInfo' | 'getAdvertisingInfoAndCheckAuthorization'
    >,
  ) {}

  async androidAdvertisingInfo(): Promise<AndroidAdvertisingInfo> {
    const { id, isAdTrackingLimited } = await this.library.getAdvertisingInfo();
    return { advertisingId: id ?? '', isLimitAdTrackingEnabled: isAdTrackingLimited };
  }

  async iosIdentifierForAdvertisers(): Promise<string> {
    const { id, isAdTrackingLimited } =
      await this.library.getAdvertisingInfoAndCheckAuthorization(true);
    return isAdTrackingLimited ? '' : (id ?? '');
  }
}
