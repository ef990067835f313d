import { APIRequestContext, Page, expect } from './support/test';
import { openTab, selectTab } from './more.helpers';
import { HOLY_FAMILY, ST_BRIGID, setFault } from './support/services';
import { openAppWith, openYourParishes } from './your-parishes.helpers';

// Steps shared by the desktop and device checks of the current parish: a home change whose new
// site answers late, and quick tab taps while a pushed page slides in.

/** How late the new home parish's site answers. */
export const LATE_SITE_MS = 5_000;

/**
 * St. Brigid is home and its Contact and Giving tabs have been shown; Holy Family (no giving link)
 * becomes home on Your Parishes while its site answers `LATE_SITE_MS` late. From the change on,
 * `sample` is called every few hundred milliseconds until Holy Family's contact page is shown.
 */
export async function changeHomeWithLateSite(page: Page, baseURL: string | undefined, sample: () => Promise<void>): Promise<number> {
  await openAppWith(page, ST_BRIGID, [ST_BRIGID, HOLY_FAMILY]);
  await selectTab(page, 'giving');
  await expect(page.locator('page-giving').getByRole('button', { name: 'Access Online Giving' })).toBeVisible();
  await selectTab(page, 'contact');
  await expect(page.locator('page-contact-us [data-testid="contact-phone"]')).toContainText(ST_BRIGID.phone);

  await setFault(baseURL, { route: `/api/sites/${HOLY_FAMILY.id}`, delayMs: LATE_SITE_MS });
  const yourParishes = await openYourParishes(page);
  const makeHome = yourParishes.locator(`[data-testid="parish-entry"][data-id="${HOLY_FAMILY.id}"] [data-testid="make-home"]`);
  await makeHome.click();
  const changed = Date.now();
  // From the first frame that shows the change on, nothing of the previous parish may show.
  await expect(makeHome).toHaveAttribute('aria-pressed', 'true');
  await sample();
  await page.locator('ion-tab-button[tab="contact"]').click();
  const contact = page.locator('page-contact-us');
  for (;;) {
    await sample();
    if ((await contact.locator('bignav').innerText()).includes(HOLY_FAMILY.name)) {
      break;
    }
    expect(Date.now() - changed).toBeLessThan(LATE_SITE_MS + 10_000);
    await page.waitForTimeout(250);
  }
  return Date.now() - changed;
}

/**
 * Whatever the Contact and Giving pages show holds nothing of St. Brigid. A page of a tab that is
 * not shown is left alone: Ionic stops updating it until it is shown again.
 */
export async function expectNothingOfStBrigid(page: Page): Promise<void> {
  for (const selector of ['page-contact-us', 'page-giving']) {
    const text = await page
      .locator(selector)
      .evaluate((element) => (element.classList.contains('ion-page-hidden') ? '' : (element as HTMLElement).innerText));
    for (const trace of [ST_BRIGID.name, ST_BRIGID.phone, ST_BRIGID.email]) {
      expect(text, `${selector} after the home change`).not.toContain(trace);
    }
  }
}

/** Opens an event from the home card, then taps Messages and Home while the detail page slides in. */
export async function tapTabsWhileDetailSlidesIn(page: Page): Promise<void> {
  const row = page.locator('page-home .event-row .row-main').first();
  await expect(row).toBeVisible();
  await row.click();
  await page.locator('ion-tab-button[tab="messages"]').click({ noWaitAfter: true });
  await page.locator('ion-tab-button[tab="home"]').click({ noWaitAfter: true });
}

/** St. Brigid's street is given as "100 Main St #200"; "Find on Map" is tapped on its Contact tab. */
export async function findOnMapOfSuiteAddress(page: Page, baseURL: string | undefined, request: APIRequestContext): Promise<void> {
  const answer = (await (await request.get(new URL(`/api/sites/${ST_BRIGID.id}`, baseURL).href)).json()) as {
    data: { address: Record<string, unknown> };
  };
  answer.data.address = {
    ...answer.data.address,
    street_address: '100 Main St #200',
    address_locality: 'Springfield',
    address_region: 'IL',
  };
  await setFault(baseURL, { route: `/api/sites/${ST_BRIGID.id}`, json: answer });
  await openTab(page, ST_BRIGID.id, 'contact');
  await page.locator('page-contact-us [data-testid="contact-address"]').getByRole('button', { name: 'Find on Map' }).click();
}
