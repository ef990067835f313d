import { expect, test } from './support/test';
import { deviceState, presetStore } from './support/device';
import { ST_BRIGID, reset, setFault } from './support/services';

// Parish markup is outside input: whatever its links say, only web and mail addresses leave the
// app, through the browser and mail facilities, and nothing in it runs or moves the app's page.
const HOSTILE_BODY = [
  '<p><a id="js" href="javascript:window.__pwned=1">js</a></p>',
  '<p><a id="relative" href="/tabs/messages">relative</a></p>',
  '<p><a id="data" href="data:text/html,<script>alert(1)</script>">data</a></p>',
  '<p><a id="tel" href="tel:5551234">tel</a></p>',
  '<p><a id="web" href="https://example.org/ok"><span id="inside">web</span></a></p>',
  '<p><a id="ftp" href="ftp://files.example.org/a">ftp</a></p>',
  '<p><a id="mail" href="MAILTO:office@example.org">mail</a></p>',
  '<img src="missing.png" onerror="window.__pwned=2">',
  '<script>window.__pwned=3</script>',
].join('');

test.beforeEach(async ({ baseURL }) => reset(baseURL));

test('links in a reading on the home card open only web and mail addresses, once per tap', async ({ page, baseURL }) => {
  await presetStore(page, { homeSiteId: String(ST_BRIGID.id), showed_migration_alert: 'true' });
  // Today in the browser's zone, which the card compares the reading's day with.
  await page.goto('about:blank');
  const day = await page.evaluate(() => new Intl.DateTimeFormat('en-CA').format(new Date()));
  await setFault(baseURL, {
    route: '/api/daily-readings',
    json: {
      data: [
        { id: 1, type: 'daily_readings', title: 'Readings with links', html_body: HOSTILE_BODY, publish_date: { date: `${day} 00:00:00` } },
      ],
    },
  });
  await page.goto('/');
  const body = page.locator('home-card .reading-body');
  await expect(body.getByRole('link', { name: 'web' })).toBeVisible();

  // Addresses that may not be opened are taken out of the markup, so those anchors are no longer
  // links; a tap on their text must still do nothing.
  for (const name of ['js', 'relative', 'data', 'tel', 'ftp', 'mail']) {
    await body.locator('a', { hasText: new RegExp(`^${name}$`) }).click();
  }
  // A tap on an element inside a link counts as a tap on the link; sent last, after ftp and mail.
  await body.locator('a span').click();
  await expect(page).toHaveURL(/\/tabs\/home/);
  const state = await deviceState(page);
  expect(state.browserOpens.map((open) => [open.url, open.target, open.options])).toEqual([
    ['ftp://files.example.org/a', '_system', 'location=yes'],
    ['https://example.org/ok', '_system', 'location=yes'],
  ]);
  expect(state.mails).toEqual(['MAILTO:office@example.org']);
  expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
});
