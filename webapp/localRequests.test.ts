/*
 * Checks the rules by which a local server accepts a request's Host, Origin and target. Tables of
 * raw values go straight into the deciding functions through a hand-made request, so no server is
 * started and no answer is written. What is compared is the decision itself: a boolean, a reason
 * or a parsed path.
 */
import type { IncomingMessage } from 'node:http';
import { describe, expect, it } from 'vitest';
import { isLocalHost, refusalOf, requestTarget } from './localRequests';

const APP = 'http://localhost:8081';

/**
 * The checks under test read only these two fields, so the cast stands in for a whole message.
 * Header names must be lower case, as Node delivers them.
 */
function request(headers: Record<string, string>, url = '/'): IncomingMessage {
  return { headers, url } as unknown as IncomingMessage;
}

describe('the local servers’ request checks', () => {
  it.each([
    ['localhost:3001', true],
    ['LOCALHOST', true],
    ['app.localhost:8081', true],
    ['127.0.0.1:3082', true],
    ['[::1]:3082', true],
    ['10.0.2.2:3070', true],
    ['evil.example', false],
    ['evil.example:3001', false],
    ['localhost.evil.example:3001', false],
    ['127.0.0.1.nip.io:3001', false],
    ['localhost.:3001', false],
    ['[evil.example]:1', false],
    ['', false],
  ])('takes the Host %j as this machine: %s', (host, local) => {
    expect(isLocalHost(host)).toBe(local);
  });

  // The last row carries an allowed Origin and is still refused by its Host, which is checked
  // first.
  it.each([
    [{ host: 'localhost:1' }, undefined],
    [{ host: 'localhost:1', origin: APP }, undefined],
    [{ host: 'localhost:1', origin: 'http://evil.example' }, 'Origin "http://evil.example"'],
    [{ host: 'localhost:1', origin: 'null' }, 'Origin "null"'],
    [{ host: 'evil.example:1', origin: APP }, 'Host "evil.example:1"'],
  ])('refuses %j for a service of the app alone: %s', (headers, refusal) => {
    const reason = refusalOf(request(headers), [APP]);
    if (refusal === undefined) expect(reason).toBeUndefined();
    else expect(reason).toContain(refusal);
  });

  it('lets any origin in when the service names none, but never a foreign Host', () => {
    expect(refusalOf(request({ host: 'localhost:1', origin: 'http://evil.example' }))).toBe(
      undefined,
    );
    expect(refusalOf(request({ host: 'evil.example' }))).toContain('Host');
  });

  it.each([
    ['/halvenor/start?x=1', '/halvenor/start'],
    ['/', '/'],
    ['//x:99999/', undefined],
    ['//evil.example/', undefined],
    ['http://evil.example/', undefined],
    ['*', undefined],
    ['', undefined],
  ])('reads the target %j as the path %j', (target, path) => {
    expect(requestTarget(request({}, target))?.pathname).toBe(path);
  });
});
