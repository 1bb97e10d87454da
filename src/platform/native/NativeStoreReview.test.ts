/*
 * Runs the rating path with a fake store opener whose outcome each case chooses, and checks what
 * the opener was asked and which single answer the callback got.
 */
import { describe, expect, it } from 'vitest';
import { RecordingLog } from '../../testing/recorders';
import { NativeStoreReview, type StoreReviewModules } from './NativeStoreReview';

function storeReview(opening: () => Promise<boolean>) {
  const asked: unknown[] = [];
  const modules: StoreReviewModules = {
    inAppReview: { isAvailable: () => true, RequestInAppReview: async () => true },
    rateApp: {
      openStoreForReview: (props) => {
        asked.push(props);
        return opening();
      },
    },
  };
  return { review: new NativeStoreReview(modules, new RecordingLog()), asked };
}

describe('NativeStoreReview on Android', () => {
  // The outcomes are functions, so the rejected promise is created only when the opener is called
  // and already has a handler waiting. A rejection must end as false, just like a store that did
  // not open.
  it.each([
    ['the store opens', () => Promise.resolve(true), true],
    ['no app can open the store', () => Promise.resolve(false), false],
    ['the library fails', () => Promise.reject(new Error('RateAppError')), false],
  ])('opens the app’s store page by its package: %s', async (_case, opening, succeeded) => {
    const { review, asked } = storeReview(opening);
    // The callback is the promise's own resolve, so a rate call that never answered would leave
    // the test waiting until it times out.
    const outcome = await new Promise<boolean>((resolve) =>
      review.rate({ GooglePackageName: 'com.quorvel.app' }, resolve),
    );
    expect(asked).toEqual([{ androidPackageName: 'com.quorvel.app' }]);
    expect(outcome).toBe(succeeded);
  });
});
