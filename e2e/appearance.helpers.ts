import { expect, type Page } from './support/test';
import { pageAtRest, seriousViolations } from './support/axe';
import { presetStore } from './support/device';
import { ST_BRIGID } from './support/services';

// Shared by the appearance tests of both builds: the phone's dark scheme and its less-motion setting.

/**
 * Records every Web Animation the page starts whose keyframes move something (Ionic's page
 * transitions slide the pages with `transform`), and every CSS transition of `transform`. Call
 * before `page.goto`.
 */
export async function recordMovingAnimations(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const moving: string[] = [];
    (window as unknown as { __moving: string[] }).__moving = moving;
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (this: Element, keyframes, options) {
      const frames = Array.isArray(keyframes) ? keyframes : keyframes ? [keyframes] : [];
      if (frames.some((frame) => 'transform' in frame)) {
        // Named by the page it belongs to: Ionic slides a page's content and header parts.
        moving.push((this.closest('.ion-page') ?? this).tagName.toLowerCase());
      }
      return animate.call(this, keyframes, options);
    };
    document.addEventListener('transitionstart', (event) => {
      if (event.propertyName === 'transform') {
        const target = event.target as Element;
        moving.push(`${(target.closest('.ion-page') ?? target).tagName.toLowerCase()} (transition)`);
      }
    });
  });
}

export async function movingAnimations(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __moving: string[] }).__moving.slice());
}

/** Starts on St. Brigid's Home tab, its cards shown. */
export async function openHome(page: Page): Promise<void> {
  await presetStore(page, {
    homeSiteId: String(ST_BRIGID.id),
    showed_migration_alert: 'true',
    savedParishes: [{ id: ST_BRIGID.id, name: ST_BRIGID.name }],
  });
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/home/);
  await expect(page.locator('page-home home-card').first()).toBeVisible();
}

/** Pushes the events list from Home and then an event's detail page, each to rest. */
export async function pushToEventDetail(page: Page): Promise<void> {
  await page.locator('page-home').getByRole('button', { name: 'View All Events' }).click();
  await expect(page).toHaveURL(/\/tabs\/home\/event\/\d+$/);
  await pageAtRest(page);
  await page.locator('page-event .event-row').first().click();
  await expect(page).toHaveURL(/\/tabs\/home\/event-detail\/\d+$/);
  await expect(page.locator('page-event-detail')).toBeVisible();
  await pageAtRest(page);
  // Whatever was still running of the push has ended.
  await expect.poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length)).toBe(0);
}

/** Checks of the less-motion setting, for both builds: the push slides only when motion is allowed. */
export function motionTests(test: typeof import('./support/test').test): void {
  for (const reducedMotion of ['no-preference', 'reduce'] as const) {
    test.describe(`with motion ${reducedMotion}`, () => {
      test.use({ reducedMotion });

      test(`a push to a detail page ${reducedMotion === 'reduce' ? 'does not slide' : 'slides'}`, async ({ page }) => {
        await recordMovingAnimations(page);
        await openHome(page);
        await pushToEventDetail(page);
        const moving = await movingAnimations(page);
        if (reducedMotion === 'reduce') {
          expect(moving).toEqual([]);
        } else {
          // The same recording sees Ionic's slide when motion is allowed, so an empty list above means something.
          expect(moving).toContain('page-event-detail');
        }
      });
    });
  }
}

/** The relative luminance of a computed CSS colour (`rgb(...)` / `rgba(...)`), after WCAG. */
export function luminance(color: string): number {
  const [r, g, b] = (color.match(/[\d.]+/g) ?? []).slice(0, 3).map((part) => {
    const c = Number(part) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The computed background colours of the first element of each selector, as `selector: colour`. */
export async function backgrounds(page: Page, selectors: readonly string[]): Promise<Record<string, string>> {
  const found: Record<string, string> = {};
  for (const selector of selectors) {
    found[selector] = await page
      .locator(selector)
      .first()
      .evaluate((element) => {
        // Ionic's content, toolbar and item draw their background from a custom property on the host.
        const style = getComputedStyle(element);
        const own = ['ION-CONTENT', 'ION-TOOLBAR', 'ION-ITEM'].includes(element.tagName)
          ? style.getPropertyValue('--background').trim()
          : '';
        return own || style.backgroundColor;
      });
  }
  return found;
}

/** The shown page (Ionic hides the pages under it), once its loading shapes are gone. */
export async function shownPageLoaded(page: Page): Promise<void> {
  await pageAtRest(page);
  await expect(page.locator('.ion-page:not(.ion-page-hidden) :is(.ph-bar, ion-skeleton-text, .placeholder-card)')).toHaveCount(0);
}

type Test = typeof import('./support/test').test;

/** A screen the contrast check visits: from the Home tab, or from a first run when `firstRun`. */
interface Screen {
  readonly name: string;
  readonly firstRun?: boolean;
  /** Reached only inside the phone app. */
  readonly deviceOnly?: boolean;
  open(page: Page): Promise<void>;
}

async function tab(page: Page, name: string): Promise<void> {
  await page.locator(`ion-tab-button[tab="${name}"]`).click();
  await expect(page).toHaveURL(new RegExp(`/tabs/${name}$`));
}

async function pushFromHome(page: Page, button: string, row: string): Promise<void> {
  await page.locator('page-home').getByRole('button', { name: button }).click();
  await shownPageLoaded(page);
  await page.locator(row).first().click();
}

const SCREENS: Screen[] = [
  { name: 'coach marks', firstRun: true, open: async (page) => void (await expect(page.getByTestId('coach-marks')).toBeVisible()) },
  {
    name: 'find parish',
    firstRun: true,
    async open(page) {
      await page.getByTestId('coach-skip').click();
      await expect(page.locator('[data-testid="nearby-section"] [data-testid="parish-row"]').first()).toBeVisible();
    },
  },
  { name: 'home', open: async () => undefined },
  { name: 'events', open: (page) => page.locator('page-home').getByRole('button', { name: 'View All Events' }).click() },
  { name: 'event detail', open: (page) => pushFromHome(page, 'View All Events', 'page-event .event-row') },
  { name: 'staff detail', open: (page) => pushFromHome(page, 'View All Staff', 'page-staff [data-testid="staff-row"]') },
  { name: 'messages', open: (page) => tab(page, 'messages') },
  {
    name: 'message settings',
    deviceOnly: true,
    async open(page) {
      await tab(page, 'messages');
      await page.locator('page-messages').getByRole('button', { name: 'Go to Message Settings' }).click();
      await page.locator('page-message-settings [data-testid="parish-section"] .parish-name').first().click();
      await expect(page.locator('page-message-settings ion-toggle').first()).toBeVisible();
    },
  },
  { name: 'giving', open: (page) => tab(page, 'giving') },
  { name: 'contact', open: (page) => tab(page, 'contact') },
  { name: 'more', open: (page) => tab(page, 'more') },
];

/** The labels of the More menu, each a page of its own. */
async function moreEntries(page: Page): Promise<string[]> {
  await tab(page, 'more');
  await expect(page.locator('page-more [data-testid="more-entry"]').first()).toBeVisible();
  return (await page.locator('page-more .entry-label').allTextContents()).map((text) => text.trim());
}

async function contrastProblems(page: Page): Promise<string[]> {
  await shownPageLoaded(page);
  return seriousViolations(page, undefined, { rules: ['color-contrast'], unmeasuredContrast: false });
}

/** Checks of the dark appearance, for both builds. */
export function darkTests(test: Test, build: 'desktop' | 'device'): void {
  test.describe('in the dark appearance', () => {
    test.use({ colorScheme: 'dark' });

    for (const screen of SCREENS.filter((s) => build === 'device' || !s.deviceOnly)) {
      test(`the ${screen.name} screen's texts keep their contrast`, async ({ page }) => {
        if (screen.firstRun) {
          await presetStore(page, { showed_migration_alert: 'true' });
          await page.goto('/');
        } else {
          await openHome(page);
        }
        await screen.open(page);
        expect(await contrastProblems(page)).toEqual([]);
      });
    }

    test("every page of the More menu keeps its texts' contrast", async ({ page }) => {
      test.setTimeout(120_000);
      await openHome(page);
      const labels = await moreEntries(page);
      expect(labels.length).toBeGreaterThan(3);
      const problems: string[] = [];
      for (const label of labels) {
        await tab(page, 'more');
        await page.locator('page-more [data-testid="more-entry"]').filter({ hasText: label }).first().click();
        await expect(page).not.toHaveURL(/\/tabs\/more$/);
        problems.push(...(await contrastProblems(page)).map((problem) => `${label}: ${problem}`));
      }
      expect(problems).toEqual([]);
    });
  });

  for (const colorScheme of ['light', 'dark'] as const) {
    test.describe(`in the ${colorScheme} appearance`, () => {
      test.use({ colorScheme });

      test(`the page ground, bars and card surfaces are ${colorScheme}`, async ({ page }) => {
        await openHome(page);
        // What every page stands on where no parish gradient covers it (Ionic's default is white).
        const ground = await page.evaluate(
          () => getComputedStyle(document.documentElement).getPropertyValue('--ion-background-color').trim() || 'rgb(255, 255, 255)',
        );
        const shown = { ground: hexToRgb(ground), ...(await backgrounds(page, ['ion-tab-bar', 'page-home card-frame .home-card'])) };
        await tab(page, 'more');
        Object.assign(shown, await backgrounds(page, ['page-more ion-toolbar', 'page-more .menu-entry']));
        for (const [selector, shownColor] of Object.entries(shown)) {
          const color = hexToRgb(shownColor);
          const light = luminance(color) > 0.5;
          expect(`${selector}: ${color} is ${light ? 'light' : 'dark'}`).toBe(`${selector}: ${color} is ${colorScheme}`);
        }
        await expect(page.locator('meta[name="color-scheme"]')).toHaveAttribute('content', 'light dark');
      });
    });
  }
}

function hexToRgb(color: string): string {
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i.exec(color);
  const long = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  const parts = short ? short.slice(1).map((digit) => digit + digit) : long?.slice(1);
  return parts ? `rgb(${parts.map((part) => parseInt(part, 16)).join(', ')})` : color;
}
