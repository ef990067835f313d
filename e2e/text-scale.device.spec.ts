import { expect, test, type Page } from './support/test';
import { expectNoSeriousViolations } from './support/axe';
import { presetDevice } from './support/device';
import { ST_BRIGID, reset } from './support/services';
import { presetTextSize, textLayoutProblems, textSizes } from './support/text-scale';

// The app's text follows the phone's text size: at 200 % every text of the main screens is twice
// as large, and none is cut off, broken into a letter per line or laid over another.

interface ScaledScreen {
  /**
   * Goes into the test title, and Playwright refuses two tests with the same title in a file, so
   * it must be unique.
   */
  readonly name: string;
  /**
   * Keys without the storage prefix, which startAt adds. Strings are stored as they are, other
   * values as JSON.
   */
  readonly store: Record<string, unknown>;
  /**
   * Push tags the simulated device starts with. An entry without them starts with an empty set.
   */
  readonly tags?: Record<string, string>;
  /** The element that holds the screen. */
  readonly root: string;
  /** Texts that the platform sizes on its own (besides the title bar's title and the tab labels). */
  readonly platformSized?: string;
  /** From a fresh start to the screen with its content shown. */
  open(page: Page): Promise<void>;
}

const HOME_STORE = {
  homeSiteId: String(ST_BRIGID.id),
  showed_migration_alert: 'true',
  savedParishes: [{ id: ST_BRIGID.id, name: ST_BRIGID.name }],
};

/**
 * Needs a store with a home parish, since without one '/' leads to the find parish page. The wait
 * for the home URL lets the start-up redirect finish before the tab is clicked.
 */
async function openTab(page: Page, tab: string): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/home/);
  await page.locator(`ion-tab-button[tab="${tab}"]`).click();
  await expect(page).toHaveURL(new RegExp(`/tabs/${tab}`));
}

// Ionic sizes these as the platform's own bars do: tab labels stay at 10 px and a title bar's
// title grows to 120 % at most. Their layout is checked all the same.
const PLATFORM_SIZED = 'ion-title, ion-tab-button ion-label';

const SCREENS: ScaledScreen[] = [
  {
    name: 'home',
    store: HOME_STORE,
    root: 'page-home',
    async open(page) {
      await page.goto('/');
      await expect(page.locator('page-home .cards:not([hidden]) home-card').first()).toBeVisible();
      await expect(page.locator('page-home home-card .staff-row').first()).toBeVisible();
    },
  },
  {
    name: 'tab bar',
    store: HOME_STORE,
    root: 'ion-tab-bar',
    async open(page) {
      await page.goto('/');
      await expect(page.locator('ion-tab-bar ion-tab-button').first()).toBeVisible();
    },
  },
  {
    name: 'messages',
    store: HOME_STORE,
    tags: { [ST_BRIGID.generalTag]: 'true', [ST_BRIGID.youthTag]: 'true' },
    root: 'page-messages',
    async open(page) {
      await openTab(page, 'messages');
      await expect(page.locator('page-messages [data-testid="message-card"]').first()).toBeVisible();
    },
  },
  {
    name: 'message settings',
    store: HOME_STORE,
    root: 'page-message-settings',
    // The toggles are awaited after the click on the first parish's name, so the measurement
    // covers an opened section.
    async open(page) {
      await openTab(page, 'messages');
      await page.locator('page-messages').getByRole('button', { name: 'Go to Message Settings' }).click();
      const section = page.locator('page-message-settings [data-testid="parish-section"]').first();
      await section.locator('.parish-name').click();
      await expect(section.locator('ion-toggle').first()).toBeVisible();
    },
  },
  ...(
    [
      ['giving', 'page-giving', 'ion-button'],
      ['contact', 'page-contact-us', '.contact-card'],
      ['more', 'page-more', '[data-testid="more-entry"]'],
    ] as const
  ).map(([tab, root, shown]): ScaledScreen => ({
    name: `the ${tab} tab`,
    store: HOME_STORE,
    root,
    async open(page) {
      await openTab(page, tab);
      await expect(page.locator(`${root} ${shown}`).first()).toBeVisible();
    },
  })),
  // The pages of the More menu, each with its rows shown.
  ...(
    [
      ['Events', 'page-event', '.event-row'],
      ['Bulletins', 'page-bulletins', '[data-testid="latest-publication"]'],
      ['Our Staff', 'page-staff', '.staff-row'],
      ['Sacraments', 'page-sacraments', '[data-testid="sacrament-row"]'],
      ['Daily Readings', 'page-readings', '.row-title'],
      ['Blog', 'page-blog', '[data-testid="blog-post"]'],
      ['Mass Times', 'page-mass-times', '[data-testid="mass-times-text"]'],
      ['Your Parishes', 'page-your-parishes', '[data-testid="parish-entry"]'],
      ['About This App', 'page-about', '.about-us'],
    ] as const
  ).map(([entry, root, shown]): ScaledScreen => ({
    name: `${entry} from the More menu`,
    store: HOME_STORE,
    // The page's content: its title bar is Ionic's, whose centred title ends in "…" beside a back control.
    root: `${root} ion-content`,
    async open(page) {
      await openTab(page, 'more');
      await page
        .locator('page-more [data-testid="more-entry"]')
        .filter({ has: page.locator('.entry-label', { hasText: new RegExp(`^${entry}$`) }) })
        .click();
      await expect(page.locator(`${root} ${shown}`).first()).toBeVisible();
    },
  })),
  {
    name: 'find parish',
    store: { showed_migration_alert: 'true' },
    root: 'page-find-parish',
    async open(page) {
      await page.goto('/');
      await page.getByTestId('coach-skip').click();
      await expect(page.locator('[data-testid="nearby-section"] [data-testid="parish-row"]').first()).toBeVisible();
    },
  },
  {
    name: 'find parish coach marks',
    store: { showed_migration_alert: 'true' },
    // Drawn by the root component over the set-up page.
    root: '[data-testid="coach-marks"]',
    async open(page) {
      await page.goto('/');
      await expect(page.getByTestId('coach-marks')).toBeVisible();
    },
  },
];

async function startAt(page: Page, screen: ScaledScreen): Promise<void> {
  // localStorage belongs to an origin, so a document from the app's address has to be loaded
  // before it can be filled. An image gives that origin without starting the app on an empty
  // store.
  await page.goto('/assets/imgs/favicon.svg');
  await page.evaluate((entries) => {
    localStorage.clear();
    sessionStorage.clear();
    for (const [key, value] of Object.entries(entries)) {
      // 'CapacitorStorage.' is the default key prefix of Capacitor Preferences on the web. 'true'
      // goes in unchanged, while the savedParishes array becomes JSON text.
      localStorage.setItem('CapacitorStorage.' + key, typeof value === 'string' ? value : JSON.stringify(value));
    }
  }, screen.store);
  await screen.open(page);
}

test.beforeEach(async ({ baseURL }) => reset(baseURL));

for (const screen of SCREENS) {
  test(`${screen.name} at 200 % text size: every text twice as large, none cut off, broken up or overlapping`, async ({
    browser,
    baseURL,
  }) => {
    const sizes: Record<string, number>[] = [];
    for (const scale of [1, 2]) {
      const context = await browser.newContext({
        baseURL,
        viewport: { width: 390, height: 844 },
        hasTouch: true,
        locale: 'en-US',
        timezoneId: 'America/Chicago',
      });
      const page = await context.newPage();
      await presetTextSize(page, scale);
      await presetDevice(page, { pushTags: screen.tags ?? {} });
      await startAt(page, screen);
      sizes.push(await textSizes(page, screen.root, [PLATFORM_SIZED, screen.platformSized].filter(Boolean).join(', ')));
      if (scale === 2) {
        expect(await textLayoutProblems(page, screen.root)).toEqual([]);
        await expectNoSeriousViolations(page, screen.root);
      }
      await context.close();
    }
    const [normal, large] = sizes;
    const notScaled = Object.entries(normal)
      .filter(([key]) => key in large)
      .filter(([key, size]) => large[key] / size < 1.9)
      .map(([key, size]) => `${key}: ${size}px at 100 %, ${large[key]}px at 200 %`);
    expect(notScaled).toEqual([]);
    // The tab bar holds platform-sized labels only; every other screen has texts of its own.
    if (screen.root !== 'ion-tab-bar') {
      expect(Object.keys(normal).length).toBeGreaterThan(0);
    }
  });
}

test('the search field’s words are never cut off: at 200 % they show above the field instead of inside it', async ({
  browser,
  baseURL,
}) => {
  for (const scale of [1, 2]) {
    const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 }, hasTouch: true, locale: 'en-US' });
    const page = await context.newPage();
    await presetTextSize(page, scale);
    await startAt(
      page,
      SCREENS.find((screen) => screen.name === 'find parish')!,
    );
    const field = await page.locator('[data-testid="parish-search"] input').evaluate((input: HTMLInputElement) => {
      const style = getComputedStyle(input);
      const context2d = document.createElement('canvas').getContext('2d')!;
      context2d.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      return {
        placeholder: input.placeholder,
        width: context2d.measureText(input.placeholder).width,
        room: input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight),
        color: getComputedStyle(input, '::placeholder').color,
      };
    });
    expect(field.placeholder).toBe('City, Name, or Zip Code');
    const hint = page.getByTestId('search-hint');
    if (scale === 1) {
      expect(field.width).toBeLessThanOrEqual(field.room);
      await expect(hint).toBeHidden();
    } else {
      // The words inside would not fit; they are hidden there and shown whole above the field.
      expect(field.width).toBeGreaterThan(field.room);
      expect(field.color).toBe('rgba(0, 0, 0, 0)');
      await expect(hint).toBeVisible();
      await expect(hint).toHaveText('City, Name, or Zip Code');
      expect(await textLayoutProblems(page, '.search-area')).toEqual([]);
    }
    await context.close();
  }
});
