/*
 * Runs the app with a Spanish locale in the simulated-device build. The first test takes the
 * shared walk through set-up, Home and More, and adds the message list, which has dates and times
 * of its own. The other two cover texts that the walk does not reach: the toast of Message
 * Settings and the error view of Home. Each test starts from reset services and ends with its
 * faults cleared.
 */
import { expect, test } from './support/test';
import { presetStore } from './support/device';
import { ST_BRIGID, clearFaults, reset, setFault } from './support/services';
import { SPANISH_DATES, checkHome, checkMorePages, expectNoEnglish, runSetUp, settled } from './spanish.helpers';

// A phone set to Spanish (its language code comes from the browser's locale): the app's own texts
// and dates are Spanish from the set-up on.

test.use({ locale: 'es-US' });

test.beforeEach(async ({ baseURL }) => {
  await reset(baseURL);
});

test.afterEach(async ({ baseURL }) => {
  await clearFaults(baseURL);
});

test('set-up, Home, Messages and every page of More speak Spanish on a Spanish phone', async ({ page }) => {
  test.setTimeout(120_000);
  await runSetUp(page, ST_BRIGID);
  await checkHome(page);

  await page.locator('ion-tab-button[tab="messages"]').click();
  await expect(page).toHaveURL(/\/tabs\/messages$/);
  await expect(page.locator('page-messages ion-title')).toHaveText('Mensajes recientes');
  // Message dates are read only after the placeholders are gone.
  await settled(page);
  await expect(page.locator('.message-date').first()).toHaveText(SPANISH_DATES.day);
  await expect(page.locator('.message-time').first()).toHaveText(SPANISH_DATES.time);
  await expectNoEnglish(page, 'Messages');

  const entries = await checkMorePages(page);
  expect(entries).toContain('Configuración de mensajes');
  expect(entries).toContain('Acerca de esta aplicación');
});

test('Message Settings speaks Spanish, its toasts too', async ({ page }) => {
  await runSetUp(page, ST_BRIGID);
  await page.locator('ion-tab-button[tab="messages"]').click();
  await page.getByTestId('open-message-settings').click();
  await expect(page.locator('page-message-settings h1')).toHaveText('Configuración de mensajes');
  await settled(page);
  await expectNoEnglish(page, 'Message Settings');
  await page.getByTestId('bell').first().click();
  // The optional "des" lets the bell switch either way: both "Se activaron" and "Se desactivaron"
  // match, so the test does not depend on the state it starts from.
  await expect(page.locator('ion-toast').filter({ hasText: /^Se (des)?activaron todas las notificaciones de / })).toHaveCount(1);
  await expectNoEnglish(page, 'Message Settings with its toast');
});

test('the error view speaks Spanish, and its retry recovers', async ({ page, baseURL }) => {
  // The fault must be in place before the app starts, because Home asks for its cards while it
  // opens.
  await setFault(baseURL, { route: '/api/sites/:id/sites-mobile-cards', status: 503 });
  await presetStore(page, { homeSiteId: String(ST_BRIGID.id), showed_migration_alert: 'true' });
  await page.goto('/');
  const view = page.locator('page-home .error-view');
  await expect(view.locator('.error-view__title')).toHaveText('Ups, algo salió mal.');
  await expect(view.locator('.error-view__message')).toHaveText(/^La aplicación está tardando más de lo esperado/);
  await expectNoEnglish(page, 'the error view');
  // Cleared before the tap, so that the retry gets a normal answer.
  await clearFaults(baseURL);
  await view.getByRole('button', { name: 'Reintentar' }).click();
  await expect(page.locator('page-home .card-banner h2').first()).toBeVisible();
  await expect(view).toHaveCount(0);
});
