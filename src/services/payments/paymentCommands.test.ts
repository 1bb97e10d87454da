/*
 * Runs the payment commands through a real WebBridge with a fake payment SDK, once as Android and
 * once as iOS where the platforms differ. Each test sets what the SDK will answer, sends a
 * message, then checks the reply, the wallet requests and the sheet closings. The tests separate
 * two kinds of failure: one from the SDK is answered as a record, while a message the command
 * cannot read gets no reply at all.
 */
import { describe, expect, it } from 'vitest';
import type { OperatingSystem } from '../../platform/device/device';
import { BridgeCommands } from '../../shell/BridgeCommands';
import { WebBridge } from '../../shell/WebBridge';
import { FakePaymentSdk } from '../../testing/FakePaymentSdk';
import { BOOKING_ANDROID_PAY } from '../../testing/paymentFixtures';
import { FakeScheduler } from '../../testing/FakeScheduler';
import { FakeWebView } from '../../testing/FakeWebView';
import { RecordingLog, RecordingReporter } from '../../testing/recorders';
import { paymentCommands } from './paymentCommands';

const TOKEN = { id: 'tok_visa', card: { brand: 'Visa', last4: '4242' }, livemode: false };
const CANCELLED = { code: 'Canceled', message: 'The payment has been canceled' };

function setUp(os: OperatingSystem) {
  const sdk = new FakePaymentSdk();
  // Payments succeed unless a test replaces this result before sending.
  sdk.result = { token: TOKEN };
  const log = new RecordingLog();
  const bridge = new WebBridge({
    log,
    reporter: new RecordingReporter(),
    scheduler: new FakeScheduler(),
    commands: new BridgeCommands([paymentCommands({ sdk, os, log })]),
  });
  const webView = new FakeWebView();
  bridge.setWebView(webView);
  /** The reply's `results`, or 'no reply'. */
  const sendText = async (text: string) => {
    // Counting the earlier messages first makes the reply the one posted by this send, so a test
    // may send several commands on one setUp.
    const before = webView.messages.length;
    await bridge.onMessage(text);
    const reply = webView.messages.slice(before)[0] as { results?: unknown } | undefined;
    // The words 'no reply' keep a failed command apart from one that answered null, which some
    // paymentRequestV2 cases expect.
    return reply ? reply.results : 'no reply';
  };
  const send = (message: Record<string, unknown>) =>
    sendText(JSON.stringify({ ...message, execId: 1 }));
  return { sdk, log, send, sendText };
}

describe('supportsPayment', () => {
  // The version depends on device support alone: it is 2 in the second row although the user
  // cannot pay, and null once the device lacks support.
  it.each([
    [true, true, { deviceSupports: true, canMakePayment: true, capabilitiesVersion: 2 }],
    [true, false, { deviceSupports: true, canMakePayment: false, capabilitiesVersion: 2 }],
    [false, false, { deviceSupports: false, canMakePayment: false, capabilitiesVersion: null }],
  ])('device %s, can pay %s', async (supports, canPay, record) => {
    const { sdk, log, send } = setUp('android');
    sdk.supports = supports;
    sdk.canPay = canPay;
    expect(await send({ command: 'supportsPayment' })).toEqual(record);
    expect(log.texts).toEqual([
      '[supportsPayment] working ',
      `[supportsPayment]: ${supports} ${canPay}`,
    ]);
  });

  // Both questions share one try block, so a failure of the second also discards the first one's
  // answer and reports deviceSupports as false.
  it.each(['supports', 'canPay'] as const)(
    'answers the failure form when the %s question fails',
    async (question) => {
      const { sdk, log, send } = setUp('ios');
      sdk[question] = new Error('wallet service unavailable');
      expect(await send({ command: 'supportsPayment' })).toEqual({
        error: 'wallet service unavailable',
        deviceSupports: false,
        canMakePayment: false,
        capabilitiesVersion: null,
      });
      expect(log.texts).toContain('[supportsPayment] error: wallet service unavailable');
    },
  );
});

describe('Android Pay', () => {
  it('asks the wallet for the price and its one line item, and answers the token', async () => {
    const { sdk, log, send } = setUp('android');
    const answer = await send({ command: 'paymentRequest', description: 'Booking', price: 49 });
    expect(sdk.requests).toEqual([{ wallet: 'android_pay', request: BOOKING_ANDROID_PAY }]);
    expect(answer).toEqual({ ...TOKEN, paymentType: 'android_pay' });
    // The exact match leaves no room for a line about the result; the token record must stay out
    // of the log.
    expect(log.texts).toEqual(['[paymentRequest] working', 'start android pay']);
    expect(log.texts.join('\n')).not.toContain('tok_visa');
    // Only the Apple Pay path closes its sheet through the SDK, so nothing is recorded on Android.
    expect(sdk.sheetClosings).toEqual([]);
  });

  // The first row is a failure the SDK answers, passed on unchanged. The second is an error that
  // escapes it, which is wrapped with the code 'Unknown' so the page sees the same shape.
  it.each([
    ['a cancelled sheet', { error: CANCELLED }, CANCELLED],
    [
      'an SDK that throws',
      new Error('wallet crashed'),
      { code: 'Unknown', message: 'wallet crashed' },
    ],
  ])('answers {error} with the failure record for %s', async (_case, result, record) => {
    const { sdk, log, send } = setUp('android');
    sdk.result = result;
    expect(
      await send({
        command: 'paymentRequestV2',
        android: { description: 'Booking', price: '12.00' },
      }),
    ).toEqual({ error: record });
    expect(sdk.sheetClosings).toEqual([]);
    // An Android failure adds no log line, unlike Apple Pay, which logs the failure text.
    expect(log.texts).toEqual(['[paymentRequest] working', 'start android pay']);
  });

  it('paymentRequestV2 hands the android section to the wallet, and with only ios answers null', async () => {
    const { sdk, send } = setUp('android');
    await send({ command: 'paymentRequestV2', android: { description: 'Cut', price: 9.5 } });
    // The numeric price 9.5 reaches the wallet as the text '9.5', without padding to two decimals.
    expect(sdk.requests).toMatchObject([{ request: { total_price: '9.5' } }]);
    expect(await send({ command: 'paymentRequestV2', ios: { items: [], options: {} } })).toBeNull();
    // Still one request, the one from the first send: with no android section the command answers
    // null before reaching the wallet.
    expect(sdk.requests).toHaveLength(1);
  });
});

describe('Apple Pay', () => {
  it('pays the one-item list, answers at once and closes the sheet as successful', async () => {
    const { sdk, log, send } = setUp('ios');
    const answer = await send({ command: 'paymentRequest', description: 'Booking', price: 19.99 });
    expect(sdk.requests).toEqual([
      { wallet: 'apple_pay', items: [{ label: 'Booking', amount: '19.99' }], options: {} },
    ]);
    expect(answer).toEqual({ ...TOKEN, paymentType: 'apple_pay' });
    // The closing is started before the token is returned but not awaited, so a slow or failing
    // close cannot hold up the answer.
    expect(sdk.sheetClosings).toEqual(['complete']);
    expect(log.texts).toEqual(['[paymentRequest] working', 'start apple pay']);
  });

  it('answers a cancelled sheet with {error} at once and closes the sheet without payment', async () => {
    const { sdk, log, send } = setUp('ios');
    sdk.result = { error: CANCELLED };
    const items = [{ label: 'Booking', amount: '49', type: 'final' }];
    const options = { currencyCode: 'EUR', requiredBillingAddressFields: ['all'] };
    expect(await send({ command: 'paymentRequestV2', ios: { items, options } })).toEqual({
      error: CANCELLED,
    });
    // The V2 command passes the page's items and options on as they are, while paymentRequest
    // builds a one-item list with empty options.
    expect(sdk.requests).toEqual([{ wallet: 'apple_pay', items, options }]);
    expect(sdk.sheetClosings).toEqual(['cancel']);
    // The last line carries the failure's message; its code would be logged only if the message
    // were empty.
    expect(log.texts).toEqual([
      '[paymentRequest] working',
      'start apple pay v2',
      'Apple pay error The payment has been canceled',
    ]);
  });

  it('paymentRequestV2 with only an android section answers null and shows no sheet', async () => {
    const { sdk, send } = setUp('ios');
    expect(
      await send({ command: 'paymentRequestV2', android: { description: 'Booking', price: 49 } }),
    ).toBeNull();
    expect(sdk.requests).toEqual([]);
  });
});

describe('a price the wallet cannot take', () => {
  // The price is spliced in as raw JSON text because JSON.stringify could not produce the last
  // row: it writes Infinity as null, whereas parsing 1e999 gives Infinity.
  it.each([
    ['missing', ''],
    ['null', ',"price":null'],
    ['an object', ',"price":{"amount":49}'],
    ['a list', ',"price":[49]'],
    ['true', ',"price":true'],
    ['a number too large to be finite', ',"price":1e999'],
  ])('%s: fails every request before any sheet, with no reply', async (_case, priceField) => {
    // A new setUp for each platform keeps the requests list separate, so the final check covers
    // that platform's two commands.
    for (const os of ['android', 'ios'] as const) {
      const { sdk, sendText } = setUp(os);
      const fields = `"description":"Booking"${priceField}`;
      expect(await sendText(`{"command":"paymentRequest",${fields},"execId":1}`)).toBe('no reply');
      // An iOS build does not read the android section: it has none for its platform.
      expect(
        await sendText(`{"command":"paymentRequestV2","android":{${fields}},"execId":3}`),
      ).toBe(os === 'android' ? 'no reply' : null);
      expect(sdk.requests).toEqual([]);
    }
  });
});

describe('the fields a payment does without', () => {
  it('pays without a description, with an empty one on the sheet', async () => {
    const { sdk, send } = setUp('android');
    expect(await send({ command: 'paymentRequest', price: 49 })).toMatchObject({
      paymentType: 'android_pay',
    });
    // The missing description is replaced by an empty text, so the line item keeps its description
    // field; a missing price, by contrast, fails the command.
    expect(sdk.requests).toMatchObject([
      { request: { total_price: '49', line_items: [{ description: '' }] } },
    ]);
  });

  // The platform's own section is complete and the other one is defective. Only the own section is
  // checked, so a fault in the other must not stop the payment.
  it.each([
    ['an Android build, an ios section without options', 'android' as const, 'android_pay'],
    ['an iOS build, an android section without price', 'ios' as const, 'apple_pay'],
  ])('with %s: the section it does not read is not checked', async (_case, os, paymentType) => {
    const { send } = setUp(os);
    const answer = await send({
      command: 'paymentRequestV2',
      ios: os === 'ios' ? { items: [], options: {} } : { items: [] },
      android: os === 'android' ? { description: 'Cut', price: 9 } : { description: 'Cut' },
    });
    expect(answer).toMatchObject({ paymentType });
  });

  // The section check throws before the wallet is asked. The error is not caught inside the
  // command, so it fails without an `{error}` answer and no sheet opens.
  it('still fails an iOS build whose own section lacks its options, with no reply', async () => {
    const { sdk, send } = setUp('ios');
    expect(await send({ command: 'paymentRequestV2', ios: { items: [] } })).toBe('no reply');
    expect(sdk.requests).toEqual([]);
  });
});
