/*
 * Calls isOwnPageRequest directly with plain header objects, so no server runs; the empty object
 * stands for a request that carries no mark.
 */
import { describe, expect, it } from 'vitest';
import { isOwnPageRequest } from './videoRoutes';

describe('the room-token route', () => {
  it.each([
    [{ 'sec-fetch-site': 'same-origin' }, true],
    [{ 'sec-fetch-site': 'none' }, true],
    [{}, true],
    [{ 'sec-fetch-site': 'same-site' }, false],
    [{ 'sec-fetch-site': 'cross-site' }, false],
  ])('answers a request marked %j: %s', (headers, answered) => {
    expect(isOwnPageRequest(headers)).toBe(answered);
  });
});
