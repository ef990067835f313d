import { Locator, Page, expect } from './support/test';
import { seriousViolations as axeFindings } from './support/axe';
import { presetStore } from './support/device';

// Shared steps of the Your Parishes and About checks: a first run through the set-up page, and the
// way a user reaches the two pages (the More tab's "Your Parishes" and "About This App" entries).

export interface DemoParish {
  readonly id: number;
  readonly name: string;
}

export const toast = (page: Page, message: string): Locator => page.locator('ion-toast').filter({ hasText: message });

/** A first start: closes the coach marks, ticks `parishes` by name search (the first becomes home) and finishes. */
export async function setUpWith(page: Page, parishes: readonly DemoParish[]): Promise<void> {
  await presetStore(page, { showed_migration_alert: 'true' });
  await page.goto('/');
  await expect(page).toHaveURL(/\/find-parish/);
  await page.getByTestId('coach-skip').click();
  await expect(page.getByTestId('coach-marks')).toHaveCount(0);
  for (const parish of parishes) {
    await page.getByTestId('parish-search').locator('input').fill(parish.name);
    const box = page.getByTestId('search-section').locator(`[data-testid="parish-row"][data-id="${parish.id}"] ion-checkbox`);
    await box.click();
    await expect(box).toHaveAttribute('aria-checked', 'true');
  }
  await expect(page.getByTestId('parish-count')).toHaveText(String(parishes.length));
  await page.getByTestId('your-parishes-toggle').click();
  await page.getByTestId('finish-set-up').click();
  await expect(page).toHaveURL(/\/tabs\/home/);
}

/** Starts with a stored home parish and saved list, as a returning user. */
export async function openAppWith(page: Page, home: DemoParish | null, saved: readonly DemoParish[]): Promise<void> {
  await presetStore(page, {
    showed_migration_alert: 'true',
    savedParishes: saved.map((parish) => ({ id: String(parish.id), name: parish.name })),
    ...(home ? { homeSiteId: String(home.id) } : {}),
  });
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/home/);
}

export async function openMoreTab(page: Page): Promise<void> {
  await page.locator('ion-tab-button[tab="more"]').click();
  await expect(page).toHaveURL(/\/tabs\/more$/);
}

/** Opens the Your Parishes page from the More tab, as a user does. */
export async function openYourParishes(page: Page): Promise<Locator> {
  await openMoreTab(page);
  await page.locator('page-more').getByText('Your Parishes', { exact: true }).click();
  await expect(page).toHaveURL(/\/tabs\/more\/your-parishes\//);
  const yourParishes = page.locator('page-your-parishes');
  await expect(yourParishes.getByTestId('parish-entry').first()).toBeVisible();
  return yourParishes;
}

/** Opens the About page from the More tab, as a user does. */
export async function openAbout(page: Page): Promise<Locator> {
  await openMoreTab(page);
  await page.locator('page-more').getByText('About This App', { exact: true }).click();
  await expect(page).toHaveURL(/\/tabs\/more\/about\//);
  return page.locator('page-about');
}

/** Serious and critical accessibility findings inside `scope`; unmeasured text contrast counts too. */
export const seriousViolations = (page: Page, scope: string) => axeFindings(page, scope, { unmeasuredContrast: true });

/** The background of the visible page's content area (its `--background` custom property). */
export async function contentBackground(page: Page, pageSelector: string): Promise<string> {
  return page
    .locator(`${pageSelector} ion-content`)
    .first()
    .evaluate((content) => getComputedStyle(content).getPropertyValue('--background').trim());
}

/**
 * Leaves the page shown as `pageSelector` for another tab and waits until that page has been told
 * it was left (its return to the tab's root is decided then).
 */
export async function leaveForTab(page: Page, pageSelector: string, tab: string): Promise<void> {
  await page.locator(pageSelector).evaluate((element) => {
    element.addEventListener('ionViewDidLeave', () => element.setAttribute('data-left', 'true'), { once: true });
  });
  await page.locator(`ion-tab-button[tab="${tab}"]`).click();
  await expect(page.locator(`${pageSelector}[data-left="true"]`)).toHaveCount(1);
}

/**
 * Texts of the page that are cut off or run past the screen's edge, and whether the title runs
 * under the back button. Asked once the page's entry has settled, so poll it.
 */
export async function clippedTexts(page: Page, pageSelector: string, selector: string): Promise<string[]> {
  return page.locator(pageSelector).evaluate((root, textSelector) => {
    const clipped = [...root.querySelectorAll<HTMLElement>(textSelector)]
      .filter((element) => element.scrollWidth > element.clientWidth + 1 || element.getBoundingClientRect().right > window.innerWidth + 1)
      .map((element) => element.textContent?.trim() ?? '');
    const back = root.querySelector('page-back-button ion-button')?.getBoundingClientRect();
    const title = root.querySelector('ion-title')?.shadowRoot?.querySelector('.toolbar-title')?.getBoundingClientRect();
    if (back && title && title.width > 0 && back.right > title.left + 1) {
      clipped.push('title under the back button');
    }
    return clipped;
  }, selector);
}

export const gradientOf = (colors: readonly [string, string] | readonly string[]): string =>
  `linear-gradient(to bottom right, ${colors[0]} 1%, ${colors[1]} 100%)`;
