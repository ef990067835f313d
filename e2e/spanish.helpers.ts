/*
 * Provides the Spanish walk through the app and the check that no fixed English text is left on a
 * screen. shownTexts collects what the page holds, englishTexts keeps the entries that equal a
 * listed text or fit a pattern, and expectNoEnglish fails if any remain. The walk starts with
 * runSetUp, which must end on Home before checkHome and checkMorePages can run. Each step waits
 * for its page first, because the English check reads the screen once and does not retry.
 */
import { expect, type Page } from './support/test';
import { presetStore } from './support/device';

// The app's own texts in Spanish (a phone or browser that prefers Spanish): a list of the fixed
// English texts the app shows, none of which may be on a Spanish screen, and the Spanish forms of
// its dates. Parish content stays as the parish wrote it, so only whole texts are compared.

/** Every fixed English text of the app (those that read the same in Spanish, such as "Blog", left out). */
export const ENGLISH_TEXTS: readonly string[] = [
  '+ Add New Organization',
  '1 hour ago',
  '1 minute ago',
  'A list of our Mass times.',
  'A new version of the app is ready.',
  'About This App',
  'About Us',
  'Access Online Giving',
  'Access our latest and archived bulletins.',
  'Add to Calendar',
  'Added to your calendar',
  'Address',
  'All Blogs',
  'An error occurred while getting notification settings.',
  'Announcement',
  'Back',
  'Bulletin',
  'Bulletin preview',
  'Bulletins',
  'Calendar permission is disabled.',
  'Call',
  'Call Us',
  'Cancel',
  'Categories',
  'Change Date',
  'Choose a date',
  'Choose an option',
  'Choose what notifications you want to see from each organization.',
  'City, Name, or Zip Code',
  'Close',
  'Contact',
  'Contact Us',
  'Contact details',
  'Contact info and our address.',
  'Daily Reading',
  'Daily Readings',
  'Day',
  'Details',
  'Details on the readings.',
  'Details on the sacraments.',
  'Done',
  'Email',
  'Event Details',
  'Events',
  'Filter posts',
  'Find Your Parish',
  'Find Your Parish, 1 parish chosen',
  'Find Your Parish, no parishes chosen',
  'Find on Map',
  'Finish Set Up',
  'Finish Set Up opens your home parish; change parishes any time under More',
  'General Group',
  'Give through our Almsway giving site.',
  'Giving',
  "Go Back To Today's Date",
  'Go to Message Settings',
  "Go to Today's Date",
  'Home',
  'Home organization changed',
  'Home organization removed',
  'Home organization set',
  'Introduction',
  "It's taking longer than expected to load the app. Please retry or join a Wi-Fi network.",
  'Latest Blog Post',
  'Latest Bulletin',
  'Latest Publication',
  'Learn more about this app.',
  'Loading',
  'Main',
  'Manage your parishes.',
  'Mass Times',
  'Message Settings',
  'Messages',
  'Messages Arrive in the Phone App',
  'Month',
  'More',
  'More Details',
  'More Results',
  'New enhancements to messaging requires you to update your group notifications. Please review and update your subscriptions.',
  'Next',
  'No financial information is stored or used by this app.',
  'No posts match these filters.',
  'Office Hours',
  'Ok',
  'Ok!',
  'Okay',
  'Online Giving',
  'Oops, something went wrong.',
  'Open PDF',
  'Open Reading',
  "Open the page's website",
  'Opens PDF',
  'Organization added',
  'Organization removed',
  'Orvel builds digital tools for Catholic parishes. For more than a decade we have helped pastors, parish staff and volunteers share the life of their communities: Mass times, bulletins, events, messages and online giving, all in one place. The Parish App brings that work to your phone, so you can stay close to your parish wherever you are. We are grateful to serve the parishes that trust us and the families they welcome.',
  'Orvel, makers of the Parish App: about the app',
  'Our Staff',
  'Our events with details of each event.',
  'Our staff list with contact information.',
  'Parishes Near You',
  'Phone',
  'Please Subscribe to a Group',
  "Please enable notifications for this app in your device's settings.",
  'Previous Publications',
  'Previous Readings',
  'Privacy Policy',
  'Read More',
  'Read the latest posts on our blog.',
  'Recent Messages',
  'Reload',
  'Retry',
  'Sacrament Contact',
  'Sacrament Details',
  'Sacraments',
  'Search Results',
  'Search by name, city or zip code, or pick a parish near you',
  'Searching for Nearby Parishes...',
  'Select a home organization first!',
  'Select a nearby parish from the following list.',
  'Send Email',
  'Show all blogs',
  'Show all months',
  'Show all years',
  'Skip',
  "Sorry, we can't find any results close to your current location.",
  "Sorry, we can't find any results.",
  "Sorry, we can't find your current location.",
  'Staff Details',
  'Subscribe to receive push notifications.',
  'Tap the house to make a parish your home parish; the minus sign removes it',
  'There are no blog posts available right now, please check back later.',
  'There are no blogs available right now, please check back later.',
  'There are no bulletins available right now, please check back later.',
  'There are no events scheduled near the date you selected.',
  'There are no messages available at the moment, please check back later.',
  'There are no readings available right now, please check back later.',
  'There are no upcoming events available right now, please check back later.',
  'There’s no contact information available yet, please check back later!',
  'There’s no information on Sacraments available right now, please check back later.',
  'There’s no mass time information available right now, please check back later.',
  'There’s no online giving link available right now, please check back later.',
  'There’s no staff information available right now, please check back later.',
  'Tick up to five parishes',
  'To access online giving, you will be leaving this app and be directed to our giving site.',
  'To receive push notifications for messages you must be subscribed to at least one group.',
  "Today's Reading",
  'Undo',
  'View All',
  'View All Events',
  'View All Readings',
  'View All Sacraments',
  'View All Staff',
  'View Bulletin',
  'View Full Reading',
  'View Past Bulletins',
  'Visit Website',
  'Watch the video',
  'Website',
  'Welcome: mass times, messages, bulletins and events of your parish in one app',
  'When',
  'Year',
  'You can search for a parish using a name, city, or state initials.',
  'Your Parishes',
  'Your home parish sends messages to its groups; you join General at once',
  'Your parish sends its messages as notifications to the phone app. Install the app on your phone to receive them.',
  'a moment ago',
  'earlier',
  'miles away',
  'yesterday',
  '© 2024 Orvel, Inc. All rights reserved.',
];

/** English texts with a part that varies. */
export const ENGLISH_PATTERNS: readonly RegExp[] = [
  /^version \S+$/,
  /^build \S+$/,
  /^Step \d+$/,
  /^(Details|More Details|Read More|Open PDF|Add to Calendar): /,
  /^Make .+ the home parish$/,
  /^Remove .+$/,
  /^(All )?[Gg]roups of /,
  /^Find Your Parish, .+ chosen$/,
  /^\d{1,2}:\d{2} [AP]M( to \d{1,2}:\d{2} [AP]M)?$/,
  /^\d{1,2}:\d{2} [ap]m$/,
  /^(Sun|Mon|Tue|Wed|Thu|Fri|Sat)[a-z]*\.?,? (January|February|March|April|May|June|July|August|September|October|November|December) \d{1,2}(,? \d{4})?$/,
  /^(January|February|March|April|May|June|July|August|September|October|November|December) \d{1,2}, \d{4}$/,
  /^, \d+ unread$/,
];

/**
 * The parentheses belong to the fragment: without them, the alternatives would split the whole
 * date expression once it is inserted, and "lunes" alone at the start of a text would match.
 */
const WEEKDAY = '(lunes|martes|miércoles|jueves|viernes|sábado|domingo)';
const WEEKDAY_SHORT = '(lun|mar|mié|jue|vie|sáb|dom)';
const MONTH = '(enero|febrero|marzo|abril|mayo|junio|julio|agosto|septiembre|octubre|noviembre|diciembre)';
/**
 * September may be shortened to "sep" or "sept". No form allows a period after the month, so "2 de
 * sept de 2027" matches and "2 de sept. de 2027" does not.
 */
const MONTH_SHORT = '(ene|feb|mar|abr|may|jun|jul|ago|sept?|oct|nov|dic)';

/** The Spanish date forms: "sábado, 2 de enero de 2027" and its shorter kin. */
export const SPANISH_DATES = {
  long: new RegExp(`^${WEEKDAY}, \\d{1,2} de ${MONTH} de \\d{4}$`),
  weekdayAndDay: new RegExp(`^${WEEKDAY}, \\d{1,2} de ${MONTH}$`),
  shortWeekday: new RegExp(`^${WEEKDAY_SHORT},? \\d{1,2} de ${MONTH} de \\d{4}$`),
  day: new RegExp(`^\\d{1,2} de ${MONTH} de \\d{4}$`),
  shortMonth: new RegExp(`^\\d{1,2} de ${MONTH_SHORT} de \\d{4}$`),
  time: /^\d{1,2}:\d{2} [ap]\.m\.$/,
  times: /^\d{2}:\d{2} [ap]\.m\. a \d{2}:\d{2} [ap]\.m\.$/,
};

/**
 * The texts on the screen: each text node and each aria-label, placeholder, alt and title, of
 * the light DOM and of open shadow roots, outside pages that Ionic keeps hidden in a stack.
 */
export async function shownTexts(page: Page): Promise<string[]> {
  // The callback runs inside the browser, so it cannot use this module's constants or helpers. It
  // returns plain strings, and the comparison with the English list happens back in the test
  // process.
  return page.evaluate(() => {
    const texts: string[] = [];
    // Walks the tree depth first and adds to the shared texts array. A text node ends its branch;
    // an element gives its attributes first, then its shadow root, then its children.
    const visit = (node: Node): void => {
      if (node.nodeType === Node.TEXT_NODE) {
        // Line breaks and indentation from templates, and non-breaking spaces too, become single
        // spaces, so that "Mass\n   Times" equals the listed "Mass Times". Nodes with nothing but
        // white space are dropped.
        const text = (node.textContent ?? '').replace(/\s+/g, ' ').trim();
        if (text) texts.push(text);
        return;
      }
      // Comment nodes end here. A shadow root is not an Element, so it needs its own test to get
      // through to its children.
      if (!(node instanceof Element) && !(node instanceof ShadowRoot)) return;
      if (node instanceof Element) {
        // Returning here skips the whole subtree. Without it, a page lower in the stack would add
        // its texts to those of the page on top. Elements hidden in some other way are still read.
        if (node.classList.contains('ion-page-hidden') || ['SCRIPT', 'STYLE'].includes(node.tagName)) return;
        for (const name of ['aria-label', 'placeholder', 'alt', 'title']) {
          // A missing attribute gives undefined through the optional chain, and an empty one gives
          // an empty string; the next line drops both.
          const value = node.getAttribute(name)?.replace(/\s+/g, ' ').trim();
          if (value) texts.push(value);
        }
        // childNodes does not include the shadow root, so the texts inside Ionic's components
        // would be missed without this call. Slotted content remains a child of its host and is
        // therefore read once, by the loop below.
        if (node.shadowRoot) visit(node.shadowRoot);
      }
      node.childNodes.forEach(visit);
    };
    visit(document.body);
    return texts;
  });
}

/** The shown texts that are the app's English ones. */
export async function englishTexts(page: Page): Promise<string[]> {
  // The set matches whole texts only: "Mass Times" is reported, while a parish's own "Mass Times
  // at St. Brigid" is not. The patterns are anchored at the start for the same reason. None of
  // them has the global flag, so test() keeps no position from one text to the next.
  const english = new Set(ENGLISH_TEXTS);
  return (await shownTexts(page)).filter((text) => english.has(text) || ENGLISH_PATTERNS.some((pattern) => pattern.test(text)));
}

/** Fails with the English texts on the screen, if any. */
export async function expectNoEnglish(page: Page, where: string): Promise<void> {
  // Comparing the list with an empty one makes a failure print the offending texts, and the
  // message names the screen. This is a single reading, so the caller has to wait for the page
  // beforehand.
  expect(await englishTexts(page), `English on ${where}`).toEqual([]);
}

/** The page on top of the stack once it has loaded (no placeholder or spinner left). */
export async function settled(page: Page): Promise<void> {
  // Waiting for the network comes first, because a count of zero placeholders is also true before
  // a page has begun to load. The count below then retries until the last answers have been drawn.
  await page.waitForLoadState('networkidle');
  // Only visible placeholders count, since a hidden page in the stack may keep its own. The first
  // selector takes in every test id that ends in "-placeholder".
  const waiting = page.locator('[data-testid$="-placeholder"], .placeholders, ion-spinner, ion-skeleton-text').filter({ visible: true });
  await expect(waiting).toHaveCount(0);
}

/** Starts the app for the first time (no home parish) and shows the set-up page with its coach marks. */
export async function openSetUpInSpanish(page: Page): Promise<void> {
  // No homeSiteId is stored, unlike in tests that begin on Home, so the app is expected to open
  // the set-up page. The store has to be filled before the first page load.
  await presetStore(page, { showed_migration_alert: 'true' });
  await page.goto('/');
  await expect(page).toHaveURL(/\/find-parish/);
  // The lang attribute shows that the app has chosen Spanish, which rules out a wrong language
  // before the individual texts are checked.
  await expect(page.locator('html')).toHaveAttribute('lang', 'es');
}

/** Set-up from the coach marks to "Terminar configuración", with no English on the way. */
export async function runSetUp(page: Page, parish: { id: number; name: string }): Promise<void> {
  await openSetUpInSpanish(page);
  await expect(page.getByTestId('coach-marks')).toHaveAttribute('aria-label', 'Introducción');
  await expect(page.getByTestId('coach-skip')).toHaveText('Omitir');
  await expectNoEnglish(page, 'the first coach mark');
  // Moves on one mark so that a second one is checked as well, then skips the rest. The marks must
  // be gone before the page beneath them is used.
  await page.getByTestId('coach-next').click();
  await expect(page.getByTestId('coach-next')).toHaveText('Siguiente');
  await expectNoEnglish(page, 'the second coach mark');
  await page.getByTestId('coach-skip').click();
  await expect(page.getByTestId('coach-marks')).toHaveCount(0);

  await expect(page.getByText('Encuentre su parroquia')).toBeVisible();
  await expect(page.getByTestId('nearby-section').getByText('Parroquias cercanas')).toBeVisible();
  // The headings may be up while the nearby parishes are still loading, and a check at that point
  // would miss the texts of the rows.
  await settled(page);
  await expectNoEnglish(page, 'the set-up page');

  await page.getByTestId('parish-search').locator('input').fill(parish.name);
  // The row is found by id inside the search section, so a row for the same parish elsewhere on
  // the page, such as among the nearby ones, cannot be ticked by mistake.
  const box = page.getByTestId('search-section').locator(`[data-testid="parish-row"][data-id="${parish.id}"] ion-checkbox`);
  // The results heading is awaited before the English check, which would otherwise read the page
  // as it was before the search.
  await expect(page.getByTestId('search-section').getByText('Resultados de la búsqueda')).toBeVisible();
  await expectNoEnglish(page, 'the search results');
  await box.click();
  // The first parish becomes the home parish.
  await expect(page.locator('ion-toast').filter({ hasText: 'Organización principal establecida' })).toHaveCount(1);
  await expectNoEnglish(page, 'the set-up page with a parish chosen');
  // The panel is opened so that its texts are checked too, before finishing set-up leaves this
  // page.
  await page.getByTestId('your-parishes-toggle').click();
  await expect(page.getByTestId('your-parishes-panel').getByText('Sus parroquias')).toBeVisible();
  await expectNoEnglish(page, 'the "Your Parishes" panel');
  await page.getByTestId('finish-set-up').click();
  await expect(page).toHaveURL(/\/tabs\/home/);
}

/** Home with its cards, in Spanish with Spanish dates. */
export async function checkHome(page: Page): Promise<void> {
  const home = page.locator('page-home');
  // The first card is awaited before settled, because an empty Home has no placeholders either and
  // would pass as loaded.
  await expect(home.locator('home-card').first()).toBeVisible();
  await settled(page);
  await expect(page.locator('ion-tab-button[tab="home"] ion-label')).toHaveText('Inicio');
  await expect(home.locator('.card-banner h2').filter({ hasText: /^Horarios de Misa$/ })).toHaveCount(1);
  await expect(home.locator('.reading-date').first()).toHaveText(SPANISH_DATES.long);
  await expect(home.locator('.event-date').first()).toHaveText(SPANISH_DATES.shortWeekday);
  // This form wants two digits for each hour, as in "09:00 a.m. a 10:30 a.m.", while the single
  // time form used for messages also takes "9:00 a.m.".
  await expect(home.locator('.event-time').first()).toHaveText(SPANISH_DATES.times);
  await expect(home.locator('.blog-date').first()).toHaveText(SPANISH_DATES.shortMonth);
  await expectNoEnglish(page, 'Home');
}

/** Spanish date forms on the list pages that show dates, by the More entry that opens them. */
const DATES_BY_ENTRY: Readonly<Record<string, ReadonlyArray<[string, RegExp]>>> = {
  Boletines: [['.bulletin-date', SPANISH_DATES.weekdayAndDay]],
  Eventos: [['.day-row', SPANISH_DATES.shortWeekday]],
  'Lecturas del día': [['.reading-date', SPANISH_DATES.long]],
  Blog: [['.post-date', SPANISH_DATES.shortMonth]],
};

/** Opens every entry of the More menu in turn: each page in Spanish, with Spanish dates. */
export async function checkMorePages(page: Page): Promise<string[]> {
  await page.locator('ion-tab-button[tab="more"]').click();
  await expect(page).toHaveURL(/\/tabs\/more$/);
  const labels = page.locator('page-more .entry-label');
  await expect(labels.first()).toBeVisible();
  await settled(page);
  await expectNoEnglish(page, 'More');
  // The labels are read once, before the first entry is opened. Trimming matters because each name
  // is later used as a key into DATES_BY_ENTRY, where a stray space would silently skip the date
  // check.
  const names = (await labels.allTextContents()).map((text) => text.trim());
  for (const [index, name] of names.entries()) {
    // Entries are opened by position, which relies on each entry having one label and on both
    // lists keeping the same order.
    await page.locator('page-more [data-testid="more-entry"]').nth(index).click();
    await expect(page).toHaveURL(/\/tabs\/more\/.+/);
    await settled(page);
    // For "Boletines" this checks .bulletin-date against a form such as "domingo, 3 de enero". An
    // entry without dates, such as "Acerca de esta aplicación", finds no key, and the empty list
    // skips the loop.
    for (const [selector, form] of DATES_BY_ENTRY[name] ?? []) {
      // Home has elements with some of the same classes, such as .reading-date, and may still be
      // in the document. The filter keeps the check on the page in view.
      await expect(page.locator(selector).filter({ visible: true }).first()).toHaveText(form);
    }
    await expectNoEnglish(page, `the page of "${name}"`);
    // The next entry can be tapped only from the menu, so the loop waits for its address before
    // going on.
    await page.goBack();
    await expect(page).toHaveURL(/\/tabs\/more$/);
  }
  return names;
}
