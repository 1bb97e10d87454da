/*
 * Drives the store through its adapter functions, with a hand-set clock for expiry and a full
 * store for eviction.
 */
import { describe, expect, it } from 'vitest';
import { MAX_ENTRIES, memoryAdapter } from './memoryAdapter.ts';

describe('the OpenID provider’s memory store', () => {
  it('keeps each model apart, forgets what expired, and revokes a grant’s codes and tokens', async () => {
    let clock = 0;
    const adapter = memoryAdapter(() => clock);
    const codes = adapter('AuthorizationCode');
    const tokens = adapter('AccessToken');
    // Both models use the id "a", so only the model prefix in the key keeps them apart. At clock 0
    // the code expires at 60,000 ms and the token at 3,600,000 ms, so 61,000 ends just the code.
    await codes.upsert('a', { grantId: 'g1', uid: 'u1' }, 60);
    await tokens.upsert('a', { grantId: 'g2' }, 3600);
    expect(await codes.findByUid('u1')).toEqual({ grantId: 'g1', uid: 'u1' });
    await codes.consume('a');
    expect(await codes.find('a')).toMatchObject({ consumed: 0 });
    clock = 61_000;
    expect(await codes.find('a')).toBeUndefined();
    expect(await tokens.find('a')).toEqual({ grantId: 'g2' });
    await tokens.revokeByGrantId('g2');
    expect(await tokens.find('a')).toBeUndefined();
  });

  it('holds at most its bound, dropping the oldest first', async () => {
    const sessions = memoryAdapter()('Session');
    // The loop includes MAX_ENTRIES, so it writes 1001 entries and the last one pushes out s0.
    for (let n = 0; n <= MAX_ENTRIES; n += 1) await sessions.upsert(`s${n}`, { n });
    expect(await sessions.find('s0')).toBeUndefined();
    expect(await sessions.find(`s${MAX_ENTRIES}`)).toEqual({ n: MAX_ENTRIES });
  });
});
