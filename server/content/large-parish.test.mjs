// @ts-check
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { createServicesApp } from '../app.mjs';
import { localDay, localText, parseUtc } from './dates.mjs';
import { BUSY_DAY, LARGE_PARISH_ID, LARGE_PARISH_NAME } from './large-parish.mjs';

/**
 * Month index 2 is March, so the clock stands at 8 March 2026, 09:15 local time, and the day
 * counts below don't depend on when the tests run.
 */
const NOW = new Date(2026, 2, 8, 9, 15, 0);
const id = LARGE_PARISH_ID;

/**
 * Requests go to the Hono app in process through app.request, so no server listens; the host only
 * completes the URL.
 */
function fixture(largeParish = true) {
  const { app } = createServicesApp({ clock: () => NOW, largeParish });
  return async (/** @type {string} */ path) => {
    const res = await app.request(`http://127.0.0.1:4590/api${path}`);
    return { status: res.status, json: /** @type {any} */ (await res.json()) };
  };
}

describe('the large parish (--parish large)', () => {
  const get = fixture();

  it('is a parish of its own with every feature', async () => {
    const { status, json } = await get(`/sites/${id}`);
    assert.equal(status, 200);
    assert.equal(json.data.name, LARGE_PARISH_NAME);
    const features = await get(`/sites/${id}/mobile-features`);
    assert.ok(features.json.data.length >= 9);
  });

  it('has 1,000 events over a year from today, 40 of them on one day, ordered by start', async () => {
    // The day alone parses as local midnight, so events at 07:00 today still count although the
    // clock says 09:15.
    const { json } = await get(`/sites/${id}/events?&sort=startTime&filter[starts_after]=${localDay(NOW)}`);
    const events = json.data;
    assert.equal(events.length, 1000);
    const starts = events.map((/** @type {any} */ e) => /** @type {Date} */ (parseUtc(e.start_time.date)).getTime());
    // The copy matters: sort works in place, and sorting starts itself would compare the array
    // with itself.
    assert.deepEqual(
      starts,
      [...starts].sort((a, b) => a - b),
    );
    const perDay = new Map();
    for (const time of starts) {
      // Grouped by local day, not by the UTC text: the last busy start, 20:00, can fall on the
      // next UTC day.
      const day = localDay(new Date(time));
      perDay.set(day, (perDay.get(day) ?? 0) + 1);
    }
    const busy = localDay(new Date(NOW.getFullYear(), NOW.getMonth(), NOW.getDate() + BUSY_DAY));
    assert.equal(perDay.get(busy), 40);
    // The other 960 events spread over 365 days, two or three a day, and skip the busy day.
    assert.ok(Math.max(...[...perDay].filter(([day]) => day !== busy).map(([, n]) => n)) < 40);
    const span = (starts[starts.length - 1] - starts[0]) / (24 * 3600 * 1000);
    assert.ok(span > 350 && span < 367, `${span} days`);
    assert.equal(new Set(events.map((/** @type {any} */ e) => e.id)).size, 1000);
  });

  it('has 500 published posts over five blogs, 250 staff and 200 bulletins, each with its own id', async () => {
    // The include path is spelled blog-posts, but the records come back under blog_posts.
    const blogs = (await get(`/sites/${id}/blogs?include=blog-posts,blog-posts.preview_photo&filter[publish_mobile]=true`)).json.data;
    assert.equal(blogs.length, 5);
    const posts = blogs.flatMap((/** @type {any} */ b) => b.relationships.blog_posts);
    assert.equal(posts.length, 500);
    assert.equal(new Set(posts.map((/** @type {any} */ p) => p.id)).size, 500);
    const staff = (await get(`/staff/?filter[site_id]=${id}&include=photo&sort=order&page[size]=250`)).json.data;
    assert.equal(staff.length, 250);
    assert.deepEqual(
      staff.map((/** @type {any} */ s) => s.order),
      Array.from({ length: 250 }, (_, i) => i + 1),
    );
    // With no page[size], the route returns the whole list on one page.
    const bulletins = (await get(`/sites/${id}/publications`)).json.data;
    assert.equal(bulletins.length, 200);
  });

  it('holds 300 stored messages, all within the last month', async () => {
    // The oldest message is 1 + 299 * 2 = 599 hours old, just under 25 days, so the 30-day window
    // holds all 300.
    const after = localText(new Date(NOW.getTime() - 30 * 24 * 3600 * 1000)).replace(' ', '%20');
    const { json } = await get(
      `/sites/${id}/messages?sort=-sent&filter[sent]=true&filter[retracted]=false&include=photo&filter[sent_after]=${after}`,
    );
    assert.equal(json.data.length, 300);
  });

  it('is not there without the flag: the id is a plain parish then', async () => {
    const plain = fixture(false);
    // An unknown id would answer 404 without data, and reading its length would throw.
    const { json } = await plain(`/sites/${id}/events?&sort=startTime`);
    assert.equal(json.data.length, 0);
  });
});
