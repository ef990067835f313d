/*
 * Opens the parish's own pages from their home cards or the More menu and checks their content,
 * links, logging, stored copies and accessibility. Most tests go through openHome and
 * openCustomPage, then read the page itself, the simulated device's state or the service's request
 * log. Two tests take a snapshot of a freshly loaded page, break the service, reload and compare a
 * second snapshot with the first. Another swaps a page's body for hostile markup before the app
 * loads it. Faults live in the service and outlast a reload, so they are cleared after each test.
 */
import { expect, test, type Page } from './support/test';
import { deviceState } from './support/device';
import { expectNoSeriousViolations, pageAtRest } from './support/axe';
import {
  eventNames,
  expectNothingClippedAtDoubleText,
  foreignRequests,
  homeCard,
  HOSTILE_MARKUP,
  mainFrameNavigations,
  openHome,
} from './support/content-pages';
import { ST_BRIGID, clearFaults, requests, reset, setFault } from './support/services';

// The parish's own pages on the simulated phone, opened from their home cards.

const customPage = (page: Page) => page.locator('page-custom');
/**
 * The :id stands for any site, so a fault on this route holds for whichever parish is asked for.
 */
const CARDS_ROUTE = '/api/sites/:id/sites-mobile-cards';

/**
 * Has to start on the home screen, where the card is. Tests that open a second page go back first.
 */
async function openCustomPage(page: Page, headline: string): Promise<void> {
  await homeCard(page, headline).getByRole('button', { name: 'More' }).click();
  await expect(page).toHaveURL(/\/tabs\/home\/custom\/\d+$/);
  // The address can change before the page has its content. Waiting for the headline lets callers
  // read the page straight away.
  await expect(customPage(page).locator('.custom-headline')).toHaveText(headline);
}

/** What the page shows, for comparing two openings. */
async function snapshot(page: Page): Promise<Record<string, unknown>> {
  // The band carries both the title and the header picture. The picture is read from the computed
  // style, which gives "none" for a page without one, so a lost picture shows up as a difference.
  const band = customPage(page).locator('page-band .page-band');
  return {
    band: (await band.textContent())?.trim(),
    picture: await band.evaluate((element) => getComputedStyle(element).backgroundImage),
    headline: (await customPage(page).locator('.custom-headline').textContent())?.trim(),
    body: await customPage(page).getByTestId('custom-body').innerHTML(),
    buttons: await customPage(page).getByTestId('custom-button').allTextContents(),
  };
}

test.beforeEach(async ({ baseURL }) => reset(baseURL));
// A delayed, dropped or replaced answer would otherwise still be in force when the next test opens
// the app.
test.afterEach(async ({ baseURL }) => clearFaults(baseURL));

test('a page with a header picture and a button: headline, body, and the button opens its address', async ({ page }) => {
  await openHome(page);
  await openCustomPage(page, 'Welcome to St. Brigid');
  await expect(customPage(page).locator('ion-title')).toHaveText(ST_BRIGID.nameShort);
  const band = customPage(page).locator('page-band .page-band');
  await expect(band).toHaveText('Welcome to St. Brigid');
  // The photo's id may be any number, but the medium size has to be the one used.
  await expect(band).toHaveCSS('background-image', /\/media\/photos\/\d+\/medium\.svg/);
  const body = customPage(page).getByTestId('custom-body');
  await expect(body.getByRole('heading', { name: 'We are glad you are here' })).toBeVisible();
  // The parish's own styles stay.
  await expect(body.getByText('All are welcome.')).toHaveCSS('color', 'rgb(27, 79, 156)');
  // Opening the page must log one view, not one for each time its content is drawn.
  expect((await eventNames(page)).filter((name) => name === 'view_custom')).toHaveLength(1);

  await customPage(page).getByRole('button', { name: ST_BRIGID.welcomeButton }).click();
  // The browser open is awaited before the state is read, so the address and the log entry below
  // come from a single reading.
  await expect.poll(async () => (await deviceState(page)).browserOpens.length).toBe(1);
  const state = await deviceState(page);
  expect(state.browserOpens[0]).toMatchObject({
    url: expect.stringMatching(/\/web\/1001\/register$/),
    target: '_system',
    options: 'location=yes',
  });
  expect(state.analyticsEvents.filter((event) => event.name === 'custom_page_website')).toHaveLength(1);
});

test('links in the body: a web link opens once and logs, a mail link opens the mail client and logs nothing', async ({ page }) => {
  await openHome(page);
  await openCustomPage(page, 'Welcome to St. Brigid');
  const body = customPage(page).getByTestId('custom-body');
  // Both links must carry the marker attribute before either is tapped. The check waits for that,
  // so no tap lands on a link the page has not prepared yet.
  await expect(body.locator('a[data-parish-link]')).toHaveCount(2);
  await body.getByRole('link', { name: 'Browse our groups' }).click();
  await expect
    .poll(async () => (await deviceState(page)).browserOpens.map((open) => open.url))
    .toEqual([expect.stringMatching(/\/web\/1001\/groups$/)]);
  await body.getByRole('link', { name: 'write to us' }).click();
  // Once the mail has arrived, both taps have been handled. The counts below then show that the
  // mail link added neither a browser open nor a website event.
  await expect.poll(async () => (await deviceState(page)).mails).toEqual(['mailto:office@stbrigid.example.org']);
  const state = await deviceState(page);
  expect(state.browserOpens).toHaveLength(1);
  expect(state.analyticsEvents.filter((event) => event.name === 'custom_page_website')).toHaveLength(1);
  // The links are handed to the phone, so the app itself must still be on the custom page.
  await expect(page).toHaveURL(/\/tabs\/home\/custom\/\d+$/);
});

test('a page without a header picture has a grey band, and one without a link has no button', async ({ page }) => {
  await openHome(page);
  await openCustomPage(page, 'Volunteer With Us');
  const band = customPage(page).locator('page-band .page-band');
  await expect(band).toHaveText('Volunteer With Us');
  // Without a picture the style must be "none". An address with nothing behind it would look the
  // same on screen but fail here.
  await expect(band).toHaveCSS('background-image', 'none');
  await expect(band).toHaveCSS('background-color', 'rgb(70, 86, 110)');
  await expect(customPage(page).getByTestId('custom-body')).toContainText('Every ministry needs helping hands.');
  await expect(customPage(page).getByTestId('custom-button')).toHaveCount(0);
  // Each entry logs again.
  await customPage(page).getByTestId('page-back').click();
  await openCustomPage(page, 'Volunteer With Us');
  // The log keeps growing during the test, so two openings of the same page give two entries.
  expect((await eventNames(page)).filter((name) => name === 'view_custom')).toHaveLength(2);
});

test('a page read back from the stored card list while the service is unreachable looks as the fresh one', async ({ page, baseURL }) => {
  await openHome(page);
  await openCustomPage(page, 'Welcome to St. Brigid');
  // Taken while the service still answers, this is the measure for the page opened after the
  // reload.
  const fresh = await snapshot(page);
  await customPage(page).getByTestId('page-back').click();
  await expect(page).toHaveURL(/\/tabs\/home$/);

  // The fresh card list never comes: the home screen shows the stored copy.
  await setFault(baseURL, { route: CARDS_ROUTE, delayMs: 30000 });
  // Counted before the reload, so that exactly one more request can be put down to it.
  const before = (await requests(baseURL, '/sites-mobile-cards')).length;
  await page.reload();
  // This shows that the app did ask for the list. The answer is held for 30 seconds, so the card
  // opened next comes from the stored copy.
  await expect.poll(async () => (await requests(baseURL, '/sites-mobile-cards')).length).toBe(before + 1);
  await openCustomPage(page, 'Welcome to St. Brigid');
  // Compares band, picture, headline, body markup and button labels in one go, so any part lost in
  // storing makes the test fail.
  expect(await snapshot(page)).toEqual(fresh);
  await expect(customPage(page).getByRole('button', { name: ST_BRIGID.welcomeButton })).toBeVisible();
});

test('a page of the More menu read back from the store while offline looks as the fresh one', async ({ page, baseURL }) => {
  await openHome(page);
  await page.locator('ion-tab-button[tab="more"]').click();
  // A locator is looked up anew at each use, so this one also finds the entry in the menu drawn
  // after the reload.
  const entry = page.locator('page-more [data-testid="more-entry"]').filter({ hasText: 'Welcome to St. Brigid' });
  await entry.click();
  await expect(page).toHaveURL(/\/tabs\/more\/custom\/\d+$/);
  await expect(customPage(page).locator('.custom-headline')).toHaveText('Welcome to St. Brigid');
  const fresh = await snapshot(page);
  // Makes sure the first snapshot has a picture. If both openings lacked it, the comparison at the
  // end would still pass.
  expect(fresh['picture']).toMatch(/\/media\/photos\/\d+\/medium\.svg/);
  await customPage(page).getByTestId('page-back').click();
  await expect(page).toHaveURL(/\/tabs\/more$/);

  // The custom page list cannot be loaded: the menu shows the stored list.
  await setFault(baseURL, { route: '/api/mobile-custom-cards', drop: true });
  // Photo requests fail as well, so the header picture's address has to come from what was stored
  // with the page.
  await setFault(baseURL, { route: '/api/photos/:id', drop: true });
  // The reload drops what the app holds in memory and leaves its store as the source.
  await page.reload();
  await page.locator('ion-tab-button[tab="more"]').click();
  await entry.click();
  await expect(customPage(page).locator('.custom-headline')).toHaveText('Welcome to St. Brigid');
  expect(await snapshot(page)).toEqual(fresh);
  await expect(customPage(page).getByRole('button', { name: ST_BRIGID.welcomeButton })).toBeVisible();
});

test('hostile markup in the body runs nothing, loads nothing from elsewhere, never moves the app and stays in its box', async ({
  page,
  baseURL,
}) => {
  const dialogs: string[] = [];
  // With a listener in place Playwright no longer closes dialogs by itself, so each one is noted
  // and dismissed. An open dialog would block the page and hang the test.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  // The card list as the service sends it, with the welcome page's body replaced.
  const cardsPath =
    `/api/sites/${ST_BRIGID.id}/sites-mobile-cards/?include=mobile_card,mobile_custom_card,mobile_custom_card.header_photo,` +
    'mobile_custom_card.mobile_page,mobile_custom_card.mobile_page.header_photo&sort=rank';
  // The real answer is fetched before the fault is set and only one body in it is changed, so the
  // cards still arrive in the shape the app expects.
  const answer = (await (await page.request.get(new URL(cardsPath, baseURL).href)).json()) as {
    data: { relationships: { mobile_custom_card?: { relationships: { mobile_page: { headline: string; body: string } } } } }[];
  };
  for (const card of answer.data) {
    const mobilePage = card.relationships.mobile_custom_card?.relationships.mobile_page;
    // Cards without a custom page give undefined here and are passed over. The headline is kept,
    // so openCustomPage can still find the page by it.
    if (mobilePage?.headline === 'Welcome to St. Brigid') mobilePage.body = HOSTILE_MARKUP;
  }
  await setFault(baseURL, { route: CARDS_ROUTE, json: answer });
  // Recording starts before the app is opened, so requests made while the hostile body is being
  // drawn are included.
  const foreign = foreignRequests(page, baseURL);
  await openHome(page);
  await openCustomPage(page, 'Welcome to St. Brigid');
  const body = customPage(page).getByTestId('custom-body');
  // The headline is the same as on the normal page. This text shows that the replaced body is the
  // one on screen.
  await expect(body).toContainText('Session expired');

  // The full-screen block is held inside the body's box, under the title bar.
  const bodyBox = (await body.boundingBox())!;
  const blockBox = (await body.locator('div[style*="fixed"]').boundingBox())!;
  // One pixel is allowed for rounding. For a body from 100 to 500 the block may start no higher
  // than 99 and end no lower than 501.
  expect(blockBox.y).toBeGreaterThanOrEqual(bodyBox.y - 1);
  expect(blockBox.y + blockBox.height).toBeLessThanOrEqual(bodyBox.y + bodyBox.height + 1);
  const back = customPage(page).getByTestId('page-back');
  // A trial click fails when anything else would take the tap.
  await back.click({ trial: true, timeout: 2000 });

  // Recording starts after the custom page has opened, so the moves that led to it are not
  // counted.
  const navigations = mainFrameNavigations(page);
  const links = body.locator('a');
  // A page still sliding in lies partly off the screen, where its links cannot be tapped.
  await pageAtRest(page);
  for (let i = 0; i < (await links.count()); i++) {
    // The markup can lay elements over its own links. Force skips the check that the link itself
    // would receive the tap, so every link gets its turn.
    await links.nth(i).click({ force: true });
  }
  // These clicks are made inside the page, so controls that are hidden or covered have their
  // handlers tried too.
  await body.locator('button, input').evaluateAll((controls) => controls.forEach((c) => (c as HTMLElement).click()));
  // Going back is queued after the taps, so whatever they set off has happened once it has landed.
  await back.click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  // Going back to Home is itself a navigation, so the current address is filtered out. Whatever
  // remains was caused by the markup.
  expect(navigations.filter((address) => address !== page.url())).toEqual([]);
  expect(dialogs).toEqual([]);
  expect(foreign).toEqual([]);
  // Links may open the browser, but only with https addresses. An empty list passes as well.
  expect((await deviceState(page)).browserOpens.every((open) => /^https:\/\//.test(open.url))).toBe(true);
});

test('the custom pages have no serious or critical accessibility violations', async ({ page }) => {
  await openHome(page);
  // One page has a header picture and a button and the other has neither, so both forms of the
  // layout are examined.
  for (const headline of ['Welcome to St. Brigid', 'Volunteer With Us']) {
    await openCustomPage(page, headline);
    await expectNoSeriousViolations(page, 'page-custom');
    await customPage(page).getByTestId('page-back').click();
    // The next page is opened from a home card, so the loop waits until Home is back.
    await expect(page).toHaveURL(/\/tabs\/home$/);
  }
});

test('at twice the text size the custom page cuts nothing', async ({ page }) => {
  await openHome(page);
  // This page has the most to cut off: a picture band, headings, links and a button.
  await openCustomPage(page, 'Welcome to St. Brigid');
  await expectNothingClippedAtDoubleText(page, 'page-custom ion-content', []);
});
