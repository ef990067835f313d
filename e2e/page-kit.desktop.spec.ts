/*
 * Checks the shared page parts: the pictures, the big header and the error view. Each test starts
 * from a reset service, and those that need a parish preset the store before the first load,
 * because the app reads its home parish while starting. The error view test also makes the service
 * fail, and the fault is cleared afterwards even when the test breaks off halfway.
 */
import { expect, test } from './support/test';
import { expectNoSeriousViolations } from './support/axe';
import { presetStore } from './support/device';
import { clearFaults, setFault } from './support/services';

const KIT_PICTURES = ['assets/imgs/logo-parish-app.jpg', 'assets/imgs/icon-grimace.svg', 'assets/imgs/favicon.svg'];

test.beforeEach(async ({ page, baseURL }) => {
  await page.request.post(`${baseURL}/__admin/reset`);
});

test('the pictures of the page kit are served as real images', async ({ page }) => {
  await page.goto('/');
  for (const path of KIT_PICTURES) {
    const response = await page.request.get(`/${path}`);
    expect(response.status(), path).toBe(200);
    // The status alone proves little, since a server that falls back to the app's index page
    // answers 200 for an unknown path too.
    expect(response.headers()['content-type'], path).toMatch(path.endsWith('.jpg') ? /^image\/jpeg/ : /^image\/svg\+xml/);
    const width = await page.evaluate(
      (src) =>
        new Promise<number>((resolve) => {
          const img = new Image();
          img.onload = () => resolve(img.naturalWidth);
          // A picture that cannot be decoded gives 0 instead of a rejection, so the width check
          // fails with the path in its message.
          img.onerror = () => resolve(0);
          img.src = src;
        }),
      `/${path}`,
    );
    expect(width, path).toBeGreaterThan(0);
  }
});

const HEADERS: [string, string, string][] = [
  ['1001', 'St. Brigid Catholic Church', '24px'],
  ['1003', 'Cathedral of St. Joseph the Worker', '20px'],
];

// The 26 characters of the first name keep 24px, the 34 of the second come out at 20px.
for (const [siteId, name, fontSize] of HEADERS) {
  test(`the big header of parish ${siteId} shows its logo and a ${fontSize} name`, async ({ page }) => {
    await presetStore(page, { homeSiteId: siteId, showed_migration_alert: 'true' });
    await page.goto('/');
    const header = page.locator('bignav').first();
    const title = header.locator('.bignav__title');
    await expect(title).toHaveText(name);
    await expect(title).toHaveCSS('font-size', fontSize);
    const image = header.locator('img');
    // A broken picture also counts as complete, so only a natural width above 0 shows that it was
    // decoded.
    await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  });
}

test.describe('the error view', () => {
  test.afterEach(async ({ baseURL }) => {
    await clearFaults(baseURL);
  });

  test('speaks as a dialog, takes the focus, passes the accessibility checks and hides on Retry', async ({ page, baseURL }) => {
    await setFault(baseURL, { route: '/api/sites/:id', status: 500 });
    await presetStore(page, { homeSiteId: '1001', showed_migration_alert: 'true' });
    await page.goto('/');
    const dialog = page.getByRole('alertdialog', { name: 'Oops, something went wrong.' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toHaveAccessibleDescription(
      "It's taking longer than expected to load the app. Please retry or join a Wi-Fi network.",
    );
    await expect(dialog).toBeFocused();

    await expectNoSeriousViolations(page, 'error-view');

    // The fault has no limit on its uses, so it would answer the retried request as well.
    await clearFaults(baseURL);
    await dialog.getByRole('button', { name: 'Retry' }).click();
    await expect(dialog).toBeHidden();
    await expect(page.locator('page-home bignav .bignav__title')).toHaveText('St. Brigid Catholic Church');
  });
});
