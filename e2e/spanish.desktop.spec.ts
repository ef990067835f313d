/*
 * Runs the shared Spanish walk in the desktop build, from set-up through Home to the More pages.
 * Only the Messages tab is checked here directly, since in a browser it shows a notice instead of
 * a message list.
 */
import { expect, test } from './support/test';
import { ST_BRIGID, reset } from './support/services';
import { checkHome, checkMorePages, expectNoEnglish, runSetUp, settled } from './spanish.helpers';

// A browser that prefers Spanish (navigator.languages): the app's own texts and dates are Spanish.

test.use({ locale: 'es-US' });

test.beforeEach(async ({ baseURL }) => {
  await reset(baseURL);
});

test('set-up, Home, Messages and every page of More speak Spanish in a Spanish browser', async ({ page }) => {
  test.setTimeout(120_000);
  await runSetUp(page, ST_BRIGID);
  await checkHome(page);

  await page.locator('ion-tab-button[tab="messages"]').click();
  await expect(page.getByTestId('messages-in-phone-app')).toContainText('Los mensajes llegan a la aplicación del teléfono');
  await settled(page);
  await expectNoEnglish(page, 'Messages');

  const entries = await checkMorePages(page);
  // checkMorePages returns the menu labels, so these two entries are known to have been opened.
  expect(entries).toContain('Configuración de mensajes');
  expect(entries).toContain('Acerca de esta aplicación');
});
