import { expect, test, type Page } from './support/test';
import { checkTabsByKeyboard } from './keyboard.helpers';
import { moreEntry, openTab, selectTab, type TabName } from './more.helpers';
import { violations } from './support/axe';
import { presetStore } from './support/device';
import { ST_BRIGID, reset } from './support/services';

// The screens checked for accessibility in both builds: every tab's first page, every page of the
// More menu, and the detail pages reached from them, each opened as a user opens it.

export interface Screen {
  readonly name: string;
  /** The page's element: the axe check and the focus check look inside it. */
  readonly root: string;
  /** Shows the screen, starting from a fresh start on Home. */
  readonly open: (page: Page) => Promise<void>;
}

const tabScreen = (tab: TabName, root: string): Screen => ({
  name: `${tab} tab`,
  root,
  open: (page) => (tab === 'home' ? Promise.resolve() : selectTab(page, tab)),
});

/** A page of the More menu, or with `detail` the page its first row of that kind opens. */
const moreScreen = (label: string, root: string, detail?: { row: string; root: string }): Screen => ({
  name: label,
  root: detail?.root ?? root,
  open: async (page) => {
    await selectTab(page, 'more');
    await moreEntry(page, label).click();
    await expect(page.locator(`${root}:not(.ion-page-hidden)`)).toBeVisible();
    if (detail) {
      await page.locator(`${root}:not(.ion-page-hidden) ${detail.row}`).first().click();
      await expect(page.locator(`${detail.root}:not(.ion-page-hidden)`)).toBeVisible();
    }
  },
});

export const SCREENS: readonly Screen[] = [
  tabScreen('home', 'page-home'),
  tabScreen('messages', 'page-messages'),
  tabScreen('giving', 'page-giving'),
  tabScreen('contact', 'page-contact-us'),
  tabScreen('more', 'page-more'),
  moreScreen('Our Staff', 'page-staff'),
  moreScreen('Our Staff', 'page-staff', { row: '[data-testid="staff-row"]', root: 'page-staff-detail' }),
  moreScreen('Mass Times', 'page-mass-times'),
  moreScreen('Bulletins', 'page-bulletins'),
  moreScreen('Events', 'page-event'),
  moreScreen('Events', 'page-event', { row: '[data-testid="event-row"]', root: 'page-event-detail' }),
  moreScreen('Online Giving', 'page-giving'),
  moreScreen('Sacraments', 'page-sacraments'),
  moreScreen('Sacraments', 'page-sacraments', { row: '[data-testid="sacrament-row"]', root: 'page-sacrament-detail' }),
  moreScreen('Daily Readings', 'page-readings'),
  moreScreen('Daily Readings', 'page-readings', { row: '[data-testid="previous-reading"]', root: 'page-reading-detail' }),
  moreScreen('Message Settings', 'page-message-settings'),
  moreScreen('Blog', 'page-blog'),
  moreScreen('Welcome to St. Brigid', 'page-custom'),
  moreScreen('Contact Us', 'page-contact-us'),
  moreScreen('Your Parishes', 'page-your-parishes'),
  moreScreen('About This App', 'page-about'),
].map((screen) => ({ ...screen, name: `${screen.name} (${screen.root})` }));

/** Starts on Home of St. Brigid, the parish with every feature. */
export async function startOnHome(page: Page): Promise<void> {
  await openTab(page, ST_BRIGID.id);
  await expect(page.locator('page-home home-card').first()).toBeVisible();
}

/** What has focus, through shadow roots: its tag, role, level and text, or why it is no page heading. */
export async function focusedHeading(page: Page, root: string): Promise<string> {
  return page.evaluate((root) => {
    const focused = document.activeElement;
    if (!focused || focused === document.body) return 'nothing';
    const shown = focused.closest(`${root}:not(.ion-page-hidden)`) !== null;
    const heading = focused.matches('h1, [role="heading"][aria-level="1"]');
    return `${shown ? '' : 'outside the page: '}${heading ? 'heading' : focused.tagName.toLowerCase()} "${(focused.textContent ?? '').trim()}"`;
  }, root);
}

/** The checks of every screen, the tab bar and focus after navigation, for the build under test. */
export function describeAccessibility(): void {
  test.beforeEach(async ({ baseURL }) => {
    await reset(baseURL);
  });

  for (const screen of SCREENS) {
    test(`${screen.name}: its heading has focus and axe finds nothing`, async ({ page }) => {
      await startOnHome(page);
      await screen.open(page);
      await expect.poll(() => focusedHeading(page, screen.root)).toMatch(/^heading "\S/);
      expect(await violations(page)).toEqual([]);
    });
  }

  test('set-up: once the coach marks close, the page heading has focus and axe finds nothing', async ({ page }) => {
    await presetStore(page, { showed_migration_alert: 'true' });
    await page.goto('/');
    await page.getByTestId('coach-skip').click();
    await expect.poll(() => focusedHeading(page, 'page-find-parish')).toMatch(/^heading "Find Your Parish/);
    expect(await violations(page)).toEqual([]);
  });

  test('from Home, Tab reaches every tab of the bar, Enter shows it and its heading takes focus', async ({ page }) => {
    await checkTabsByKeyboard(page);
  });

  test('the tab bar is a named navigation landmark, and each tab says whether it is selected', async ({ page }) => {
    await startOnHome(page);
    const nav = page.getByRole('navigation', { name: 'Main' });
    await expect(nav.getByRole('tab')).toHaveCount(5);
    await expect(nav.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  });

  test("a push, a back and a tab switch each leave focus on the shown page's heading", async ({ page }) => {
    await startOnHome(page);
    await page.locator('page-home').getByRole('button', { name: 'View All Staff' }).click();
    await expect.poll(() => focusedHeading(page, 'page-staff')).toMatch(/^heading "\S/);
    await page.locator('page-staff:not(.ion-page-hidden)').getByTestId('staff-row').first().click();
    await expect.poll(() => focusedHeading(page, 'page-staff-detail')).toMatch(/^heading "\S/);
    await page.locator('page-staff-detail:not(.ion-page-hidden)').getByTestId('page-back').click();
    await expect.poll(() => focusedHeading(page, 'page-staff')).toMatch(/^heading "\S/);
    await page.locator('ion-tab-button[tab="more"]').click();
    await expect.poll(() => focusedHeading(page, 'page-more')).toMatch(/^heading "\S/);
    await expect(page.getByRole('navigation', { name: 'Main' }).getByRole('tab', { name: 'More' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await page.locator('ion-tab-button[tab="home"]').click();
    await expect.poll(() => focusedHeading(page, 'page-home')).toMatch(/^heading "\S/);
  });
}
