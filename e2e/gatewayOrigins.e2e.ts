// The gateway's origins belong to their hosts from run to run, as a phone's
// web view keeps each host's storage: after a restart on another host, that
// host finds none of the first one's storage or workers, and the first host
// finds its own again.
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { listenOnLocalhost } from '../dev/http/localServer.ts';
import { TEST_PORTS } from '../dev/ports.ts';
import { originBookFile } from '../dev/gateway/originBook.ts';
import { startWebViewGateway } from '../dev/gateway/webViewGateway.ts';
import { expect, test } from './fixtures.ts';

/** A host whose page says what the origin's storage and workers held, then leaves its own. */
async function startHost(name: string) {
  const page = `<!doctype html><title>${name}</title><p id="stored"></p><p id="workers"></p><script>
  document.getElementById('stored').textContent = 'Stored by: ' + (localStorage.getItem('owner') || 'nobody');
  localStorage.setItem('owner', ${JSON.stringify(name)});
  navigator.serviceWorker.getRegistrations().then(function (registrations) {
    document.getElementById('workers').textContent = 'Workers: ' + registrations.length;
    return navigator.serviceWorker.register('/worker.js');
  });
</script>`;
  const server = createServer((request, response) => {
    const isWorker = request.url === '/worker.js';
    response.writeHead(200, { 'content-type': isWorker ? 'text/javascript' : 'text/html' });
    response.end(isWorker ? 'self.addEventListener("fetch", function () {});' : page);
  });
  const { origin, close } = await listenOnLocalhost(server, 0);
  return { origin, close };
}

test('a host inherits no storage or worker of another after a restart, and finds its own again', async ({
  page,
}) => {
  const [first, second] = [await startHost('first'), await startHost('second')];
  const folder = mkdtempSync(join(tmpdir(), 'quorvel-origins-'));
  // A gateway of its own, on fixed ports clear of the stack's, restarted as `npm start` would be.
  const port = TEST_PORTS.gateway - 20;
  const originBook = originBookFile(folder, port);
  const run = async (targets: string[], host: string, expected: string[]) => {
    const gateway = await startWebViewGateway({
      port,
      pagePorts: port + 1,
      appOrigin: 'http://localhost:1',
      targets,
      originBook,
      log: () => undefined,
    });
    try {
      const query = new URLSearchParams({ target: host, path: '/', userAgent: 'Agent' });
      await page.goto(`${gateway.origin}/__quorvel/enter?${query}`);
      await expect(page.locator('p')).toHaveText(expected);
      await waitForWorker(page);
      return gateway.origins.gatewayOf(host);
    } finally {
      await gateway.close();
    }
  };
  try {
    const firstOrigin = await run([first.origin], first.origin, [
      'Stored by: nobody',
      'Workers: 0',
    ]);
    const secondOrigin = await run([second.origin], second.origin, [
      'Stored by: nobody',
      'Workers: 0',
    ]);
    expect(secondOrigin).not.toBe(firstOrigin);
    const again = await run([second.origin, first.origin], first.origin, [
      'Stored by: first',
      'Workers: 1',
    ]);
    expect(again).toBe(firstOrigin);
  } finally {
    await Promise.all([first.close(), second.close()]);
    rmSync(folder, { recursive: true, force: true });
  }
});

async function waitForWorker(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
}
