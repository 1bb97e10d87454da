/*
 * Checks that the session store stays within its bound and forgets by last use, not by age.
 * Cookies from `enter` are sent back through a stub request that has only a cookie header.
 */
import type { IncomingMessage } from 'node:http';
import { describe, expect, it } from 'vitest';
import { GatewaySessions, MAX_SESSIONS } from './gatewaySessions';

function requestWith(cookie: string): IncomingMessage {
  // A browser returns just the name and value, so the attributes after the first semicolon are cut
  // off.
  return { headers: { cookie: cookie.split(';')[0] } } as unknown as IncomingMessage;
}

describe('the gateway’s web-view sessions', () => {
  it('forgets the session used longest ago once past the bound', () => {
    const sessions = new GatewaySessions('session', 2);
    const first = sessions.enter('Agent 1');
    const second = sessions.enter('Agent 2');
    // Used again: now the newest.
    expect(sessions.userAgentOf(requestWith(first))).toBe('Agent 1');
    sessions.enter('Agent 3');
    expect(sessions.userAgentOf(requestWith(first))).toBe('Agent 1');
    expect(sessions.userAgentOf(requestWith(second))).toBeUndefined();
    // The user agent still has its id, so the whole cookie string is the same.
    expect(sessions.enter('Agent 1')).toBe(first);
  });

  it('keeps no more than its bound when a page sends 40,000 user agents', () => {
    const sessions = new GatewaySessions('session');
    const cookies = Array.from({ length: 40_000 }, (_, index) =>
      sessions.enter(`Agent ${index} ${'x'.repeat(100)}`),
    );
    const known = cookies.filter((cookie) => sessions.userAgentOf(requestWith(cookie)));
    expect(known).toHaveLength(MAX_SESSIONS);
    // With 500 kept, the oldest survivor is at index 39,500.
    expect(known[0]).toBe(cookies[40_000 - MAX_SESSIONS]);
  });
});
