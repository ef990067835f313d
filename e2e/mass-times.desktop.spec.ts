/*
 * Opens the mass times page from the More menu for two parishes, one with times and one without.
 * Each test starts from reset services, checks the title and the text shown, and ends its look at
 * the page with an accessibility scan. The first also doubles the text size to look for clipped
 * text, then follows the back button to the menu.
 */
import { expect, test } from './support/test';
import { expectNoSeriousViolations } from './support/axe';
import { OUR_LADY_OF_PEACE, ST_BRIGID, reset } from './support/services';
import { clippedTextAtDoubleSize, moreEntry, openTab } from './more.helpers';

// The mass times page, opened from the More menu, in the plain desktop build.

test.beforeEach(async ({ baseURL }) => {
  await reset(baseURL);
});

test('the mass times show with their line breaks and runs of spaces; back returns to the menu', async ({ page }) => {
  await openTab(page, ST_BRIGID.id, 'more');
  await moreEntry(page, 'Mass Times').click();
  await expect(page).toHaveURL(/\/tabs\/more\/mass-times\/\d+$/);
  const massTimes = page.locator('page-mass-times');
  await expect(massTimes.locator('ion-title')).toHaveText(ST_BRIGID.nameShort);
  await expect(massTimes.locator('page-band')).toHaveText('Mass Times');
  const text = massTimes.getByTestId('mass-times-text');
  await expect(text).toBeVisible();
  // `innerText` gives the text as rendered, so line breaks and runs of spaces appear here only if
  // the page's styling keeps them. `toHaveText` would collapse them and hide the difference.
  expect((await text.innerText()).split('\n')).toEqual(ST_BRIGID.massTimesLines);
  await expectNoSeriousViolations(page, 'page-mass-times');
  expect(await clippedTextAtDoubleSize(page, 'page-mass-times ion-content')).toEqual([]);

  await massTimes.locator('page-back-button').click();
  await expect(page).toHaveURL(/\/tabs\/more$/);
});

test('a parish without mass times shows the no-information text', async ({ page }) => {
  await openTab(page, OUR_LADY_OF_PEACE.id, 'more');
  await moreEntry(page, 'Mass Times').click();
  const massTimes = page.locator('page-mass-times');
  await expect(massTimes.locator('ion-title')).toHaveText(OUR_LADY_OF_PEACE.nameShort);
  await expect(massTimes.getByTestId('no-mass-times')).toHaveText(
    'There’s no mass time information available right now, please check back later.',
  );
  await expect(massTimes.getByTestId('mass-times-text')).toHaveCount(0);
  await expectNoSeriousViolations(page, 'page-mass-times');
});
