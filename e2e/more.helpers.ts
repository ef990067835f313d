import { expect, type Locator, type Page } from './support/test';
import { presetStore } from './support/device';

// Shared by the contact, giving, mass times and More page tests.

export type TabName = 'home' | 'messages' | 'giving' | 'contact' | 'more';

/** Starts the app with `siteId` as the home parish and shows `tab`. */
export async function openTab(page: Page, siteId: number | string, tab: TabName = 'home'): Promise<void> {
  await presetStore(page, { homeSiteId: String(siteId), showed_migration_alert: 'true' });
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/home/);
  if (tab !== 'home') {
    await selectTab(page, tab);
  }
}

export async function selectTab(page: Page, tab: TabName): Promise<void> {
  await page.locator(`ion-tab-button[tab="${tab}"]`).click();
  await expect(page).toHaveURL(new RegExp(`/tabs/${tab}$`));
}

/** The More menu's entry with this label. */
export function moreEntry(page: Page, label: string): Locator {
  return page
    .locator('page-more [data-testid="more-entry"]')
    .filter({ has: page.locator('.entry-label', { hasText: new RegExp(`^${escape(label)}$`) }) });
}

export async function moreLabels(page: Page): Promise<string[]> {
  return (await page.locator('page-more .entry-label').allTextContents()).map((text) => text.trim());
}

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

export interface OpenedWindow {
  url: string;
  target: string | undefined;
}

/**
 * Records the new windows that the desktop build opens (web pages, maps) instead of opening them,
 * so nothing leaves the machine. Call before `page.goto`.
 */
export async function recordWindowOpens(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: { url: string; target: string | undefined }[] = [];
    (window as unknown as { __opened: typeof opened }).__opened = opened;
    window.open = ((url?: string | URL, target?: string) => {
      opened.push({ url: String(url), target });
      return null;
    }) as typeof window.open;
  });
}

export async function openedWindows(page: Page): Promise<OpenedWindow[]> {
  return page.evaluate(() => (window as unknown as { __opened: OpenedWindow[] }).__opened);
}

/**
 * Doubles the text size as a phone's largest settings do, and returns the elements inside
 * `selector` whose text no longer fits in its box (cut off sideways or, with hidden overflow, downwards).
 */
export async function clippedTextAtDoubleSize(page: Page, selector: string): Promise<string[]> {
  await page.evaluate(() => {
    document.documentElement.style.fontSize = '200%';
  });
  return page.locator(selector).evaluate((root) => {
    const clipped: string[] = [];
    for (const element of Array.from(root.querySelectorAll<HTMLElement>('*'))) {
      if (element.childElementCount > 0 || !element.textContent?.trim() || element.offsetParent === null) continue;
      const style = getComputedStyle(element);
      const cutsOff = style.overflow !== 'visible' || style.textOverflow === 'ellipsis';
      if (element.scrollWidth > element.clientWidth + 1 || (cutsOff && element.scrollHeight > element.clientHeight + 1)) {
        clipped.push(`${element.tagName.toLowerCase()}.${element.className}: ${element.textContent.trim().slice(0, 40)}`);
      }
    }
    return clipped;
  });
}
