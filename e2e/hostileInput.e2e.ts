import WebSocket from 'ws';
import type { Stack } from '../dev/stack.ts';
import type { FrameLocator } from '@playwright/test';
import { expect, runCommand, test } from './fixtures.ts';

/** Every service of the stack still answers as it should. */
async function expectEveryServiceAnswers(stack: Stack): Promise<void> {
  const entry = new URLSearchParams({
    target: stack.webAppUrl,
    path: '/halvenor/start',
    userAgent: 'Quorvel check',
  });
  const answers = await Promise.all([
    fetch(stack.appUrl),
    fetch(`${stack.webAppUrl}/halvenor/start`),
    fetch(`${stack.gatewayUrl}/__quorvel/enter?${entry}`, { redirect: 'manual' }),
    fetch(`${stack.collector.url}/api/entries`),
    fetch(`${stack.s3.endpoint}/`),
  ]);
  expect(answers.map((answer) => answer.status < 500)).toEqual([true, true, true, true, true]);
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
  const enter = (path: string, userAgent = 'Quorvel check') =>
    fetch(
      `${stack.gatewayUrl}/__quorvel/enter?${new URLSearchParams({ target: stack.webAppUrl, path, userAgent })}`,
      { redirect: 'manual' },
    );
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
  const closed = new Promise<number>((resolve) => oversize.once('close', resolve));
  oversize.send('x'.repeat(70_000));
  expect(await closed).toBe(1009);
  const malformed = await videoSocket(stack);
  malformed.send(JSON.stringify({ type: 'join', room: 'r1', token: { toString: 1 } }));
  malformed.send(JSON.stringify({ type: 'signal', to: { toString: 1 }, data: {} }));
  malformed.close();

  await expectEveryServiceAnswers(stack);
});

test('a 20 MB field gets its reply, and the next command is answered', async ({ webApp }) => {
  const reply = await webApp.locator('body').evaluate(
    () =>
      new Promise<unknown>((resolve) => {
        const page = window as unknown as {
          onAppMessageV2: (message: { execId?: unknown }) => void;
          ReactNativeWebView: { postMessage(text: string): void };
        };
        const previous = page.onAppMessageV2;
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

/**
 * Posts ten messages of 20 MB from the page, as its bridge does, and waits
 * for their replies: the even ones with a 20 MB command name, the odd ones
 * with a 20 MB execId. Built in the page: 200 MB do not cross the protocol.
 */
function postHugeFromPage(webApp: FrameLocator, first: number) {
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
        if (waiting.delete(key)) {
          replies += 1;
          if (waiting.size === 0) resolve();
        } else previous(message);
      };
      for (let n = start; n < start + 10; n++) {
        const name = `n${String(n).padStart(11, '0')}`;
        waiting.add(name);
        page.ReactNativeWebView.postMessage(
          n % 2 === 0
            ? JSON.stringify({ command: `${name}${huge}`, execId: name })
            : JSON.stringify({ command: 'nope', execId: `${name}${huge}` }),
        );
      }
    });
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
      await heap.send('HeapProfiler.collectGarbage');
      const { usedSize } = await heap.send('Runtime.getHeapUsage');
      return usedSize / 1024 / 1024;
    };
    const before = await usedHeap();
    for (let batch = 0; batch < 10; batch++) {
      expect(await postHugeFromPage(webApp, batch * 10)).toBe(10);
    }
    const after = await usedHeap();
    const bound = before + 100;
    console.log(
      `app heap after 100 messages of 20 MB: ${after.toFixed(0)} MB (before ${before.toFixed(0)} MB, bound ${bound.toFixed(0)} MB)`,
    );
    expect(after).toBeLessThan(bound);
    await expect(app.locator('#root [data-testid="web-view"]')).toHaveCount(1);
    expect(await runCommand(webApp, 'getScrollMode')).toBe('"scroll"');
  });
});
