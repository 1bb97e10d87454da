// Controls of the analytics and attribution events and of the crash-report
// user; what the SDKs delivered is listed on the collector page.
import { bridge } from '../pageBridge';
import { action, group, input } from '../playgroundUi';

/** A number where the field holds one, the text otherwise, nothing when empty. */
function numberOrText(text: string): number | string | undefined {
  // Must come before the number test, because Number('') is 0 and an empty field would otherwise
  // be sent as zero.
  if (text === '') return undefined;
  // '12.5' becomes 12.5, while 'abc' and 'Infinity' stay texts, since neither converts to a finite
  // number.
  return Number.isFinite(Number(text)) ? Number(text) : text;
}

const facebook = group('Facebook events');
const eventName = input(facebook, 'eventName', 'fb_mobile_complete_registration');
action(facebook, 'fbLogEvent', () => bridge.call('fbLogEvent', { eventName: eventName.value }));
const amount = input(facebook, 'purchaseAmount', '49');
const currency = input(facebook, 'currencyCode', 'EUR');
// The amount is always converted here, unlike the revenue below: '49' goes out as 49, an empty
// field as 0, and a text such as 'abc' becomes NaN.
action(facebook, 'fbLogPurchase', () =>
  bridge.call('fbLogPurchase', {
    purchaseAmount: Number(amount.value),
    currencyCode: currency.value,
  }),
);

const appsFlyer = group('AppsFlyer attribution');
const userRef = input(appsFlyer, 'user ref', 'customer-1');
// An empty field leaves out the whole user object rather than sending an empty ref, so the call
// without a user can be tried too.
action(appsFlyer, 'appsFlyerInit', () =>
  bridge.call('appsFlyerInit', userRef.value ? { user: { ref: userRef.value } } : {}),
);
action(appsFlyer, 'appsFlyerGetDeviceId', () => bridge.call('appsFlyerGetDeviceId'));
const revenue = input(appsFlyer, 'revenue', '');
// Compares with undefined, not for truthiness, so a revenue of '0' is still sent as 0; only an
// empty field drops the key.
action(appsFlyer, 'appsFlyerPurchase', () => {
  const value = numberOrText(revenue.value);
  return bridge.call('appsFlyerPurchase', value === undefined ? {} : { revenue: value });
});
action(appsFlyer, 'appsFlyerBooking', () => bridge.call('appsFlyerBooking'));
action(appsFlyer, 'appsFlyerRegistration', () => bridge.call('appsFlyerRegistration'));

const crashReports = group('Crash-report user');
const id = input(crashReports, 'user id', 'customer-1');
const name = input(crashReports, 'user name', 'Ann Example');
const email = input(crashReports, 'user email', 'ann@example.com');
// All three fields are sent as they stand, so a cleared one goes out as an empty text, not as a
// missing key.
action(crashReports, 'addBugsnagUserInfo', () =>
  bridge.call('addBugsnagUserInfo', { id: id.value, name: name.value, email: email.value }),
);
action(crashReports, 'removeBugsnagUserInfo', () => bridge.call('removeBugsnagUserInfo'));
const collectorPage = document.createElement('a');
collectorPage.href = '/halvenor/collector';
collectorPage.textContent = 'What the collector received';
crashReports.append(collectorPage);
