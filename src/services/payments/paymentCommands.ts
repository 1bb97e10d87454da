// The payment commands: whether the device can pay natively, and one payment
// through the native wallet (Apple Pay on iOS, Android Pay elsewhere). Every
// failure of the payment SDK is answered to the page as `{error}` with the
// SDK's failure record; only a message the commands cannot read fails the
// command. The token record is never written to the log.
import type { OperatingSystem } from '../../platform/device';
import type { DiagnosticLog } from '../../platform/diagnosticLog';
import type {
  NativePaymentRequest,
  NativePaymentResult,
  PaymentFailure,
  PaymentSdk,
  PaymentToken,
} from '../../platform/payments';
import { errorText } from '../../shared/errorText';
import type { CommandGroup } from '../../shell/BridgeCommands';
import type { InboundMessage } from '../../shell/bridgeMessages';
import { androidPayRequest, applePayItems, priceText } from './paymentRecords';

export interface PaymentCommandDeps {
  sdk: PaymentSdk;
  os: OperatingSystem;
  log: DiagnosticLog;
}

export type SupportRecord =
  | { deviceSupports: boolean; canMakePayment: boolean; capabilitiesVersion: 2 | null }
  | { error: string; deviceSupports: false; canMakePayment: false; capabilitiesVersion: null };

export type PaymentAnswer =
  (PaymentToken & { paymentType: 'apple_pay' | 'android_pay' }) | { error: PaymentFailure };

function failureText(failure: PaymentFailure): string {
  return failure.message || failure.code;
}

export function paymentCommands({ sdk, os, log }: PaymentCommandDeps): CommandGroup {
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
    sheet: () => { items: unknown; options: unknown },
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

  async function requestAndroidPay(description: unknown, price: unknown): Promise<PaymentAnswer> {
    log.info('start android pay');
    const result = await request({
      wallet: 'android_pay',
      request: androidPayRequest(description as string, priceText(price)),
    });
    if (result.token) return { ...result.token, paymentType: 'android_pay' };
    return { error: result.error };
  }

  return {
    supportsPayment: async (): Promise<SupportRecord> => {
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
    },
    paymentRequest: async (_bridge, message: InboundMessage) => {
      log.info('[paymentRequest] working');
      if (os === 'ios') {
        return requestApplePay('start apple pay', () => ({
          items: applePayItems(message.description as string, priceText(message.price)),
          options: {},
        }));
      }
      return requestAndroidPay(message.description, message.price);
    },
    paymentRequestV2: async (_bridge, message: InboundMessage) => {
      log.info('[paymentRequest] working');
      const section = (os === 'ios' ? message.ios : message.android) as
        Record<string, unknown> | undefined | null;
      if (section === undefined || section === null) return null;
      if (os === 'ios') {
        return requestApplePay('start apple pay v2', () => ({
          items: section.items,
          options: section.options,
        }));
      }
      return requestAndroidPay(section.description, section.price);
    },
  };
}
