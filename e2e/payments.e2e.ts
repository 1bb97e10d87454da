/*
 * Follows a payment from the web page's button through the wallet's sheet to the command's reply
 * and the charge line on the page. The sheet is a window of its own, so a test holds two ends at
 * once: the sheet to act on, and a function that waits for the reply. The sheet has to be answered
 * before that reply is awaited. Cases that must not reach the wallet look through the browser's
 * open targets instead, after a sign that the command has been dealt with.
 */
import type { Browser, FrameLocator, Page } from '@playwright/test';
import { expect, runCommand, startCommand, test } from './fixtures.ts';
import { WalletSheet } from './walletSheet.ts';

/**
 * The wait for the sheet is set up before the command starts, so that a sheet opening at once is
 * not missed. `result` is handed back uncalled: awaiting it here would block, since the reply
 * comes only after the caller has pressed a button on the sheet.
 */
async function payWithWallet(browser: Browser, webApp: FrameLocator, label: string) {
  const nextSheet = await WalletSheet.next(browser);
  const result = await startCommand(webApp, label);
  return { sheet: await nextSheet(), result };
}

/** Whether a wallet sheet is open now: the payment reached the wallet. */
async function isSheetOpen(app: Page): Promise<boolean> {
  // A session on the browser lists the targets of the whole browser, not just the app's page. The
  // list is a single look without waiting, so a false means something only once the command has
  // been answered or refused.
  const cdp = await app.context().browser()!.newBrowserCDPSession();
  const { targetInfos } = (await cdp.send('Target.getTargets')) as {
    targetInfos: { url: string }[];
  };
  return targetInfos.some((target) => target.url.endsWith('/wallet/sheet.html'));
}

test('supportsPayment: the wallet answers, and without it the device has no native payment', async ({
  stack,
  webApp,
}) => {
  expect(JSON.parse(await runCommand(webApp, 'supportsPayment'))).toEqual({
    deviceSupports: true,
    canMakePayment: true,
    capabilitiesVersion: 2,
  });
  stack.paymentHandler.setInstalled(false);
  try {
    expect(JSON.parse(await runCommand(webApp, 'supportsPayment'))).toEqual({
      deviceSupports: false,
      canMakePayment: false,
      capabilitiesVersion: null,
    });
  } finally {
    // Put back even when an expectation fails, so that whatever uses the stack next finds the
    // wallet installed.
    stack.paymentHandler.setInstalled(true);
  }
});

test('paymentRequest: the wallet shows the booking, and the paid token is charged', async ({
  browser,
  webApp,
}) => {
  await webApp.getByLabel('description', { exact: true }).fill('Booking');
  await webApp.getByLabel('price', { exact: true }).fill('49');
  const { sheet, result } = await payWithWallet(browser, webApp, 'paymentRequest');
  const shown = await sheet.text();
  expect(shown).toMatch(/Merchant\s+merchant\.com\.quorvel\.halvenorapp \(localhost:\d+\)/);
  expect(shown).toMatch(/Total\s+49 USD/);
  expect(shown).toMatch(/Shipping address\s+not requested/);
  expect(shown).toMatch(/Booking\t49\t1\t49 USD/);
  await sheet.press('Pay');

  const answer = JSON.parse(await result());
  // toMatchObject lets the token carry further fields; only the ones named here are held to a
  // value.
  expect(answer).toMatchObject({
    id: expect.stringMatching(/^tok_/),
    livemode: false,
    card: { brand: 'Visa', last4: '4242' },
    paymentType: 'android_pay',
  });
  await expect(webApp.getByLabel('Charge')).toHaveText(
    /^Charged 49\.00 USD: succeeded \(ch_\w+\)$/,
  );
});

test('paymentRequest: a declining card is tokenised, and the server gets the decline', async ({
  browser,
  webApp,
}) => {
  const { sheet, result } = await payWithWallet(browser, webApp, 'paymentRequest');
  await sheet.chooseCard('0002');
  await sheet.press('Pay');
  // The reply is still a token for the chosen card. The decline appears only in the charge line,
  // after the page has passed the token on.
  expect(JSON.parse(await result())).toMatchObject({ card: { last4: '0002' } });
  await expect(webApp.getByLabel('Charge')).toHaveText(
    /^Declined: .*Your card was declined\. \(generic_decline\)$/,
  );
});

test('paymentRequest: a cancelled sheet answers the wallet failure record', async ({
  browser,
  webApp,
}) => {
  const { sheet, result } = await payWithWallet(browser, webApp, 'paymentRequest');
  await sheet.press('Cancel');
  // toEqual allows no other defined key beside `error`, so a cancelled payment cannot carry a
  // token as well.
  expect(JSON.parse(await result())).toEqual({
    error: expect.objectContaining({ code: 'Canceled', message: expect.any(String) }),
  });
  await expect(webApp.getByLabel('Charge')).toHaveText('');
});

test('paymentRequestV2 with only an ios section answers null and shows no sheet', async ({
  app,
  webApp,
}) => {
  await webApp.getByLabel('request sections').selectOption('ios');
  expect(await runCommand(webApp, 'paymentRequestV2')).toBe('null');
  expect(await isSheetOpen(app)).toBe(false);
});

test('a price that is an object gets no reply and shows no sheet', async ({ app, webApp }) => {
  await webApp.getByLabel('price form').selectOption('object');
  // Listening starts before the click, or the line could be written before anyone waits for it. As
  // no reply will come, this line is the sign that the command was handled and that the sheet
  // check below is not too early.
  const refused = app.waitForEvent('console', (line) =>
    line.text().includes('onMessage error: price must be a text or a finite number'),
  );
  await webApp.getByRole('button', { name: 'paymentRequest', exact: true }).click();
  await refused;
  expect(await isSheetOpen(app)).toBe(false);
  await expect(webApp.locator('[data-result-of="paymentRequest"]')).toHaveText('…');
});
