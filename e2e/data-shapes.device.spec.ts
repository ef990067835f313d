/*
 * Runs the shared shape, embed and picture tables on the simulated phone, and adds cases for a
 * stored parish list and for e-mail addresses. Where the desktop tests look at opened windows,
 * these read the simulated device's record of opened addresses and mails. Stored values are preset
 * before the first navigation, and service answers are changed before a page asks for them; the
 * locators returned by the helpers are then checked. Planted answers are kept outside the page,
 * which is why the service is reset before each test.
 */
import { expect, test, type Page } from './support/test';
import { deviceState, presetStore, storeValue } from './support/device';
import { HOLY_FAMILY, ST_BRIGID, reset } from './support/services';
import {
  HOME_STORE,
  HOSTILE_PICTURES,
  MARKUP_PLACES,
  OTHER_FRAMES,
  PICTURE_PAGES,
  SHAPE_CASES,
  VIDEO_EMBEDS,
  damageSource,
  expectEmbedGone,
  fromHomeCard,
  homeCard,
  hostilePictureUses,
  openHome,
  pageErrors,
  plantHostilePictures,
  records,
  selectTab,
  watchRequests,
  withEmbed,
  withPage,
} from './data-shapes.helpers';

// Parish data of any shape on the simulated phone: wrong-typed records, a corrupt saved-parish
// list, video embeds, e-mail addresses and picture addresses.

test.beforeEach(async ({ baseURL }) => {
  await reset(baseURL);
});

// The table is used unfiltered, so the cases marked deviceOnly run here as well.
for (const shape of SHAPE_CASES) {
  test(`${shape.name}`, async ({ page, request, baseURL }) => {
    const errors = pageErrors(page);
    await shape.run({ page, request, baseURL });
    expect(errors).toEqual([]);
  });
}

// ---- A stored saved-parish list with entries of the wrong shape ----

const CORRUPT_SAVED = [
  { id: {}, name: 'An object id' },
  { id: [4102], name: 'A list id' },
  { id: true, name: 'A flag id' },
  { id: String(ST_BRIGID.id), name: ST_BRIGID.name },
  { id: null, name: 'No id' },
];

for (const start of ['a first start', 'adding a parish from Your Parishes'] as const) {
  test(`search rows show name and address with a corrupt stored saved-parish list, on ${start}`, async ({ page }) => {
    const errors = pageErrors(page);
    // Kept as the exact string that goes into the store, so the last check can compare it
    // character for character rather than by meaning.
    const stored = JSON.stringify(CORRUPT_SAVED);
    if (start === 'a first start') {
      // No homeSiteId is preset here, and the app therefore starts at the parish search instead of
      // the home tab.
      await presetStore(page, { showed_migration_alert: 'true', savedParishes: stored });
      await page.goto('/');
      await expect(page).toHaveURL(/\/find-parish/);
      await page.getByTestId('coach-skip').click();
    } else {
      // HOME_STORE brings a homeSiteId, so the app starts on the home tab and the search is
      // reached through the More tab.
      await presetStore(page, { ...HOME_STORE, savedParishes: stored });
      await page.goto('/');
      await expect(page).toHaveURL(/\/tabs\/home/);
      await selectTab(page, 'more');
      await page.locator('page-more').getByText('Your Parishes', { exact: true }).click();
      await page.getByRole('button', { name: '+ Add New Organization' }).click();
      await expect(page).toHaveURL(/\/tabs\/more\/find-parish\/\d+$/);
    }
    const finder = page.locator('page-find-parish');
    // The stored list holds St. Brigid's id as a string among unusable ids, and its row must still
    // be ticked. Holy Family is not in the list, so a ticked box there would mean that a broken
    // entry had matched.
    for (const parish of [
      { id: ST_BRIGID.id, name: ST_BRIGID.name, street: ST_BRIGID.street, saved: true },
      { id: HOLY_FAMILY.id, name: HOLY_FAMILY.name, street: HOLY_FAMILY.streetLines[0], saved: false },
    ]) {
      await finder.getByTestId('parish-search').locator('input').fill(parish.name);
      const row = finder.getByTestId('search-section').locator(`[data-testid="parish-row"][data-id="${parish.id}"]`);
      await expect(row.locator('.parish-name')).toHaveText(parish.name);
      await expect(row.locator('.parish-address')).toContainText(parish.street);
      await expect(row.locator('ion-checkbox')).toHaveAttribute('aria-checked', String(parish.saved));
    }
    // Nothing is written back until the user changes the list.
    expect(await storeValue(page, 'savedParishes')).toBe(stored);
    expect(errors).toEqual([]);
  });
}

// ---- Video embeds become links that open in the system browser ----

for (const place of MARKUP_PLACES) {
  for (const embed of VIDEO_EMBEDS) {
    test(`${embed.name} in ${place.name} becomes "Watch the video" with its host, opened once in the system browser`, async ({
      page,
      request,
      baseURL,
    }) => {
      const errors = pageErrors(page);
      await watchRequests(page, baseURL);
      await place.plant(request, baseURL, withEmbed(embed.html));
      const body = await place.open(page);
      await expectEmbedGone(body);
      const link = body.getByRole('link', { name: `Watch the video (${embed.host})` });
      await expect(link).toHaveCount(1);
      await link.click();
      // The click reaches the device asynchronously, hence the poll; an exact one-entry list also
      // rules out a second opening.
      await expect.poll(async () => (await deviceState(page)).browserOpens.map((open) => open.url)).toEqual([embed.url]);
      expect(errors).toEqual([]);
    });
  }
  for (const frame of OTHER_FRAMES) {
    test(`${frame.name} in ${place.name} is dropped without a link`, async ({ page, request, baseURL }) => {
      await watchRequests(page, baseURL);
      await place.plant(request, baseURL, withEmbed(frame.html));
      const body = await place.open(page);
      await expectEmbedGone(body);
      // expectEmbedGone has already waited for the paragraphs, so a count of zero is not just a
      // body that has yet to render.
      await expect(body.getByRole('link', { name: /Watch the video/ })).toHaveCount(0);
    });
  }
}

// ---- "Send Email" only for a plausible single address ----

const HOSTILE_EMAILS = [
  'office@stbrigid.example.org?cc=x@evil.example&body=hi',
  'office@stbrigid.example.org, other@evil.example',
  'office@stbrigid.example.org\nBcc: other@evil.example',
  'office@@stbrigid.example.org',
  'office stbrigid@example.org',
  'office@stbrigid.example.org&subject=Refund',
];
/**
 * The link differs from the address in one character: + becomes %2B, while the apostrophe and the
 * @ stay as they are.
 */
const PLAUSIBLE = { address: "o'brien+news@stbrigid.example.org", mailto: "mailto:o'brien%2Bnews@stbrigid.example.org" };

/**
 * One place that shows an address: how to plant it, where it appears, and the label of its button,
 * which differs between pages.
 */
interface EmailPlace {
  name: string;
  button: string;
  plant(request: Parameters<typeof damageSource>[0], baseURL: string | undefined, email: string): Promise<void>;
  /** Opens the place and returns the element that shows the address. */
  open(page: Page): Promise<ReturnType<Page['locator']>>;
}

const EMAIL_PLACES: readonly EmailPlace[] = [
  {
    name: 'the contact page',
    button: 'Send Email',
    // void drops the assigned string, so the arrow function yields nothing. The parish is the
    // first record of its answer.
    plant: (request, baseURL, email) => damageSource(request, baseURL, 'site', (answer) => void (records(answer)[0]['email'] = email)),
    async open(page) {
      await openHome(page);
      await selectTab(page, 'contact');
      return page.locator('page-contact-us [data-testid="contact-email"]');
    },
  },
  {
    name: 'the home contact card',
    button: 'Send Email',
    plant: (request, baseURL, email) => damageSource(request, baseURL, 'site', (answer) => void (records(answer)[0]['email'] = email)),
    async open(page) {
      await openHome(page);
      return homeCard(page, 'Contact Us');
    },
  },
  {
    name: 'the staff detail page',
    button: 'Email',
    plant: (request, baseURL, email) =>
      damageSource(request, baseURL, 'staff', (answer) => {
        // The member is looked up by first name; if none matches, the assignment throws and the
        // test stops before a page is opened.
        records(answer).find((member) => member['first_name'] === 'Michael')!['email'] = email;
      }),
    async open(page) {
      const staff = await fromHomeCard(page, 'Our Staff', 'View All Staff', 'page-staff');
      await staff.getByTestId('staff-row').filter({ hasText: "Fr. Michael O'Connor" }).click();
      return page.locator('page-staff-detail [data-testid="staff-rows"]');
    },
  },
];

for (const place of EMAIL_PLACES) {
  for (const email of HOSTILE_EMAILS) {
    test(`${place.name} offers no "${place.button}" for ${JSON.stringify(email)} and shows it as text`, async ({
      page,
      request,
      baseURL,
    }) => {
      await place.plant(request, baseURL, email);
      const where = await place.open(page);
      // For the entry with a line break, just the part in front of the break is compared, so the
      // check does not depend on how the page lays out the rest. The other entries have no break
      // and are compared whole.
      await expect(where).toContainText(email.split('\n')[0]);
      // The exact match matters, because "Email" would otherwise also match a button named "Send
      // Email".
      await expect(where.getByRole('button', { name: place.button, exact: true })).toHaveCount(0);
      expect((await deviceState(page)).mails).toEqual([]);
    });
  }
  test(`${place.name} offers "${place.button}" for a plausible address and hands an encoded mailto: link to the mail client`, async ({
    page,
    request,
    baseURL,
  }) => {
    await place.plant(request, baseURL, PLAUSIBLE.address);
    const where = await place.open(page);
    await expect(where).toContainText(PLAUSIBLE.address);
    await where.getByRole('button', { name: place.button, exact: true }).click();
    await expect.poll(async () => (await deviceState(page)).mails).toEqual([PLAUSIBLE.mailto]);
  });
}

// ---- Every picture passes the one picture rule ----

for (const picture of HOSTILE_PICTURES) {
  test(`no page uses or fetches a picture of ${picture.name}`, async ({ page, request, baseURL }) => {
    const errors = pageErrors(page);
    const requested = await watchRequests(page, baseURL);
    await plantHostilePictures(request, baseURL, picture.url);
    const found: string[] = [];
    // Includes the messages page and keeps the table's order, on which that page depends. Findings
    // are gathered over the whole walk, so one failure reports the affected pages together.
    for (const shown of PICTURE_PAGES) {
      await withPage(page, shown);
      found.push(...(await hostilePictureUses(page, picture, requested)).map((problem) => `${shown.name}: ${problem}`));
    }
    expect(found).toEqual([]);
    expect(errors).toEqual([]);
  });
}
