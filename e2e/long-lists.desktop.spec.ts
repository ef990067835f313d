/*
 * Checks that lists drawn in steps keep their place and fill the screen. Each entry of the table
 * drives one test, which opens the list from its Home card, scrolls to row 500, opens that row's
 * detail page and goes back. Text, scroll offset and place on screen are read before leaving and
 * compared afterwards. The last test uses a tall screen and no scrolling. Both kinds preset the
 * store before the first `goto`, so the app starts with its home parish already chosen.
 */
import { expect, test, type Locator, type Page } from './support/test';
import { presetStore } from './support/device';

// The lists of the large parish (the services' `--parish large`: 1,000 events, 500 blog posts),
// drawn a page at a time: far down the list, a detail page opened and closed finds the list where
// it was left.

test.use({ largeParish: true });

const LARGE_PARISH_ID = 1005;

interface LongList {
  readonly name: string;
  readonly card: string;
  /**
   * Matched exactly, since "View All" is also a part of longer names such as "View All Events".
   */
  readonly button: string;
  readonly host: string;
  readonly row: string;
  /** The part of a row that opens its detail page. */
  readonly opener: string;
  readonly detail: string;
}

const LISTS: readonly LongList[] = [
  {
    name: 'events',
    card: 'Events',
    button: 'View All Events',
    host: 'page-event',
    row: '[data-testid="event-row"]',
    opener: '.event-name',
    detail: 'page-event-detail',
  },
  {
    name: 'blog',
    card: 'Latest Blog Post',
    button: 'View All',
    host: 'page-blog',
    row: '[data-testid="blog-post"]',
    opener: '.title-link',
    detail: 'page-blog-detail',
  },
];

/** Scrolls down until the list has drawn `count` rows; returns the last of them. */
async function scrollToRow(rows: Locator, count: number): Promise<Locator> {
  // Bringing the last drawn row into view makes the list draw more: with 50 rows drawn, index 49
  // is scrolled to. At least one row must be there beforehand, which the caller waits for.
  for (let drawn = await rows.count(); drawn < count;) {
    await rows.nth(drawn - 1).scrollIntoViewIfNeeded();
    await expect.poll(() => rows.count(), { message: `more than ${drawn} rows` }).toBeGreaterThan(drawn);
    drawn = await rows.count();
  }
  const row = rows.nth(count - 1);
  await row.scrollIntoViewIfNeeded();
  return row;
}

/**
 * Ionic scrolls an element inside `ion-content`, not the window, so the offset is read from there.
 */
async function scrollTop(page: Page, host: string): Promise<number> {
  return page
    .locator(`${host} ion-content`)
    .first()
    .evaluate(async (content: Element & { getScrollElement(): Promise<HTMLElement> }) => (await content.getScrollElement()).scrollTop);
}

for (const list of LISTS) {
  test(`${list.name}: the 500th row's detail page and back keep the list where it was`, async ({ page }) => {
    await presetStore(page, { homeSiteId: String(LARGE_PARISH_ID), showed_migration_alert: 'true' });
    await page.goto('/');
    await page
      .locator('page-home home-card')
      .filter({ has: page.locator('h2', { hasText: list.card }) })
      .getByRole('button', { name: list.button, exact: true })
      .click();
    const rows = page.locator(`${list.host} ${list.row}`);
    await expect(rows.first()).toBeVisible();

    const row = await scrollToRow(rows, 500);
    const text = await row.locator(list.opener).innerText();
    const top = await scrollTop(page, list.host);
    const box = (await row.boundingBox())!;
    expect(top, 'the list has been scrolled far down').toBeGreaterThan(10_000);

    await row.locator(list.opener).click();
    await expect(page.locator(list.detail)).toBeVisible();
    await expect(page.locator(list.host)).toBeHidden();
    await page.locator(list.detail).getByTestId('page-back').click();
    // Waiting until the detail page is gone keeps its closing transition out of the measurements
    // below.
    await expect(page.locator(list.detail)).toHaveCount(0);

    // `row` is looked up anew at each use as index 499, so the text check shows that the same
    // entry still stands there.
    await expect(row).toBeVisible();
    await expect(row.locator(list.opener)).toHaveText(text);
    expect(await scrollTop(page, list.host)).toBe(top);
    // Precision 0 allows a difference of less than half a pixel.
    expect((await row.boundingBox())!.y).toBeCloseTo(box.y, 0);
    expect(await rows.count()).toBeGreaterThanOrEqual(500);
  });
}

test('on a tall screen the staff list draws pages more until it reaches past the screen, with nothing scrolled', async ({ page }) => {
  // Set before loading, so the list is laid out for this height from the start.
  await page.setViewportSize({ width: 800, height: 2400 });
  await presetStore(page, { homeSiteId: String(LARGE_PARISH_ID), showed_migration_alert: 'true' });
  await page.goto('/');
  await page
    .locator('page-home home-card')
    .filter({ has: page.locator('h2', { hasText: 'Our Staff' }) })
    .getByRole('button', { name: 'View All Staff', exact: true })
    .click();
  const rows = page.locator('page-staff [data-testid="staff-row"]');
  await expect(rows.first()).toBeVisible();
  // The first page alone ends on the screen: the rows drawn after it reach past its bottom.
  await expect
    .poll(async () => (await rows.last().boundingBox())?.y ?? 0, { message: 'the last row drawn lies below the screen' })
    .toBeGreaterThan(2400);
  expect(await scrollTop(page, 'page-staff')).toBe(0);
  // An upper limit, so that drawing the whole list at once would fail.
  expect(await rows.count()).toBeLessThan(250);
});
