/*
 * Checks what rate tries to open and the success flag it reports. The fake store opener and the
 * fake link opener write to one shared list, so its order shows the web page tried after the store
 * app, or not at all. Each row scripts both outcomes.
 */
import { describe, expect, it } from 'vitest';
import { RecordingLog } from '../../../testing/recorders';
import { InAppReviewStoreReview, type StoreReviewModules } from './InAppReviewStoreReview';

function storeReview(opening: () => Promise<boolean>, webPage: () => Promise<void>) {
  const asked: unknown[] = [];
  const modules: StoreReviewModules = {
    inAppReview: { isAvailable: () => true, RequestInAppReview: async () => true },
    rateApp: {
      openStoreForReview: (props) => {
        asked.push(props);
        return opening();
      },
    },
    linkOpener: {
      openURL: (url) => {
        asked.push(url);
        return webPage();
      },
    },
  };
  return { review: new InAppReviewStoreReview(modules, new RecordingLog()), asked };
}

describe('InAppReviewStoreReview on Android', () => {
  const WEB_PAGE = 'https://play.google.com/store/apps/details?id=com.quorvel.app';
  const STORE_APP = { androidPackageName: 'com.quorvel.app' };
  const opens = () => Promise.resolve();
  // A function, so that the rejection exists only once openURL is called; a promise rejected up
  // front would count as unhandled before any test awaited it.
  const fails = () => Promise.reject(new Error('No Activity found'));

  it.each([
    ['the store app opens', () => Promise.resolve(true), opens, [STORE_APP], true],
    [
      'no store app: its web page',
      () => Promise.resolve(false),
      opens,
      [STORE_APP, WEB_PAGE],
      true,
    ],
    ['nothing opens either', () => Promise.resolve(false), fails, [STORE_APP, WEB_PAGE], false],
    [
      'the library fails',
      () => Promise.reject(new Error('RateAppError')),
      opens,
      [STORE_APP],
      false,
    ],
  ])(
    'opens the app’s store page by its package: %s',
    async (_case, opening, webPage, asked, succeeded) => {
      const review = storeReview(opening, webPage);
      // rate returns nothing and answers through its callback, so resolve is passed as onDone; if
      // it were never called, the test would time out.
      const outcome = await new Promise<boolean>((resolve) =>
        review.review.rate({ GooglePackageName: 'com.quorvel.app' }, resolve),
      );
      expect(review.asked).toEqual(asked);
      expect(outcome).toBe(succeeded);
    },
  );
});
