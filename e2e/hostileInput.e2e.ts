import WebSocket from 'ws';
import type { Stack } from '../dev/stack.ts';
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
