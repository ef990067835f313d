import { expect, type Page } from './test';
import { deviceState, presetStore } from './device';
import { ST_BRIGID } from './services';

// Helpers of the readings, blog and custom page specs.

/** Markup that tries to run script, load from elsewhere, navigate the app or cover it. */
export const HOSTILE_SAMPLES: readonly string[] = [
  '<script>alert(1)</script>',
  '<svg><script>alert(1)</script></svg>',
  '<BODY onload!#$%&()*~+-_.,:;?@[/|\\]^`=alert(1)>',
  '<input autofocus onfocus=alert(1)>',
  '<a onclick="alert(1)" href="https://example.org">tap</a>',
  '<a href="JaVaScRiPt:alert(1)">tap</a>',
  '<a href="jav&#x09;ascript:alert(1)">tap</a>',
  '<a href="javascript&colon;alert(1)">tap</a>',
  '<a href="&#x3000;javascript:alert(1)">tap</a>',
  '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">tap</a>',
  '<svg><a xlink:href="javascript:alert(1)"><text x="20" y="20">tap</text></a></svg>',
  '<iframe srcdoc="&lt;script&gt;alert(1)&lt;/script&gt;"></iframe>',
  '<base href="https://evil.example/"><a href="/donate">Donate</a>',
  '<div style="position:fixed;inset:0;z-index:2147483647;background:#fff"><a href="https://evil.example/login">Session expired, sign in</a></div>',
  '<form action="https://evil.example/c" method="post"><input name="pw" type="password"><button>Log in</button></form>',
  '<noembed><a title="</noembed><img src=x onerror=alert(1)>"></a></noembed>',
  '<math><mtext><table><mglyph><style><!--</style><img title="--&gt;&lt;img src=1 onerror=alert(1)&gt;">',
  "<img src=x id/=' onerror=alert(1)//'>",
  "javascript:/*--></title></style></textarea></script></xmp><svg/onload='+/\"`/+/onmouseover=1/+/[*/[]/+alert(42);//'>",
  'Contact x@example.org" onmouseover="alert(1)',
  'Go javascript:alert(1)//www.example.org',
];

/** The hostile samples joined into one body, each in a block of its own. */
export const HOSTILE_MARKUP = HOSTILE_SAMPLES.map((html) => `<div>${html}</div>`).join('');

export async function openHome(page: Page, siteId = String(ST_BRIGID.id)): Promise<void> {
  await presetStore(page, { homeSiteId: siteId, showed_migration_alert: 'true' });
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/home/);
}

export const homeCard = (page: Page, heading: string | RegExp) =>
  page.locator('page-home home-card').filter({ has: page.locator('.card-banner h2', { hasText: heading }) });

/** Names of the analytics events logged so far (simulated device). */
export async function eventNames(page: Page): Promise<string[]> {
  return (await deviceState(page)).analyticsEvents.map((event) => event.name);
}

/** Every request the page makes to an origin other than the app's own, from now on. */
export function foreignRequests(page: Page, baseURL: string | undefined): string[] {
  const own = new URL(baseURL ?? 'http://invalid').origin;
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = request.url();
    if (/^https?:/.test(url) && new URL(url).origin !== own) seen.push(url);
  });
  return seen;
}

/** Every address the app's page moves to from now on, in-app route changes included. */
export function mainFrameNavigations(page: Page): string[] {
  const seen: string[] = [];
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) seen.push(frame.url());
  });
  return seen;
}

/** Today at `hours`:00 in the browser's zone, as epoch milliseconds. */
export async function todayAt(page: Page, hours: number): Promise<number> {
  if (page.url() === '' || page.url() === 'about:blank') await page.goto('about:blank');
  return page.evaluate((h) => {
    const day = new Date();
    day.setHours(h, 0, 0, 0);
    return day.getTime();
  }, hours);
}

/** The visible Ionic page of the current tab: the last one that is not hidden. */
export const visiblePage = (page: Page, selector: string) => page.locator(`${selector}:not(.ion-page-hidden)`);

/**
 * Sets the app's text size to 200 % (as a phone's largest standard text setting does) and checks
 * that inside `selector` no text is cut: no box that hides its overflow holds more than it shows,
 * except the `previews` that cut on purpose, and nothing runs off the side of the screen.
 */
export async function expectNothingClippedAtDoubleText(page: Page, selector: string, previews: string[] = []): Promise<void> {
  const probe = page.locator(selector).locator('h1, h2, h3, .filter__label, .row-title').first();
  // The page must have finished sliding in: a page in its entry transition lies partly off the screen.
  await expect.poll(() => page.locator(selector).evaluate((element) => Math.round(element.getBoundingClientRect().left))).toBe(0);
  await page.evaluate(() => (document.documentElement.style.fontSize = ''));
  const before = await probe.evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
  await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
  await expect.poll(() => probe.evaluate((element) => parseFloat(getComputedStyle(element).fontSize))).toBeCloseTo(before * 2, 0);
  const problems = await page.locator(selector).evaluate((root, skip) => {
    const found: string[] = [];
    const viewport = document.documentElement.clientWidth;
    root.querySelectorAll<HTMLElement>('*').forEach((element) => {
      if (skip.some((s) => element.closest(s)) || element.getClientRects().length === 0) return;
      const style = getComputedStyle(element);
      const hides = (value: string) => value === 'hidden' || value === 'clip';
      const name = `${element.tagName.toLowerCase()}.${[...element.classList].join('.')}`;
      if (hides(style.overflowX) && element.scrollWidth > element.clientWidth + 1) found.push(`${name} cut across`);
      if (hides(style.overflowY) && element.scrollHeight > element.clientHeight + 1) found.push(`${name} cut below`);
      const box = element.getBoundingClientRect();
      if (box.width > 0 && element.textContent?.trim() && box.right > viewport + 1) found.push(`${name} runs off the screen`);
    });
    return found;
  }, previews);
  expect(problems).toEqual([]);
}
