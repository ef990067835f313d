/*
 * Checks what the Contact page's buttons pass on to the phone: a call, a mail address, a maps
 * address or a website. Each test taps a row's button in the app and then reads the result back
 * from the simulated device's state, which lists calls, mails, browser opens and analytics events.
 * Presets, such as a failing dialer or the iOS flag, are set before the tab is opened. The last
 * test reaches the same page by its other way in, pushed from the More menu.
 */
import { expect, test, type Page } from './support/test';
import { deviceState, presetDevice } from './support/device';
import { HOLY_FAMILY, ST_BRIGID, reset } from './support/services';
import { moreEntry, openTab, selectTab } from './more.helpers';

// The Contact page's hand-offs to the phone, in the simulated-device build.

const contact = (page: Page) => page.locator('page-contact-us');
const row = (page: Page, key: string) => contact(page).locator(`[data-testid="contact-${key}"]`);
/**
 * Gives the names in logged order with repeats kept, so a caller can count them as well as look
 * one up.
 */
const eventNames = async (page: Page) => (await deviceState(page)).analyticsEvents.map((event) => event.name);

test.beforeEach(async ({ baseURL }) => {
  await reset(baseURL);
});

test('"Call Us" logs once and dials the parish; "Send Email" logs and hands the address to the mail app', async ({ page }) => {
  await openTab(page, ST_BRIGID.id, 'contact');
  await row(page, 'phone').getByRole('button', { name: 'Call Us' }).click();
  // The click returns before the hand-off need have happened, so the state is polled. Comparing
  // the whole list also catches a second call.
  await expect.poll(async () => (await deviceState(page)).calls).toEqual([ST_BRIGID.phone]);
  await row(page, 'email').getByRole('button', { name: 'Send Email' }).click();
  await expect.poll(async () => (await deviceState(page)).mails).toEqual([`mailto:${ST_BRIGID.email}`]);
  const names = await eventNames(page);
  // An exact count of one fails both when the event is missing and when one tap logs twice.
  expect(names.filter((name) => name === 'contact_us_phone')).toHaveLength(1);
  expect(names.filter((name) => name === 'contact_us_email')).toHaveLength(1);
});

test('a dialer that fails leaves the page as it was', async ({ page }) => {
  await presetDevice(page, { dialerFails: true });
  await openTab(page, ST_BRIGID.id, 'contact');
  await row(page, 'phone').getByRole('button', { name: 'Call Us' }).click();
  // The logged event shows that the tap has been handled. Without this wait the empty call list
  // below would pass before the dialer had even been tried.
  await expect.poll(async () => (await eventNames(page)).includes('contact_us_phone')).toBe(true);
  expect((await deviceState(page)).calls).toEqual([]);
  await expect(contact(page).locator('.contact-row')).toHaveCount(5);
  await expect(contact(page).getByText('Oops, something went wrong.')).toHaveCount(0);
});

// Both addresses carry the same query, "1211 Chicago Ave Evanston IL" with each space as %20. Only
// the host and the parameters around it depend on the isIos preset.
for (const [platform, isIos, url] of [
  ['iOS', true, 'https://maps.apple.com/?address=1211%20Chicago%20Ave%20Evanston%20IL'],
  ['Android', false, 'https://www.google.com/maps/search/?api=1&query=1211%20Chicago%20Ave%20Evanston%20IL'],
] as const) {
  test(`"Find on Map" on ${platform} opens its maps address with the encoded first street line, city and state`, async ({ page }) => {
    await presetDevice(page, { isIos });
    await openTab(page, HOLY_FAMILY.id, 'contact');
    await row(page, 'address').getByRole('button', { name: 'Find on Map' }).click();
    await expect.poll(async () => (await deviceState(page)).browserOpens).toEqual([{ url, target: '_system', options: 'location=yes' }]);
    // Maps and website both open through the system browser, so this keeps a map tap from being
    // counted as a website visit.
    expect(await eventNames(page)).not.toContain('contact_us_website');
  });
}

test('"Visit Website" opens the external website in the system browser and logs it', async ({ page, baseURL }) => {
  await openTab(page, ST_BRIGID.id, 'contact');
  await row(page, 'website').getByRole('button', { name: 'Visit Website' }).click();
  await expect
    .poll(async () => (await deviceState(page)).browserOpens)
    .toEqual([{ url: new URL(ST_BRIGID.websitePath, baseURL).href, target: '_system', options: 'location=yes' }]);
  expect(await eventNames(page)).toContain('contact_us_website');
});

test('pushed from the More menu it has a back button, and leaving the tab brings More back to its menu', async ({ page }) => {
  await openTab(page, ST_BRIGID.id, 'more');
  await moreEntry(page, 'Contact Us').click();
  await expect(page).toHaveURL(/\/tabs\/more\/contact-us\/\d+$/);
  const pushed = page.locator('page-contact-us').last();
  await expect(pushed.locator('.contact-row')).toHaveCount(5);
  await pushed.locator('page-back-button').click();
  await expect(page).toHaveURL(/\/tabs\/more$/);

  await moreEntry(page, 'Contact Us').click();
  await expect(page).toHaveURL(/\/tabs\/more\/contact-us\/\d+$/);
  // This time the page is left through the tab bar and not by its back button, so More still has
  // the pushed page open when Home is shown.
  await selectTab(page, 'home');
  // The pushed page asks for the return once it has been left, before it is hidden.
  await expect(page.locator('page-contact-us')).toHaveClass(/ion-page-hidden/);
  await page.locator('ion-tab-button[tab="more"]').click();
  await expect(page).toHaveURL(/\/tabs\/more$/);
});
