/*
 * Starts a real collector for each test and talks to it over HTTP, checking what it stores,
 * refuses and logs. Each test calls start() first, which sets the shared collector that post() and
 * the assertions read. After each test the server is closed and the shared state reset, so entries
 * and warnings do not carry over.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { rawRequest } from '../rawRequest';
import { startCollector, type Collector } from './collectorServer';

const ORIGIN = 'http://localhost:1';
const KEYS = {
  facebookAppId: '100000000000001',
  appsFlyerDevKey: 'QuorvelLocalDevKey0001',
  bugsnagApiKey: '0123456789abcdef0123456789abcdef',
};
let collector: Collector | undefined;
const warnings: string[] = [];

// The array is emptied in place because the log callback pushes to this same one.
afterEach(async () => {
  await collector?.close();
  collector = undefined;
  warnings.length = 0;
});

/**
 * Port 0 lets the system pick a free port, so the address is known only from the collector's url.
 */
async function start() {
  collector = await startCollector({
    port: 0,
    allowedOrigins: [ORIGIN],
    keys: KEYS,
    log: { warn: (line: string) => warnings.push(line) },
  });
  return collector;
}

/**
 * Caller headers are spread last, so they can replace the default content type and origin.
 */
function post(path: string, body: string, headers: Record<string, string> = {}) {
  return fetch(`${collector?.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', origin: ORIGIN, ...headers },
    body,
  });
}

describe('the local collector', () => {
  it('keeps what each service client posts with the right key, and lists it', async () => {
    await start();
    const sent = await Promise.all([
      post('/bugsnag/notify', '{"events":[]}', { 'bugsnag-api-key': KEYS.bugsnagApiKey }),
      post(`/facebook/${KEYS.facebookAppId}/activities`, '{"event":"CUSTOM_APP_EVENTS"}'),
      post('/appsflyer/inappevent', '{"eventName":"af_booking"}', {
        authentication: KEYS.appsFlyerDevKey,
      }),
    ]);
    expect(sent.map((response) => response.status)).toEqual([200, 200, 200]);
    expect(sent[0]?.headers.get('access-control-allow-origin')).toBe(ORIGIN);
    const listed = (await (await fetch(`${collector?.url}/api/entries`)).json()) as {
      kind: string;
    }[];
    // The three posts run concurrently and may be stored in any order, hence the sort.
    expect(listed.map((entry) => entry.kind).sort()).toEqual([
      'appsflyer-event',
      'crash-report',
      'facebook-event',
    ]);
  });

  // The over-size body is valid JSON of 600,002 bytes, above the limit of 524,288, so it gets 413
  // for its size before its shape could give 400.
  it.each([
    ['a wrong Bugsnag key', '/bugsnag/notify', '{}', { 'bugsnag-api-key': 'x' }, 401],
    ['no AppsFlyer key', '/appsflyer/init', '{}', {}, 401],
    ['another Facebook app', '/facebook/999/activities', '{}', {}, 404],
    ['a body that is no JSON', '/facebook/100000000000001/activities', '{', {}, 400],
    ['a JSON list', '/facebook/100000000000001/activities', '[]', {}, 400],
    [
      'an over-size body',
      '/facebook/100000000000001/activities',
      `"${'x'.repeat(600_000)}"`,
      {},
      413,
    ],
  ])('refuses %s with a 4xx and keeps serving', async (_case, path, body, headers, status) => {
    await start();
    expect((await post(path, body, headers)).status).toBe(status);
    expect(collector?.entries.list()).toEqual([]);
    expect((await fetch(`${collector?.url}/api/entries`)).status).toBe(200);
  });

  it('logs each refusal once', async () => {
    await start();
    await post('/appsflyer/init', '{}', { authentication: 'wrong' });
    expect(warnings).toEqual([
      'collectorDidRefuseRequest /appsflyer/init: 401 wrong or missing authentication',
    ]);
  });

  it.each([
    ['a foreign page', { origin: 'http://evil.example' }],
    ['a foreign Host (DNS rebinding)', { host: 'evil.example:3090' }],
  ])('shows its entries to no request from %s and keeps none it posts', async (_case, headers) => {
    const { url } = await start();
    const posted = await rawRequest(url, `/facebook/${KEYS.facebookAppId}/activities`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: '{"event":"x"}',
    });
    const read = await rawRequest(url, '/api/entries', { headers });
    expect([posted.status, read.status]).toEqual([403, 403]);
    // Even an empty list would be sent as [], so a missing bracket shows that no list came back.
    expect(read.body).not.toContain('[');
    // The refusal ends the request before allowOrigin runs.
    expect(read.headers['access-control-allow-origin']).toBeUndefined();
    expect(collector?.entries.list()).toEqual([]);
    expect(warnings[0]).toMatch(/^localServerDidRefuseRequest: collector "POST"/);
  });
});
