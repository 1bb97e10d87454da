/*
 * Checks how `rnAppsFlyer` turns the module's callbacks into promises, with a fake module that
 * calls back at once. Each test picks the answer for the identifier, an error or an id, and looks
 * at how the promise settles.
 */
import { describe, expect, it } from 'vitest';
import { rnAppsFlyer, type AppsFlyerModule } from './analyticsLibraries';

/** A hand-made stand-in for the AppsFlyer module whose callbacks the test answers. */
function fakeAppsFlyer(uidAnswer: [Error | null, string]) {
  const customerIds: string[] = [];
  const sdk = {
    setCustomerUserId: (userId: string, done?: () => void) => {
      customerIds.push(userId);
      // Without this call the adapter's promise would stay pending and the awaiting test would
      // time out.
      done?.();
    },
    getAppsFlyerUID: (callback: (error: Error | null, uid: string) => void) =>
      callback(...uidAnswer),
    initSdk: async () => 'Success',
    // The cast is needed because the fake has only the four functions that the adapter uses, with
    // simpler signatures.
    logEvent: async () => 'Success',
  } as unknown as AppsFlyerModule;
  return { sdk, customerIds };
}

describe('rnAppsFlyer', () => {
  it("completes the customer id once the SDK calls back, and answers the SDK's id", async () => {
    const { sdk, customerIds } = fakeAppsFlyer([null, '1700000000000-1234567']);
    const appsFlyer = rnAppsFlyer(sdk);
    await appsFlyer.setCustomerUserId('u-17');
    expect(customerIds).toEqual(['u-17']);
    expect(await appsFlyer.getAppsFlyerUID()).toBe('1700000000000-1234567');
  });

  it('fails the id when the callback reports an error', async () => {
    // The empty id beside the error must not come through as a result.
    const { sdk } = fakeAppsFlyer([new Error('SDK not started'), '']);
    await expect(rnAppsFlyer(sdk).getAppsFlyerUID()).rejects.toThrow('SDK not started');
  });
});
