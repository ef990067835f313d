import { expect, type Page } from './support/test';
import { focusedHeading, startOnHome } from './a11y.helpers';

// The keyboard's way round the tab shell, shared by both builds.

const TABS = ['home', 'messages', 'giving', 'contact', 'more'] as const;

/** The tab whose link has focus (inside Ionic's tab button), or undefined. */
async function focusedTab(page: Page): Promise<string | undefined> {
  return page.evaluate(() => {
    const host = document.activeElement;
    const inner = host?.shadowRoot?.activeElement;
    return host?.tagName === 'ION-TAB-BUTTON' && inner?.getAttribute('role') === 'tab'
      ? (host.getAttribute('tab') ?? undefined)
      : undefined;
  });
}

/** Presses Tab until the tab `tab` has focus, at most `limit` times. */
async function tabTo(page: Page, tab: string, limit = 120): Promise<void> {
  for (let presses = 0; presses < limit; presses++) {
    await page.keyboard.press('Tab');
    if ((await focusedTab(page)) === tab) return;
  }
  throw new Error(`${limit} presses of Tab never reached the ${tab} tab`);
}

/** From Home, Tab reaches each tab in turn and Enter shows it, with focus on its page's heading. */
export async function checkTabsByKeyboard(page: Page): Promise<void> {
  await startOnHome(page);
  await expect.poll(() => focusedHeading(page, 'page-home')).toMatch(/^heading "/);
  for (const tab of [...TABS.slice(1), 'home']) {
    await tabTo(page, tab);
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(new RegExp(`/tabs/${tab}$`));
    const selected = page.locator(`ion-tab-button[tab="${tab}"]`).getByRole('tab', { selected: true });
    await expect(selected).toHaveCount(1);
    const root = { home: 'page-home', messages: 'page-messages', giving: 'page-giving', contact: 'page-contact-us', more: 'page-more' }[
      tab
    ];
    await expect.poll(() => focusedHeading(page, root!)).toMatch(/^heading "\S/);
  }
}
