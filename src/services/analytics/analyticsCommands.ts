// The page's analytics and attribution commands: Facebook app events, the
// AppsFlyer start and events, and the user that crash reports carry. Apart
// from the AppsFlyer device id, each answers without a result.
import type { FacebookAppEvents } from '../../platform/analytics';
import type { DiagnosticLog } from '../../platform/diagnosticLog';
import type { CommandGroup } from '../../shell/BridgeCommands';
import type { ErrorReporter } from '../../shell/ErrorReporter';
import type { InboundMessage } from '../../shell/bridgeMessages';
import { maskSecretsInJsonText } from '../../shared/secrets';
import { purchaseValues, type AppsFlyerAttribution } from './AppsFlyerAttribution';

export interface AnalyticsCommandDeps {
  facebook: FacebookAppEvents;
  appsFlyer: AppsFlyerAttribution;
  reporter: Pick<ErrorReporter, 'setUser' | 'clearUser'>;
  log: DiagnosticLog;
}

function messageText(message: InboundMessage): string {
  return maskSecretsInJsonText(JSON.stringify(message));
}

function text(value: unknown, name: string): string {
  if (typeof value !== 'string') throw new TypeError(`${name} must be a text`);
  return value;
}

function optionalText(value: unknown, name: string): string | undefined {
  return value === undefined ? undefined : text(value, name);
}

function revenueOf(value: unknown): number | string | null | undefined {
  if (value === undefined || value === null || typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  throw new TypeError('revenue must be a number or a text');
}

function customerUserIdOf(user: unknown): string | undefined {
  if (user === undefined) return undefined;
  if (typeof user !== 'object' || user === null) throw new TypeError('user must be a record');
  return text((user as { ref?: unknown }).ref, 'user.ref');
}

export function analyticsCommands({
  facebook,
  appsFlyer,
  reporter,
  log,
}: AnalyticsCommandDeps): CommandGroup {
  return {
    fbLogEvent: async (_bridge, message) => {
      log.info(`[fb event]: ${messageText(message)}`);
      facebook.logEvent(text(message.eventName, 'eventName'));
      return undefined;
    },
    fbLogPurchase: async (_bridge, message) => {
      log.info(`[fb purchase]: ${messageText(message)}`);
      if (typeof message.purchaseAmount !== 'number')
        throw new TypeError('purchaseAmount must be a number');
      facebook.logPurchase(message.purchaseAmount, text(message.currencyCode, 'currencyCode'));
      return undefined;
    },
    appsFlyerInit: async (_bridge, message) => {
      await appsFlyer.init(customerUserIdOf(message.user));
      return undefined;
    },
    appsFlyerGetDeviceId: async () => appsFlyer.deviceId(),
    appsFlyerPurchase: async (_bridge, message) => {
      const values = purchaseValues(revenueOf(message.revenue));
      log.info('[appsflyer purchase');
      await appsFlyer.logEvent('af_purchase', values);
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
    addBugsnagUserInfo: async (_bridge, message) => {
      reporter.setUser(
        optionalText(message.id, 'id'),
        optionalText(message.name, 'name'),
        optionalText(message.email, 'email'),
      );
      return undefined;
    },
    removeBugsnagUserInfo: async () => {
      reporter.clearUser();
      return undefined;
    },
  };
}
