// The analytics SDKs on devices: Facebook app events (react-native-fbsdk-next)
// and AppsFlyer (react-native-appsflyer). AppsFlyer's callback-only calls
// become promises here.
import type appsFlyer from 'react-native-appsflyer';
import type { AppEventsLogger } from 'react-native-fbsdk-next';
import type { AppsFlyerSdk, FacebookAppEvents } from '../analytics';

/**
 * Calls go through `logger` as methods, so that its `this` is kept.
 */
export function fbsdkAppEvents(
  logger: Pick<typeof AppEventsLogger, 'logEvent' | 'logPurchase'>,
): FacebookAppEvents {
  return {
    logEvent: (eventName) => logger.logEvent(eventName),
    logPurchase: (amount, currencyCode) => logger.logPurchase(amount, currencyCode),
  };
}

/**
 * Narrowed to the calls used here, so that a test can pass a small fake.
 */
export type AppsFlyerModule = Pick<
  typeof appsFlyer,
  'setCustomerUserId' | 'initSdk' | 'getAppsFlyerUID' | 'logEvent'
>;

export function rnAppsFlyer(sdk: AppsFlyerModule): AppsFlyerSdk {
  return {
    // Nothing rejects or times out here: if the SDK never calls back, the promise stays pending,
    // so a caller must not make essential work wait for it.
    setCustomerUserId: (userId) =>
      new Promise((resolve) => sdk.setCustomerUserId(userId, () => resolve())),
    initSdk: async (options) => {
      // Passes a copy of the options and drops the SDK's answer, as the interface promises no
      // value; a rejection still reaches the caller.
      await sdk.initSdk({ ...options });
    },
    // The error is looked at first, so an id that comes along with one is ignored.
    getAppsFlyerUID: () =>
      new Promise((resolve, reject) =>
        sdk.getAppsFlyerUID((error, uid) => (error ? reject(error) : resolve(uid))),
      ),
    logEvent: async (eventName, eventValues) => {
      await sdk.logEvent(eventName, eventValues);
    },
  };
}
