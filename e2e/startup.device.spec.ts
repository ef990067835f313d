/*
 * Checks the phone side of start-up on the simulated device: what the app asked of the native
 * parts, and what it does when brought back to the foreground. The first test reads the device's
 * recorded state once the home tab is reached; the second compares counts from the services'
 * request log before and after a resume.
 */
import { expect, test } from './support/test';
import { deviceState, presetStore, resumeApp } from './support/device';

test.beforeEach(async ({ page, baseURL }) => {
  await page.request.post(`${baseURL}/__admin/reset`);
});

test('on the phone start-up styles the status bar, hides the splash screen and sets up push and analytics', async ({ page }) => {
  await presetStore(page, { homeSiteId: '1001', showed_migration_alert: 'true' });
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/home/);
  const state = await deviceState(page);
  expect(state.statusBar).toContain('light');
  expect(state.splashHidden).toBe(true);
  expect(state.pushInitialized).toBe(true);
  expect(state.analyticsEnabled).toBe(true);
});

test('returning to the foreground counts unread messages again', async ({ page, baseURL }) => {
  await presetStore(page, { homeSiteId: '1001', showed_migration_alert: 'true' });
  await page.goto('/');
  await expect(page.getByText('St. Brigid Catholic Church').first()).toBeVisible();
  // Counts requests for this parish's messages only, so that other traffic after the resume cannot
  // satisfy the test.
  const messageRequests = async () => {
    const response = await page.request.get(`${baseURL}/__admin/requests`);
    const body = (await response.json()) as { requests?: { url: string }[] } | { url: string }[];
    const list = Array.isArray(body) ? body : (body.requests ?? []);
    return list.filter((r) => /^\/api\/sites\/1001\/messages/.test(r.url)).length;
  };
  // The start's own request must be in the log before the baseline is taken, or it could pass for
  // the one caused by the resume.
  await expect.poll(messageRequests).toBeGreaterThan(0);
  const before = await messageRequests();
  await resumeApp(page);
  await expect.poll(messageRequests).toBeGreaterThan(before);
});
