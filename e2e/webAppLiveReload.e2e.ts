// Editing a page of the local web app reloads it in the app's web view, as
// its live reload reaches the development server through the gateway.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { expect, navigateTo, test, webViewPage } from './fixtures.ts';

// Ignored by git: the test writes it and removes it again.
const probeFolder = fileURLToPath(new URL('../webapp/halvenor/reload-probe/', import.meta.url));

function writeProbe(heading: string) {
  writeFileSync(
    `${probeFolder}index.html`,
    `<!doctype html><html><head><title>Probe</title></head><body><h1>${heading}</h1></body></html>`,
  );
}

test('an edited web app page reloads by itself in the web view', async ({ page: app, stack }) => {
  // The live reload of the web app's pages connects through the web app's gateway origin.
  const throughGateway = (stack.gatewayOrigins.gatewayOf(stack.webAppUrl) ?? '').replace(
    'http',
    'ws',
  );
  let connections = 0;
  app.on('websocket', (socket) => {
    if (!socket.url().startsWith(`${throughGateway}/?token=`)) return;
    socket.on('framereceived', ({ payload }) => {
      if (String(payload).includes('"type":"connected"')) connections += 1;
    });
  });
  await app.goto(stack.appUrl);
  mkdirSync(probeFolder, { recursive: true });
  try {
    writeProbe('Before the edit');
    await expect.poll(() => connections).toBe(1);
    await navigateTo(webViewPage(app), `${stack.webAppUrl}/halvenor/reload-probe/`);
    const page = webViewPage(app);
    await expect(page.getByRole('heading', { name: 'Before the edit' })).toBeVisible();
    // Connected before the edit, or the page would miss it.
    await expect.poll(() => connections).toBe(2);
    writeProbe('After the edit');
    await expect(page.getByRole('heading', { name: 'After the edit' })).toBeVisible();
  } finally {
    rmSync(probeFolder, { recursive: true, force: true });
  }
});
