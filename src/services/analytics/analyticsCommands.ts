// The page's analytics and attribution commands: Facebook app events, the
// AppsFlyer start and events, and the user that crash reports carry. Apart
// from the AppsFlyer device id, each answers without a result.
import type { AnalyticsCommands } from '../../../contract';
import type { FacebookAppEvents } from '../../platform/analytics/analytics';
import type { DiagnosticLog } from '../../platform/runtime/diagnosticLog';
import type { CommandGroup } from '../../shell/BridgeCommands';
import type { ErrorReporter } from '../../shell/ErrorReporter';
import { forLog } from '../../shared/secrets';
import { purchaseValues, type AppsFlyerAttribution } from './AppsFlyerAttribution';

/**
 * Builds handlers that turn page messages into calls on the services passed in, and keeps no state
 * between commands. Facebook and reporter calls are not awaited, so those commands answer as soon
 * as the call returns. AppsFlyer calls are awaited, so a rejected start or event rejects the
 * handler as well.
 */
export interface AnalyticsCommandDeps {
  facebook: FacebookAppEvents;
  appsFlyer: AppsFlyerAttribution;
  reporter: Pick<ErrorReporter, 'setUser' | 'clearUser'>;
  log: DiagnosticLog;
}

export function analyticsCommands({
  facebook,
  appsFlyer,
  reporter,
  log,
}: AnalyticsCommandDeps): CommandGroup<keyof AnalyticsCommands> {
  return {
    fbLogEvent: async (_bridge, message) => {
      // The message goes through `forLog` before it reaches the log, here and for purchases,
      // rather than being written out as it came.
      log.info(`[fb event]: ${forLog(message)}`);
      facebook.logEvent(message.eventName);
      return undefined;
    },
    fbLogPurchase: async (_bridge, message) => {
      log.info(`[fb purchase]: ${forLog(message)}`);
      // A text amount is converted first, so '12.50' is logged as 12.5; a number passes through
      // unchanged.
      facebook.logPurchase(Number(message.purchaseAmount), message.currencyCode);
      return undefined;
    },
    appsFlyerInit: async (_bridge, { user }) => {
      // A message without a user still starts AppsFlyer, with undefined in place of the reference.
      await appsFlyer.init(user?.ref);
      return undefined;
    },
    appsFlyerGetDeviceId: async () => appsFlyer.deviceId(),
    appsFlyerPurchase: async (_bridge, { revenue }) => {
      log.info('[appsflyer purchase');
      await appsFlyer.logEvent('af_purchase', purchaseValues(revenue));
      return undefined;
    },
    appsFlyerBooking: async () => {
      log.info('[apps booking');
      await appsFlyer.logEvent('af_booking', {});
      return undefined;
    },
    appsFlyerRegistration: async () => {
      log.info('[apps registration]');
      await appsFlyer.logEvent('af_complete_register', {});
      return undefined;
    },
    addBugsnagUserInfo: async (_bridge, { id, name, email }) => {
      // The id is turned into text, so a numeric 42 is set as '42'.
      reporter.setUser(String(id), name, email);
      return undefined;
    },
    removeBugsnagUserInfo: async () => {
      reporter.clearUser();
      return undefined;
    },
  };
}
