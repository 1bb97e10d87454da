/*
 * Signs tokens with issueRoomToken or tokenFor and has checkRoomToken judge them in the same
 * process, with no video service running.
 */
import { describe, expect, it } from 'vitest';
import { tokenFor } from './videoRoutes';
import { checkRoomToken, issueRoomToken } from './videoTokens';

/**
 * keyOf throws for a secret under 32 characters, so a shorter one would fail at signing.
 */
const SECRET = 'a-development-secret-of-enough-length';

describe('room tokens', () => {
  it('accept a token for its own room and tell the identity', async () => {
    const token = await issueRoomToken(SECRET, { room: 'room-1', identity: 'staff' });
    expect(await checkRoomToken(SECRET, token, 'room-1')).toEqual({ ok: true, identity: 'staff' });
  });

  // The expired sample is issued 1200 s back with a 600 s lifetime, so it ended 600 s ago.
  it.each([
    ['missing', async () => '', 'No access token was given for this call.'],
    ['not a string', async () => 42, 'No access token was given for this call.'],
    ['expired', () => tokenFor(SECRET, 'room-1', 'c', 'expired'), 'The access token has expired.'],
    [
      'for another room',
      () => tokenFor(SECRET, 'room-1', 'c', 'wrong-room'),
      'The access token is not valid for this room.',
    ],
    [
      'signed with another key',
      () => tokenFor('another-secret-that-is-long-enough-too', 'room-1', 'c', 'valid'),
      'The access token is not valid.',
    ],
    ['garbage', async () => 'not-a-token', 'The access token is not valid.'],
  ])('refuse a token that is %s with a readable message', async (_case, make, message) => {
    const token: unknown = await make();
    const check = await checkRoomToken(SECRET, token, 'room-1');
    expect(check).toEqual({ ok: false, message });
    // An empty token is left out: every string contains the empty string, so the check would fail.
    if (typeof token === 'string' && token) expect(JSON.stringify(check)).not.toContain(token);
  });

  it('refuses a token that expired just now', async () => {
    const now = Math.floor(Date.now() / 1000);
    // Issued 61 s ago for 60 s, it ended one second before now; checkRoomToken sets no clock
    // tolerance, so that is enough.
    const token = await issueRoomToken(SECRET, {
      room: 'r',
      identity: 'c',
      now: now - 61,
      lifetimeSeconds: 60,
    });
    expect(await checkRoomToken(SECRET, token, 'r')).toMatchObject({ ok: false });
  });
});
