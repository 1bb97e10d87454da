/*
 * Pins how a blank-separated list of addresses becomes the server entries a peer connection takes.
 * `parseIceServers` is checked alone first: it answers servers and problems side by side, so a bad
 * address costs only itself. The last test enters through the build settings and `iceServersOf`,
 * where a problem becomes a warning line handed to a callback.
 */
import { describe, expect, it } from 'vitest';
import { settingsFromRecord } from '../../runtime/buildSettings';
import { iceServersOf, parseIceServers } from './iceServers';

const SIGN_IN = { username: 'phone', credential: 'c0ffee' };

describe('parseIceServers', () => {
  // STUN addresses share one entry without sign-in, TURN and TURNS a second one with it; an absent
  // or empty list is no problem.
  it.each([
    { addresses: undefined, servers: [] },
    { addresses: '', servers: [] },
    {
      addresses: ' stun:stun.example.org:3478  stuns:[2001:db8::1]:5349 ',
      servers: [{ urls: ['stun:stun.example.org:3478', 'stuns:[2001:db8::1]:5349'] }],
    },
    {
      addresses: 'stun:10.0.2.2 turn:turn.example.org?transport=udp turns:turn.example.org:443',
      servers: [
        { urls: ['stun:10.0.2.2'] },
        {
          urls: ['turn:turn.example.org?transport=udp', 'turns:turn.example.org:443'],
          ...SIGN_IN,
        },
      ],
    },
  ])('takes "$addresses"', ({ addresses, servers }) => {
    expect(parseIceServers({ addresses, ...SIGN_IN })).toEqual({ servers, problems: [] });
  });

  // The last two problems stop at "is no" because they are matched as substrings.
  it.each([
    ['stun.example.org:3478', '"stun.example.org:3478" is no STUN or TURN address'],
    ['http://stun.example.org', '"http://stun.example.org" is no STUN or TURN address'],
    ['stun:stun.example.org?transport=udp', '"stun:stun.example.org?transport=udp" is no'],
    ['turn:turn.example.org?transport=sctp', '"turn:turn.example.org?transport=sctp" is no'],
  ])('leaves out %s and says why', (address, problem) => {
    // The good address in front shows that the rest of the list survives.
    const parsed = parseIceServers({ addresses: `stun:good.example.org ${address}`, ...SIGN_IN });
    expect(parsed.servers).toEqual([{ urls: ['stun:good.example.org'] }]);
    expect(parsed.problems).toEqual([expect.stringContaining(problem)]);
  });

  it.each([{ username: 'phone' }, { credential: 'c0ffee' }, {}])(
    'leaves out TURN servers without both sign-in settings (%j)',
    (signIn) => {
      // `signIn` is spread last, so `{ username: 'phone' }` leaves only the credential undefined.
      const parsed = parseIceServers({
        addresses: 'stun:a.example.org turn:b.example.org',
        username: undefined,
        credential: undefined,
        ...signIn,
      });
      expect(parsed.servers).toEqual([{ urls: ['stun:a.example.org'] }]);
      expect(parsed.problems).toEqual([
        'its TURN servers need both TURN_USERNAME and TURN_CREDENTIAL',
      ]);
    },
  );
});

it('warns about a bad address of the build settings without naming the credential', () => {
  const warnings: string[] = [];
  const settings = settingsFromRecord({
    ICE_SERVERS: 'turn:turn.example.org turn:turn.example.org:port',
    TURN_USERNAME: 'phone',
    TURN_CREDENTIAL: 'c0ffee-secret',
  });
  expect(iceServersOf(settings, (line) => warnings.push(line))).toEqual([
    { urls: ['turn:turn.example.org'], username: 'phone', credential: 'c0ffee-secret' },
  ]);
  expect(warnings).toEqual([
    '[VideoRoom] ICE_SERVERS: "turn:turn.example.org:port" is no STUN or TURN address; for example stun:stun.example.org:3478',
  ]);
  // Looks for the start of `c0ffee-secret`, so a warning that cut the credential short after those
  // letters would fail too.
  expect(warnings.join('\n')).not.toContain('c0ffee');
});
