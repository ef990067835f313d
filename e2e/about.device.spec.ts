/*
 * Runs the About page against a simulated phone whose app details are preset, then reads back what
 * the page asked of the device. presetDevice comes before openAppWith, so the app starts with
 * those details in place. The links are judged by the recorded browser calls, not by new windows.
 */
import { expect, test } from './support/test';
import { deviceState, presetDevice } from './support/device';
import { HOLY_FAMILY, reset } from './support/services';
import { openAbout, openAppWith, seriousViolations } from './your-parishes.helpers';

// The About page on the simulated phone: the installed app's details, the maker's pages in the system browser.

test.beforeEach(async ({ baseURL }) => {
  await reset(baseURL);
});

for (const isIos of [false, true]) {
  test(`on ${isIos ? 'iOS' : 'Android'} shows what the phone reports and opens the maker's pages without analytics`, async ({ page }) => {
    await presetDevice(page, { isIos, appInfo: { name: 'Belfry', version: '4.2.1', build: '4021' } });
    await openAppWith(page, HOLY_FAMILY, [HOLY_FAMILY]);
    // Events logged up to here are counted, so that only those of the About page are judged: with
    // 3 logged before, `slice(3)` leaves the fourth onwards.
    const loggedBefore = (await deviceState(page)).analyticsEvents.length;
    const about = await openAbout(page);
    await expect(about.locator('ion-title')).toHaveText(HOLY_FAMILY.nameShort);
    await expect(about.getByTestId('app-name')).toHaveText('Belfry');
    await expect(about.getByTestId('app-version')).toHaveText('version 4.2.1');
    await expect(about.getByTestId('app-build')).toHaveText('build 4021');

    await about.getByRole('button', { name: /Orvel/ }).click();
    await about.getByRole('button', { name: 'Privacy Policy' }).click();
    // Waits for both calls to be recorded before the snapshot is taken. The comparison below also
    // fixes their order, logo first.
    await expect.poll(async () => (await deviceState(page)).browserOpens.length).toBe(2);
    const state = await deviceState(page);
    expect(state.browserOpens).toEqual([
      { url: 'https://www.orvel.example/parish-app', target: '_system', options: 'location=yes' },
      { url: 'https://www.orvel.example/privacy-policy', target: '_system', options: 'location=yes' },
    ]);
    expect(state.analyticsEvents.slice(loggedBefore)).toEqual([]);
    expect(await seriousViolations(page, 'page-about')).toEqual([]);
  });
}

test('when the phone cannot tell the app details the lines stay empty', async ({ page }) => {
  await presetDevice(page, { appInfo: null });
  await openAppWith(page, HOLY_FAMILY, [HOLY_FAMILY]);
  const about = await openAbout(page);
  await expect(about.locator('ion-title')).toHaveText(HOLY_FAMILY.nameShort);
  await expect(about.getByTestId('app-name')).toHaveText('');
  // A string given to toHaveText must match the whole text with white space trimmed, so `version `
  // passes but `version null` or `version undefined` fails.
  await expect(about.getByTestId('app-version')).toHaveText('version');
  await expect(about.getByTestId('app-build')).toHaveText('build');
});
