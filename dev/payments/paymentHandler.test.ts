// The browser finds the local wallet by following its manifests from the
// method identifier; switched off, it finds nothing, as on a device without it.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startPaymentHandler, type PaymentHandler } from './paymentHandler.ts';

let handler: PaymentHandler;
beforeAll(async () => {
  // Port 0 takes any free port; every address below therefore comes from the handler or its
  // manifests.
  handler = await startPaymentHandler(0);
});
afterAll(() => handler.close());

it('leads from the method identifier to an app manifest with an icon and a service worker', async () => {
  const identifier = await fetch(handler.methodUrl, { method: 'HEAD' });
  // Captures the address between the angle brackets. Without a match the next fetch gets an empty
  // string and rejects, which fails the test.
  const link = /^<([^>]+)>; rel="payment-method-manifest"$/.exec(
    identifier.headers.get('link') ?? '',
  );
  const methodManifest = (await (await fetch(link?.[1] ?? '')).json()) as {
    default_applications: string[];
  };
  const appManifest = (await (
    await fetch(methodManifest.default_applications[0] ?? '')
  ).json()) as {
    icons: { src: string }[];
    serviceworker: { src: string; scope: string };
  };
  const [icon, worker] = await Promise.all([
    fetch(appManifest.icons[0]?.src ?? ''),
    fetch(appManifest.serviceworker.src),
  ]);
  expect([icon.status, icon.headers.get('content-type')]).toEqual([200, 'image/png']);
  expect(await worker.text()).toContain("addEventListener('paymentrequest'");
  // A service worker controls only addresses under its scope, so the method identifier has to lie
  // inside it: /wallet/pay under /wallet/.
  expect(handler.methodUrl.startsWith(appManifest.serviceworker.scope)).toBe(true);

  // The flag is read on each request, so the running server changes its answer without a restart.
  handler.setInstalled(false);
  expect((await fetch(handler.methodUrl, { method: 'HEAD' })).status).toBe(404);
  // The handler is shared by the whole file, so it is left switched on again.
  handler.setInstalled(true);
});
