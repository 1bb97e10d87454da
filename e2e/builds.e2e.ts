// Builds other than the development one, each served in place of it for one test.
import { expect, test } from './fixtures.ts';
import { frontOrigin } from '../dev/stagingFronts.ts';

test('a staging build offers its six stacks in order; "production" shows the web app there', async ({
  page,
  stack,
}) => {
  // Of the stacks offered, only "production" is named here. The end of the test relies on that
  // when it picks staging-a and expects no connection.
  const build = await stack.startAppBuild({ stage: 'staging' }, ['production']);
  // The finally block closes the build even when an expectation fails, so it does not go on
  // running during later tests.
  try {
    await page.goto(build.url);
    await expect(page.getByText('Select a stack:')).toBeVisible({ timeout: 30_000 });
    await expect(page.getByTestId('status-bar')).toHaveText('Quorvel · staging');
    // The array fixes the number of buttons and their order as well as their names.
    await expect(page.getByTestId('stack-picker').getByRole('button')).toHaveText([
      'staging-a',
      'staging-e',
      'staging-k',
      'staging-m',
      'staging-r',
      'production',
    ]);
    await page.getByRole('button', { name: 'production' }).click();
    const webApp = page.frameLocator('[data-testid="web-view"]');
    await expect(webApp.getByRole('heading', { name: 'Quorvel web app (local)' })).toBeVisible();
    // URL.host keeps the port, so the expected text is the front's host with its port. The page
    // prints the host it was served under, which shows that the pick led to that front.
    const host = new URL(frontOrigin(stack.ports.stagingFronts, 'production')).host;
    await expect(webApp.locator('#server-host')).toHaveText(`Served as ${host}`);

    // A stack that nothing fronts here cannot be reached.
    await page.reload();
    // The picker is there again after the reload, so the earlier pick does not carry over and
    // another stack can be chosen.
    await page.getByRole('button', { name: 'staging-a' }).click();
    await expect(page.getByText('No Internet Connection')).toBeVisible();
  } finally {
    await build.close();
  }
});

test('a production stage says so in its status bar and shows the error screen for its host, which is not served here', async ({
  page,
  stack,
}) => {
  const build = await stack.startAppBuild({ stage: 'production' });
  try {
    await page.goto(build.url);
    // No button is pressed first: this stage goes straight to its host, without a picker.
    await expect(page.getByText('No Internet Connection')).toBeVisible({ timeout: 30_000 });
    await expect(page.getByTestId('status-bar')).toHaveText('Quorvel · production');
  } finally {
    await build.close();
  }
});

test('Google Play services out of date: the alert, only "Update" ends it, and a call is not drawn', async ({
  page,
  stack,
}) => {
  {
    await page.goto(`${stack.appUrl}/?sandbox=play-services-update`);
    const alert = page.getByRole('alertdialog', { name: 'Google Play Services' });
    await expect(alert).toBeVisible({ timeout: 30_000 });
    await expect(alert).toContainText('Please update Google Play Services to use the app.');
    await expect(alert.getByRole('button')).toHaveText(['Update']);
    // Escape and a click near the window's corner are the usual ways to dismiss a dialog; the
    // alert must outlast both.
    await page.keyboard.press('Escape');
    await page.mouse.click(5, 5);
    await expect(alert).toBeVisible();
    await alert.getByRole('button', { name: 'Update' }).click();
    await expect(page.getByRole('alert')).toHaveText(
      'The update page of Google Play services would open',
    );

    const webApp = page.frameLocator('[data-testid="web-view"]');
    await webApp.getByRole('button', { name: 'videoStart', exact: true }).click();
    // Waiting for the answer first gives the next line its meaning: the command was handled and
    // still drew no call screen.
    await expect(webApp.locator('[data-result-of="videoStart"]')).toHaveText('(no result)');
    await expect(page.getByTestId('video-call-screen')).toHaveCount(0);
  }
});
