// The payment commands: whether the device can pay natively, and one payment
// through the native wallet (Apple Pay on iOS, Android Pay elsewhere). Every
// failure of the payment SDK is answered to the page as `{error}` with the
// SDK's failure record; only a message the commands cannot read fails the
// command (checked at the bridge's edge). The token record is never logged.
import {
  androidPaySection,
  applePaySection,
  type FieldCheck,
  type JsonValue,
  type PaymentCommands,
  type PaymentFailure as PaymentAnswerFailure,
  type PaymentSupport,
  type PaymentToken,
  type PricedItem,
} from '../../../contract';
import type { OperatingSystem } from '../../platform/device/device';
import type { DiagnosticLog } from '../../platform/runtime/diagnosticLog';
import type {
  NativePaymentRequest,
  NativePaymentResult,
  PaymentFailure,
  PaymentSdk,
} from '../../platform/payments/payments';
import { errorText } from '../../shared/errorText';
import type { CommandGroup } from '../../shell/BridgeCommands';
import { androidPayRequest, applePayItems, priceText } from './paymentRecords';

export interface PaymentCommandDeps {
  sdk: PaymentSdk;
  os: OperatingSystem;
  log: DiagnosticLog;
}

type PaymentAnswer = PaymentToken | PaymentAnswerFailure;

function failureText(failure: PaymentFailure): string {
  return failure.message || failure.code;
}

/** The two wallets' payment sheets, each answered as a token or a failure record. */
function nativeWallet({ sdk, log }: Pick<PaymentCommandDeps, 'sdk' | 'log'>) {
  async function request(nativeRequest: NativePaymentRequest): Promise<NativePaymentResult> {
    try {
      return await sdk.requestNativePayment(nativeRequest);
    } catch (error) {
      // The SDK answers its failures; one that escapes is still the SDK's failure.
      return { error: { code: 'Unknown', message: errorText(error) } };
    }
  }

  /** Closes the Apple Pay sheet without waiting; a failure to close is only logged. */
  function closeSheet(close: () => Promise<void>): void {
    close().catch((error: unknown) =>
      log.warn(`Apple pay sheet did not close: ${errorText(error)}`),
    );
  }

  async function requestApplePay(
    logLine: string,
    sheet: () => { items: JsonValue; options: JsonValue },
  ): Promise<PaymentAnswer> {
    log.info(logLine);
    const result = await request({ wallet: 'apple_pay', ...sheet() });
    if (result.token) {
      closeSheet(() => sdk.completeNativePayRequest());
      return { ...result.token, paymentType: 'apple_pay' };
    }
    log.info(`Apple pay error ${failureText(result.error)}`);
    closeSheet(() => sdk.cancelNativePayRequest());
    return { error: result.error };
  }

  async function requestAndroidPay({ description, price }: PricedItem): Promise<PaymentAnswer> {
    log.info('start android pay');
    const result = await request({
      wallet: 'android_pay',
      request: androidPayRequest(description ?? '', priceText(price)),
    });
    if (result.token) return { ...result.token, paymentType: 'android_pay' };
    return { error: result.error };
  }

  return { requestApplePay, requestAndroidPay };
}

async function supportsPayment({
  sdk,
  log,
}: Pick<PaymentCommandDeps, 'sdk' | 'log'>): Promise<PaymentSupport> {
  log.info('[supportsPayment] working ');
  try {
    const deviceSupports = await sdk.deviceSupportsNativePay();
    const canMakePayment = await sdk.canMakeNativePayPayments();
    log.info(`[supportsPayment]: ${deviceSupports} ${canMakePayment}`);
    return { deviceSupports, canMakePayment, capabilitiesVersion: deviceSupports ? 2 : null };
  } catch (error) {
    log.info(`[supportsPayment] error: ${errorText(error)}`);
    return {
      error: errorText(error),
      deviceSupports: false,
      canMakePayment: false,
      capabilitiesVersion: null,
    };
  }
}

/** The section the platform reads, checked as the bridge's edge checks a message: a misfit fails the command. */
function read<T>(name: string, value: unknown, check: FieldCheck<T>): T {
  if (!check.fits(value)) throw new TypeError(`${name} must be ${check.expected}`);
  return value;
}

export function paymentCommands(deps: PaymentCommandDeps): CommandGroup<keyof PaymentCommands> {
  const { os, log } = deps;
  const { requestApplePay, requestAndroidPay } = nativeWallet(deps);
  return {
    supportsPayment: async () => supportsPayment(deps),
    paymentRequest: async (_bridge, { description, price }) => {
      log.info('[paymentRequest] working');
      if (os !== 'ios') return requestAndroidPay({ description, price });
      return requestApplePay('start apple pay', () => ({
        items: applePayItems(description ?? '', priceText(price)),
        options: {},
      }));
    },
    paymentRequestV2: async (_bridge, { ios, android }) => {
      log.info('[paymentRequest] working');
      if (os !== 'ios')
        return android ? requestAndroidPay(read('android', android, androidPaySection)) : null;
      if (!ios) return null;
      const sheet = read('ios', ios, applePaySection);
      return requestApplePay('start apple pay v2', () => sheet);
    },
  };
}
