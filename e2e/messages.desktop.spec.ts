/*
 * Covers Messages and its settings in a browser, where pushes don't work. Both tests preset a home
 * parish and saved parishes before loading, then go from Home to Messages and on to the settings
 * through the More tab. The first checks which texts appear and which controls are absent, the
 * second scans both pages for accessibility faults.
 */
import { expect, test } from './support/test';
import { seriousViolations } from './support/axe';
import { presetStore } from './support/device';
import { CATHEDRAL, HOLY_FAMILY, ST_BRIGID, reset } from './support/services';

// Off the phone there is no push client: no group tags, no permission.

test.beforeEach(async ({ baseURL }) => {
  await reset(baseURL);
});

test('Messages says that messages arrive in the phone app, and message settings that pushes are off', async ({ page }) => {
  await presetStore(page, {
    homeSiteId: String(ST_BRIGID.id),
    showed_migration_alert: 'true',
    savedParishes: [
      { id: ST_BRIGID.id, name: ST_BRIGID.name },
      { id: HOLY_FAMILY.id, name: HOLY_FAMILY.name },
    ],
  });
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/home/);
  await page.locator('ion-tab-button[tab="messages"]').click();
  await expect(page.getByRole('heading', { name: 'Messages Arrive in the Phone App' })).toBeVisible();
  // A browser cannot join groups: nothing leads to settings that could not work here.
  await expect(page.locator('page-messages').getByRole('button')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Please Subscribe to a Group' })).toHaveCount(0);

  await page.locator('ion-tab-button[tab="more"]').click();
  await page.locator('page-more').getByText('Message Settings', { exact: true }).click();
  await expect(page.getByText("Please enable notifications for this app in your device's settings.")).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Message Settings' })).toBeVisible();
  // Two parishes are saved, yet neither gets a section. The texts above are awaited first, because
  // a count of zero would also pass on a page not drawn yet.
  await expect(page.locator('[data-testid="parish-section"]')).toHaveCount(0);
  // Ionic keeps earlier pages of the stack in the document, so several titles can match; the last
  // belongs to the page on top.
  await expect(page.locator('ion-title', { hasText: ST_BRIGID.nameShort }).last()).toBeVisible();
});

// The cathedral's dark purple gradient is the hardest background for the texts.
test('the phone-app note and the push-disabled text have no serious accessibility faults', async ({ page }) => {
  await presetStore(page, {
    homeSiteId: String(CATHEDRAL.id),
    showed_migration_alert: 'true',
    savedParishes: [{ id: CATHEDRAL.id, name: CATHEDRAL.name }],
  });
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/home/);
  await page.getByRole('tab', { name: /Messages/ }).click();
  await expect(page.getByRole('heading', { name: 'Messages Arrive in the Phone App' })).toBeVisible();
  // The scan looks at the page once, without retrying, so the heading must be visible before it.
  expect(await seriousViolations(page)).toEqual([]);

  await page.locator('ion-tab-button[tab="more"]').click();
  await page.locator('page-more').getByText('Message Settings', { exact: true }).click();
  await expect(page.locator('[data-testid="push-disabled"]')).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
});
