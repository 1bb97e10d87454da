/*
 * Checks how IdfaAaidAdvertising maps the library's answers. Each case builds a new fake with one
 * fixed answer, calls one platform's method and compares the result; the iOS cases also read back
 * the flag that the adapter passed on.
 */
import { describe, expect, it } from 'vitest';
import { IdfaAaidAdvertising } from './IdfaAaidAdvertising';

type Answer = { id: string | null; isAdTrackingLimited: boolean };

/** A hand-made stand-in for the library, answering both of its calls alike. */
function advertisingAnswering(answer: Answer) {
  const checked: boolean[] = [];
  return {
    checked,
    advertising: new IdfaAaidAdvertising({
      getAdvertisingInfo: async () => answer,
      getAdvertisingInfoAndCheckAuthorization: async (check) => {
        checked.push(check);
        return answer;
      },
    }),
  };
}

const IDFA = 'EA7583CD-A667-48BC-B806-42ECB2B48606';

describe('IdfaAaidAdvertising', () => {
  // The second row keeps a real id, so its empty result can come only from the limit flag.
  it.each([
    { answer: { id: IDFA, isAdTrackingLimited: false }, identifier: IDFA },
    { answer: { id: IDFA, isAdTrackingLimited: true }, identifier: '' },
    { answer: { id: null, isAdTrackingLimited: false }, identifier: '' },
  ])(
    'iOS: $answer gives "$identifier", after the tracking prompt',
    async ({ answer, identifier }) => {
      const { advertising, checked } = advertisingAnswering(answer);
      expect(await advertising.iosIdentifierForAdvertisers()).toBe(identifier);
      // The plain getAdvertisingInfo records nothing, so this single true shows that the
      // authorizing call was made, and made once.
      expect(checked).toEqual([true]);
    },
  );

  it("Android: Google's advertising information under its own field names", async () => {
    const { advertising } = advertisingAnswering({ id: 'a1b2', isAdTrackingLimited: true });
    expect(await advertising.androidAdvertisingInfo()).toEqual({
      advertisingId: 'a1b2',
      isLimitAdTrackingEnabled: true,
    });
  });
});
