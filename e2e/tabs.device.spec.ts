import { expect, test } from '@playwright/test';
import { openNotification, presetStore } from './support/device';
import { ST_BRIGID, reset } from './support/services';

// The tab shell on the simulated phone.

test.beforeEach(async ({ baseURL }) => {
  await reset(baseURL);
});

test('a notification opened in the foreground shows the Messages root even when Messages was left on a pushed page', async ({ page }) => {
  await presetStore(page, {
    homeSiteId: String(ST_BRIGID.id),
    showed_migration_alert: 'true',
    savedParishes: [{ id: ST_BRIGID.id, name: ST_BRIGID.name }],
  });
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/home/);
  await page.locator('ion-tab-button[tab="messages"]').click();
  await page.getByRole('button', { name: 'Go to Message Settings' }).click();
  await expect(page).toHaveURL(/\/tabs\/messages\/message-settings\//);

  await page.locator('ion-tab-button[tab="contact"]').click();
  await expect(page).toHaveURL(/\/tabs\/contact$/);
  await expect(page.locator('page-message-settings')).toBeHidden();
  await page.waitForTimeout(300);

  await openNotification(page, { body: 'New message' }, true);
  await expect(page).toHaveURL(/\/tabs\/messages$/);
  await expect(page.getByText('Recent Messages')).toBeVisible();
});
