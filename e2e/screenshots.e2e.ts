// Pictures of the main screens as a person sees them, at a phone's size and a
// desktop's, kept in test-results/screens for a look after the run.
import { expect, test } from './fixtures.ts';

const SIZES = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1280, height: 800 },
];

for (const size of SIZES) {
  test(`the playground on a ${size.name}`, async ({ page, stack }) => {
    await page.setViewportSize({ width: size.width, height: size.height });
    await page.goto(stack.appUrl);
    const webApp = page.frameLocator('[data-testid="web-view"]');
    await expect(webApp.getByRole('heading', { name: 'Quorvel web app (local)' })).toBeVisible({
      timeout: 30_000,
    });
    await webApp.getByRole('button', { name: 'getScrollMode', exact: true }).click();
    await expect(webApp.locator('[data-result-of="getScrollMode"]')).toHaveText('"scroll"');
    await expect(webApp.getByRole('list', { name: 'Messages from the app' })).toContainText(
      'reply to getScrollMode',
    );
    await page.screenshot({ path: `test-results/screens/playground-${size.name}.png` });
  });
}
