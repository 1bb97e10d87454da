/*
 * Sends malformed, oversized, forged and foreign-origin input to the local stack's services and to
 * the app's bridge, and checks how it is turned down or answered. The tests of a worker share one
 * running stack, so the service tests end by probing it again, which ties a service's failure to
 * the test that caused it. The bridge tests work inside the web app's page, where they wrap
 * `onAppMessageV2` to catch a reply, then run an ordinary command to see that the app still
 * responds. Tests that read the stack's log replace console methods for a while and must put them
 * back.
 */
import WebSocket from 'ws';
import { readBuildSettings } from '../dev/buildSettings.ts';
import { rawRequest, sendRawFrames, webSocketFrame } from '../dev/rawRequest.ts';
import type { Stack } from '../dev/stack.ts';
import { SigV4S3Signer } from '../src/platform/media/aws/SigV4S3Signer.ts';
import type { FrameLocator } from '@playwright/test';
import { expect, runCommand, test } from './fixtures.ts';

/** Every service of the stack still answers as it should. */
async function expectEveryServiceAnswers(stack: Stack): Promise<void> {
  const entry = new URLSearchParams({
    target: stack.webAppUrl,
    path: '/halvenor/start',
    userAgent: 'Quorvel check',
  });
  // A refused connection rejects its fetch and so fails the whole check before any status is
  // compared. The manual redirect keeps the gateway's own answer in view instead of the page it
  // leads to.
  const answers = await Promise.all([
    fetch(stack.appUrl),
    fetch(`${stack.webAppUrl}/halvenor/start`),
    fetch(`${stack.gatewayUrl}/__quorvel/enter?${entry}`, { redirect: 'manual' }),
    fetch(`${stack.collector.url}/api/entries`),
    fetch(`${stack.s3.endpoint}/`),
    fetch(`${stack.push.url}/v1/tokens:replace`, { method: 'POST' }),
    fetch(`${stack.authEmulator.url}/emulator/v1/projects/${stack.authEmulator.projectId}/config`),
    fetch(`${stack.signInProvider.issuer}/.well-known/openid-configuration`),
    fetch(stack.paymentHandler.methodUrl),
    fetch(`${stack.paymentServiceUrl}/v1/tokens`),
  ]);
  // A 4xx passes, since some of these probes are bare requests that a working service may refuse.
  // Comparing lists rather than one boolean shows the position of a failure: a 502 from the third
  // gives true, true, false.
  expect(answers.map((answer) => answer.status < 500)).toEqual(answers.map(() => true));
  // This service is probed by a WebSocket handshake: opening is enough, and a failed one rejects
  // through the error event.
  await new Promise<void>((resolve, reject) => {
    const socket = new WebSocket(`ws://localhost:${stack.ports.videoService}`, {
      origin: stack.appUrl,
    });
    socket.once('open', () => {
      socket.close();
      resolve();
    });
    socket.once('error', reject);
  });
}

/**
 * Resolves after the handshake, so a caller can send at once; `ws` throws on a send while still
 * connecting. The caller closes the socket.
 */
function videoSocket(stack: Stack): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(`ws://localhost:${stack.ports.videoService}`, {
      origin: stack.appUrl,
    });
    socket.once('open', () => resolve(socket));
    socket.once('error', reject);
  });
}

test('no hostile request, message or connection stops a service of the stack', async ({
  stack,
}) => {
  // The query encoding carries control characters to the gateway as data: a vertical tab in `path`
  // travels as %0B. Redirects are not followed, so the status is the gateway's own.
  const enter = (path: string, userAgent = 'Quorvel check') =>
    fetch(
      `${stack.gatewayUrl}/__quorvel/enter?${new URLSearchParams({ target: stack.webAppUrl, path, userAgent })}`,
      { redirect: 'manual' },
    );
  // The line break in the user agent would begin a second header if copied raw into one. URL
  // parsers drop tabs, so the third path would read as `//elsewhere.example/`, which names another
  // host. The collector gets JSON that ends after its first brace.
  const refused = await Promise.all([
    enter('/\u000b'),
    enter('/page', 'Agent\r\nSet-Cookie: x=1'),
    enter('/\t/elsewhere.example/'),
    fetch(`${stack.collector.url}/bugsnag/notify`, { method: 'POST', body: '{' }),
    fetch(`${stack.webAppUrl}/halvenor/video/token?room=r1`, {
      headers: { 'sec-fetch-site': 'same-site' },
    }),
  ]);
  expect(refused.map((answer) => answer.status)).toEqual([400, 400, 400, 401, 403]);
  expect(refused[2]?.headers.get('location')).toBeNull();

  const oversize = await videoSocket(stack);
  // The listener is in place before the send, so the close cannot be missed.
  const closed = new Promise<number>((resolve) => oversize.once('close', resolve));
  oversize.send('x'.repeat(70_000));
  // 1009 is the WebSocket close code for a message too big; the text sent is 70,000 bytes long.
  expect(await closed).toBe(1009);
  const malformed = await videoSocket(stack);
  // Turning such an object into a string throws a TypeError, because its `toString` is a number
  // and not a function. No reply is awaited: the probe of the services afterwards shows whether
  // the throw did damage.
  malformed.send(JSON.stringify({ type: 'join', room: 'r1', token: { toString: 1 } }));
  malformed.send(JSON.stringify({ type: 'signal', to: { toString: 1 }, data: {} }));
  malformed.close();

  await expectEveryServiceAnswers(stack);
});

test('a 20 MB field gets its reply, and the next command is answered', async ({ webApp }) => {
  // The callback runs in the page, so the large text is built there and does not have to cross
  // from the test process.
  const reply = await webApp.locator('body').evaluate(
    () =>
      new Promise<unknown>((resolve) => {
        const page = window as unknown as {
          onAppMessageV2: (message: { execId?: unknown }) => void;
          ReactNativeWebView: { postMessage(text: string): void };
        };
        const previous = page.onAppMessageV2;
        // Each message still goes to the page's own handler, which the later `runCommand` relies
        // on because this wrapper stays installed. The execId picks out the awaited reply from
        // other messages.
        page.onAppMessageV2 = (message) => {
          previous(message);
          if (message.execId === 'huge') resolve(message);
        };
        const value = 'x'.repeat(20 * 1024 * 1024);
        page.ReactNativeWebView.postMessage(
          JSON.stringify({ command: 'getScrollMode', execId: 'huge', note: value }),
        );
      }),
  );
  expect(reply).toEqual({ execId: 'huge', results: 'scroll' });
  expect(await runCommand(webApp, 'getScrollMode')).toBe('"scroll"');
});

/** Every local service of the stack: where a page would reach it. */
function services(stack: Stack): [name: string, origin: string, path: string][] {
  const emulator = stack.authEmulator;
  return [
    ['app', stack.appUrl, '/'],
    ['web app', stack.webAppUrl, '/halvenor/start'],
    ['staging front', `http://localhost:${stack.ports.stagingFronts}`, '/halvenor/start'],
    ['gateway entry', stack.gatewayUrl, '/__quorvel/enter'],
    ['gateway origin', stack.gatewayOrigins.gatewayOf(stack.webAppUrl) ?? '', '/halvenor/start'],
    ['S3 storage', stack.s3.endpoint, `/${settings().S3_BUCKET}/`],
    ['collector', stack.collector.url, '/api/entries'],
    ['push service', stack.push.url, '/v1/tokens:replace'],
    ['auth emulator', emulator.url, `/emulator/v1/projects/${emulator.projectId}/oobCodes`],
    ['auth emulator hub', `http://127.0.0.1:${stack.ports.authEmulatorHub}`, '/emulators'],
    ['sign-in provider', stack.signInProvider.issuer, '/.well-known/openid-configuration'],
    [
      'payment handler',
      stack.paymentHandler.methodUrl.replace(/\/wallet\/pay$/, ''),
      '/wallet/cards.json',
    ],
    ['payment service', stack.paymentServiceUrl, '/v1/tokens'],
  ];
}

function settings() {
  return readBuildSettings(process.env);
}

/** The lines the stack writes while the test runs. */
function captureLog(): { lines: string[]; restore(): void } {
  const lines: string[] = [];
  // The originals are kept because the replacement acts on the global console. While it lasts,
  // warnings and infos go to the list and not to the terminal; other console methods are
  // untouched.
  const { warn, info } = console;
  console.warn = (...args: unknown[]) => void lines.push(args.map(String).join(' '));
  console.info = (...args: unknown[]) => void lines.push(args.map(String).join(' '));
  // Callers restore in a `finally` block, or a failed test would leave later ones in the same
  // process writing to its list.
  return { lines, restore: () => Object.assign(console, { warn, info }) };
}

test('no service answers a page on a rebinding DNS name, and each logs the refusal', async ({
  stack,
}) => {
  const log = captureLog();
  try {
    for (const [name, origin, path] of services(stack)) {
      const host = `evil.example:${new URL(origin).port}`;
      const answer = await rawRequest(origin, path, { headers: { host } });
      // A soft failure is recorded and the loop goes on, so one run can name several services with
      // a wrong status. The wait for the log line is not soft and ends the test.
      expect.soft(answer.status, name).toBe(403);
      // The gateway's thread and the emulator's process pass their lines on a moment later.
      await expect
        .poll(() => log.lines.filter((line) => line.includes(`"${host}"`)), { message: name })
        .not.toEqual([]);
    }
    // Host and Origin agree here, so a check that merely compared the two would let the handshake
    // through.
    const video = await sendRawFrames(stack.videoServiceUrl, [], {
      host: `evil.example:${stack.ports.videoService}`,
      origin: `http://evil.example:${stack.ports.videoService}`,
    });
    expect(video.status).toBe(401);
  } finally {
    log.restore();
  }
  await expectEveryServiceAnswers(stack);
});

test('no foreign page reads a code, a token or stored data', async ({ stack }) => {
  const { authEmulator: emulator } = stack;
  // The time in the address keeps a sign-up from colliding with an account made earlier in the
  // same emulator.
  const email = `reset-${Date.now()}@example.com`;
  const identity = (path: string, body: unknown) =>
    fetch(`${emulator.url}/identitytoolkit.googleapis.com/v1/${path}?key=any`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  // The account has to exist before a reset code is requested for it. Neither answer is checked
  // here; finding the address in the list of codes shows that both calls worked.
  await identity('accounts:signUp', { email, password: 'a-password-1', returnSecureToken: true });
  await identity('accounts:sendOobCode', { requestType: 'PASSWORD_RESET', email });
  const codes = `/emulator/v1/projects/${emulator.projectId}/oobCodes`;
  // The app's own origin can read the list, which proves there is a code to protect. Without this,
  // the refusals below would say nothing about an empty list.
  const own = await rawRequest(emulator.url, codes, { headers: { origin: stack.appUrl } });
  expect(own.body).toContain(email);

  const foreign = { origin: 'https://evil.example' };
  const stored = `/${settings().S3_BUCKET}/`;
  const reads = await Promise.all([
    rawRequest(emulator.url, codes, { headers: foreign }),
    rawRequest(stack.collector.url, '/api/entries', { headers: foreign }),
    rawRequest(stack.s3.endpoint, stored, { headers: foreign }),
    rawRequest(stack.push.url, '/v1/tokens:replace', { method: 'POST', headers: foreign }),
    ...['/halvenor/mailbox', '/halvenor/collector/entries'].map((path) =>
      rawRequest(stack.webAppUrl, path, {
        headers: { ...foreign, 'sec-fetch-site': 'cross-site', 'sec-fetch-mode': 'cors' },
      }),
    ),
    rawRequest(stack.paymentServiceUrl, '/v1/tokens', {
      method: 'POST',
      headers: { ...foreign, authorization: 'Bearer pk_test_x' },
      body: 'card[number]=4242424242424242',
    }),
  ]);
  // The status alone would not do: an allow-origin header could let a browser hand the answer to
  // the foreign page, and a refusal could still carry data in its body.
  for (const answer of reads) {
    expect(answer.status).toBe(403);
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
    expect(answer.body).not.toMatch(/oobCode|tok_|"token"|<Key>/);
  }
  await expectEveryServiceAnswers(stack);
});

test('broken frames, floods and bad addresses get a 4xx or a closed socket, and every service goes on', async ({
  stack,
}) => {
  // In UTF-8, 0xc3 opens a two-byte character, but 0x28 cannot continue one, and 0xff never
  // occurs. A text frame must hold valid UTF-8.
  const brokenText = webSocketFrame(0x1, Buffer.from([0xc3, 0x28, 0xff]));
  // After the bad text come a client frame without the required mask, a reserved opcode, and a
  // length of 2 ** 33, or 8 GiB, given for a payload of two bytes.
  const pushFrames = [
    brokenText,
    webSocketFrame(0x1, Buffer.from('{}'), { masked: false }),
    webSocketFrame(0x3, Buffer.from('{}')),
    webSocketFrame(0x1, Buffer.from('{}'), { length: 2 ** 33 }),
  ];
  for (const frame of pushFrames) {
    const answer = await sendRawFrames(stack.push.channelUrl, [frame], { origin: stack.appUrl });
    // 101 shows that the handshake succeeded, so it is the frame that gets refused and not the
    // connection. Codes from 1002 up are accepted because the breaks differ in kind; a normal
    // close, 1000, would fail.
    expect(answer.status).toBe(101);
    expect(answer.closeCode).toBeGreaterThanOrEqual(1002);
  }
  const flood = webSocketFrame(0x1, Buffer.from('{"type":"nonsense"}'));
  // These frames are well formed, so their number is what is tested. They are joined into one
  // buffer to arrive in a rush, and 4029 lies in the range WebSocket leaves to applications.
  const flooded = await sendRawFrames(
    stack.push.channelUrl,
    [Buffer.concat(Array.from({ length: 100_000 }, () => flood))],
    { origin: stack.appUrl },
  );
  expect(flooded.closeCode).toBe(4029);

  // The emulator's own ports take no broken frame down; the CLI's logging port is not open.
  const emulatorPid = stack.authEmulator.pid();
  // Whether these connections fail is ignored; the process id compared below is what counts.
  for (const port of [stack.ports.authEmulator, stack.ports.authEmulatorHub]) {
    await sendRawFrames(`ws://127.0.0.1:${port}/`, [brokenText]).catch(() => undefined);
  }
  await expect(
    sendRawFrames(`ws://127.0.0.1:${stack.ports.authEmulatorHub + 1}/`, [brokenText]),
  ).rejects.toThrow();
  // The emulator is restarted when it dies, so a probe alone could miss a crash. An unchanged id
  // rules that out.
  expect(stack.authEmulator.pid()).toBe(emulatorPid);

  // Resolved as a relative address, this names host `x` with port 99999, above the limit of 65535,
  // and `new URL` throws on it. The answer must be a 400 without stack trace lines or file paths.
  const badAddress = await rawRequest(stack.webAppUrl, '//x:99999/');
  expect(badAddress.status).toBe(400);
  expect(badAddress.body).not.toMatch(/ at |\/work\/|node_modules/);

  // Each request names a different user agent, so no two entries are alike.
  const manyEntries = Array.from({ length: 1000 }, (_, index) =>
    fetch(
      `${stack.gatewayUrl}/__quorvel/enter?${new URLSearchParams({ target: stack.webAppUrl, path: '/', userAgent: `Agent ${index}` })}`,
      { redirect: 'manual' },
    ),
  );
  // The set folds the thousand statuses together: a single 500 among them would give 302 and 500,
  // and the comparison would fail.
  expect(new Set((await Promise.all(manyEntries)).map((answer) => answer.status))).toEqual(
    new Set([302]),
  );
  await expectEveryServiceAnswers(stack);
});

test('the storage refuses what S3 refuses', async ({ stack }) => {
  const values = settings();
  // Gives the path and query of a presigned upload, the form `rawRequest` takes beside an origin.
  // Passing `signedAt` replaces the signer's clock.
  const sign = async (key: string, signedAt?: Date) => {
    const signer = new SigV4S3Signer({
      endpoint: stack.s3.endpoint,
      ...(signedAt ? { signingDate: () => signedAt } : {}),
    });
    signer.setCredentials(
      {
        accessKeyId: values.S3_ACCESS_KEY_ID ?? '',
        secretAccessKey: values.S3_SECRET_ACCESS_KEY ?? '',
      },
      values.S3_REGION ?? 'us-east-1',
    );
    const url = new URL(
      await signer.presign({
        operation: 'putObject',
        apiVersion: '2006-03-01',
        Bucket: values.S3_BUCKET ?? '',
        Key: key,
        ContentType: 'image/jpeg',
        ACL: 'public-read',
      }),
    );
    return url.pathname + url.search;
  };
  const put = (path: string, headers: Record<string, string> = {}) =>
    rawRequest(stack.s3.endpoint, path, {
      method: 'PUT',
      headers: { 'content-type': 'image/jpeg', ...headers },
      body: 'the bytes',
    });
  // In order: a signature dated an hour ahead, an ACL header that contradicts the signed
  // `public-read`, a second signature parameter, and a key changed after signing to climb folders
  // through encoded slashes.
  const answers = await Promise.all([
    put(await sign('hostile/future.jpg', new Date(Date.now() + 3_600_000))),
    put(await sign('hostile/acl.jpg'), { 'x-amz-acl': 'private' }),
    put(`${await sign('hostile/twice.jpg')}&X-Amz-Signature=0`),
    put((await sign('hostile/slash.jpg')).replace('hostile/slash.jpg', '..%2F..%2Fslash.jpg')),
  ]);
  expect(answers.map((answer) => answer.status)).toEqual([403, 403, 400, 400]);
  // An unaltered upload signed by the same helper succeeds, so the refusals above come from the
  // alterations and not from bad signing.
  expect((await put(await sign('hostile/fine.jpg'))).status).toBe(200);
  await expectEveryServiceAnswers(stack);
});

test('a dead auth emulator is started again, and sign-in answers', async ({ stack }) => {
  const log = captureLog();
  try {
    const before = stack.authEmulator.pid();
    if (before === undefined) throw new Error('The auth emulator has no process');
    // SIGKILL cannot be caught, so the emulator gets no chance to shut down in order. The log is
    // already being captured, so the exit line is not missed.
    process.kill(before, 'SIGKILL');
    // The process id is read again after the restart is logged; read sooner, it might still belong
    // to the dead process or be absent.
    await expect
      .poll(() => log.lines.some((line) => line.startsWith('authEmulatorDidRestart')), {
        timeout: 30_000,
      })
      .toBe(true);
    expect(stack.authEmulator.pid()).not.toBe(before);
    expect(log.lines.some((line) => line.startsWith('authEmulatorDidExit'))).toBe(true);
  } finally {
    log.restore();
  }
  await expectEveryServiceAnswers(stack);
});

/**
 * Posts ten messages of 20 MB from the page, as its bridge does, and waits
 * for their replies: the even ones with a 20 MB command name, the odd ones
 * with a 20 MB execId. Built in the page: 200 MB do not cross the protocol.
 */
function postHugeFromPage(webApp: FrameLocator, first: number) {
  // The callback is sent to the page as source and cannot see this function's variables, so
  // `first` goes along as an argument and arrives as `start`.
  return webApp.locator('body').evaluate(async (_body, start) => {
    const page = window as unknown as {
      onAppMessageV2: (message: { execId?: unknown }) => void;
      ReactNativeWebView: { postMessage(text: string): void };
    };
    const huge = 'x'.repeat(20 * 1024 * 1024);
    const previous = page.onAppMessageV2;
    const waiting = new Set<string>();
    let replies = 0;
    await new Promise<void>((resolve) => {
      page.onAppMessageV2 = (message) => {
        const { execId } = message;
        // Only the head of an execId is looked at: the page keeps nothing of 20 MB.
        const key = typeof execId === 'string' ? execId.slice(0, 12) : '';
        // `delete` is true once per key, so a repeated reply is not counted twice. It goes to the
        // page's handler, as does any message that is not awaited.
        if (waiting.delete(key)) {
          replies += 1;
          if (waiting.size === 0) resolve();
        } else previous(message);
      };
      for (let n = start; n < start + 10; n++) {
        // One letter and eleven digits make the twelve characters that the reply handler cuts from
        // an execId: 7 becomes `n00000000007`. Short and huge execIds thus lead to the same key.
        const name = `n${String(n).padStart(11, '0')}`;
        waiting.add(name);
        page.ReactNativeWebView.postMessage(
          n % 2 === 0
            ? JSON.stringify({ command: `${name}${huge}`, execId: name })
            : JSON.stringify({ command: 'nope', execId: `${name}${huge}` }),
        );
      }
    });
    // Put back so that the next batch wraps the page's own handler and not a growing chain of
    // wrappers. If a reply is missing, this line is never reached and the test times out.
    page.onAppMessageV2 = previous;
    return replies;
  }, first);
}

test.describe('with the bridge inspector open', () => {
  // The web app is up first: its fixture waits for the app's first record to reach it.
  test.beforeEach(async ({ app, webApp }) => {
    await expect(webApp.locator('body')).toBeVisible();
    await app.getByRole('button', { name: 'Open the bridge inspector' }).click();
    await expect(app.getByLabel('Bridge inspector', { exact: true })).toBeVisible();
  });

  for (const depth of [2_500, 100_000]) {
    test(`an execId nested ${depth} deep leaves the app drawn, and the next command is answered`, async ({
      app,
      webApp,
    }) => {
      // Written as text, because `JSON.stringify` recurses and could overflow the stack at such
      // depths. A depth of 2 gives `[[1]]`.
      const deep = `${'['.repeat(depth)}1${']'.repeat(depth)}`;
      const reply = await webApp.locator('body').evaluate(
        (_body, text) =>
          new Promise<unknown>((resolve) => {
            const page = window as unknown as {
              onAppMessageV2: (message: unknown) => void;
              ReactNativeWebView: { postMessage(text: string): void };
            };
            const previous = page.onAppMessageV2;
            page.onAppMessageV2 = (message) => {
              // The first message to arrive is taken as the reply, since the expected one has no
              // execId to match. The handler is restored before resolving, so the command that
              // follows reaches the page as usual.
              page.onAppMessageV2 = previous;
              resolve(message);
            };
            page.ReactNativeWebView.postMessage(text);
          }),
        `{"command":"nope","execId":${deep}}`,
      );
      expect(reply).toEqual({ results: false });
      await expect(app.locator('#root [data-testid="web-view"]')).toHaveCount(1);
      await expect(app.getByLabel('Bridge messages')).toContainText('"command":"nope"');
      expect(await runCommand(webApp, 'getScrollMode')).toBe('"scroll"');
    });
  }

  test('100 messages of 20 MB leave the app heap under its bound', async ({ app, webApp }) => {
    test.setTimeout(180_000);
    const heap = await app.context().newCDPSession(app);
    const usedHeap = async () => {
      // Collecting first leaves out garbage not yet freed, so the two readings compare what the
      // app still holds.
      await heap.send('HeapProfiler.collectGarbage');
      const { usedSize } = await heap.send('Runtime.getHeapUsage');
      return usedSize / 1024 / 1024;
    };
    const before = await usedHeap();
    for (let batch = 0; batch < 10; batch++) {
      // Batches start at 0, 10 and so on up to 90, so no name repeats among the hundred messages.
      expect(await postHugeFromPage(webApp, batch * 10)).toBe(10);
    }
    const after = await usedHeap();
    // About 2000 MB pass through in all, so keeping even some five whole messages would use up the
    // 100 MB allowed.
    const bound = before + 100;
    console.log(
      `app heap after 100 messages of 20 MB: ${after.toFixed(0)} MB (before ${before.toFixed(0)} MB, bound ${bound.toFixed(0)} MB)`,
    );
    expect(after).toBeLessThan(bound);
    await expect(app.locator('#root [data-testid="web-view"]')).toHaveCount(1);
    expect(await runCommand(webApp, 'getScrollMode')).toBe('"scroll"');
  });
});
