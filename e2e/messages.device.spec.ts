/*
 * Runs Messages, its badges and its settings against a simulated phone and a service that the
 * tests can add messages to. `openApp` presets the device's group tags and the app's store, then
 * loads Home. The tests then add messages, deliver or open notifications, and compare the tab
 * badge on the page with the icon badge and tags in the device state. A message added to the
 * service is followed by a notification, which makes the app count again.
 */
import { expect, test, type Page } from './support/test';
import { seriousViolations } from './support/axe';
import { deviceState, openNotification, presetDevice, presetStore, receiveNotification } from './support/device';
import { HOLY_FAMILY, OUR_LADY_OF_PEACE, ST_BRIGID, addMessage, requests, reset } from './support/services';

// Messages, the unread badge and message settings on the simulated phone.

const SAVED_PARISHES = [
  { id: ST_BRIGID.id, name: ST_BRIGID.name },
  { id: HOLY_FAMILY.id, name: HOLY_FAMILY.name },
];

// Tests add messages to the service, and exact counts are expected elsewhere, so each test starts
// from a reset one.
test.beforeEach(async ({ baseURL }) => {
  await reset(baseURL);
});

/**
 * Device and store must be preset before `goto`, as the app reads them while starting. `store` is
 * spread last, so its keys replace the defaults: a test can name another home parish or add a
 * last-seen date. Without `tags` the device has joined no group.
 */
async function openApp(page: Page, store: Record<string, unknown> = {}, tags: Record<string, string> = {}): Promise<void> {
  await presetDevice(page, { pushTags: tags });
  await presetStore(page, { homeSiteId: String(ST_BRIGID.id), showed_migration_alert: 'true', savedParishes: SAVED_PARISHES, ...store });
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/home/);
}

const tabBadge = (page: Page) => page.locator('ion-tab-button[tab="messages"] ion-badge');
const tabButton = (page: Page, tab: string) => page.locator(`ion-tab-button[tab="${tab}"]`);
const iconBadge = async (page: Page) => (await deviceState(page)).badge;
/**
 * Counts the topic requests the service has received so far. The number itself matters little; its
 * growth tells that the app has read the groups again.
 */
const topicRequests = async (baseURL: string | undefined) =>
  (await requests(baseURL, new RegExp(`^/api/sites/${ST_BRIGID.id}/topics`))).length;

/** Waits until the clock is in a later whole second than now. */
async function untilNextSecond(): Promise<void> {
  // At 5,300 ms the target is 6,000 ms. At exactly 5,000 ms it is also 6,000, so the wait always
  // ends in a different second.
  const next = Math.floor(Date.now() / 1000) * 1000 + 1000;
  await expect.poll(() => Date.now(), { intervals: [50] }).toBeGreaterThanOrEqual(next);
}

test('a message of a joined group sent after the last visit raises both badges; Messages lists it and empties the tab badge', async ({
  page,
  baseURL,
}) => {
  await openApp(page, {}, { [ST_BRIGID.generalTag]: 'true' });
  // Chosen just now, so every earlier message counts as seen.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.lastSeenMessageDate_1001'))).not.toBeNull();
  await expect(tabBadge(page)).toHaveCount(0);

  // The stored mark has whole seconds: send the message in a later second.
  await untilNextSecond();
  // The time in the text makes it unique, so the first card can't match an older message by
  // chance.
  const text = `Added for the badge ${Date.now()}`;
  await addMessage(baseURL, { siteId: ST_BRIGID.id, topicName: 'General', body: text });
  await receiveNotification(page, { body: text });

  await expect(tabBadge(page)).toHaveText('1');
  // `iconBadge` takes a single snapshot of the device state, so it is polled, while `toHaveText`
  // retries by itself.
  await expect.poll(() => iconBadge(page)).toBe(1);

  await tabButton(page, 'messages').click();
  await expect(page).toHaveURL(/\/tabs\/messages$/);
  await expect(tabBadge(page)).toHaveCount(0);
  const card = page.locator('[data-testid="message-card"]').first();
  await expect(card.locator('.message-text')).toHaveText(text);
  await expect(card.locator('[data-testid="message-group"]')).toHaveText('General Group');
  // Opening the list leaves the app icon alone until the next count.
  expect(await iconBadge(page)).toBe(1);

  // The next count sees nothing newer than the listed message: the icon follows.
  await receiveNotification(page);
  await expect.poll(() => iconBadge(page)).toBe(0);
  await expect(tabBadge(page)).toHaveCount(0);
});

test('more than nine unread messages show "9+", and a group the device has not joined is not counted or listed', async ({ page }) => {
  // A last visit 40 days back lies before the group's messages, so all of them count as unread.
  const longAgo = new Date(Date.now() - 40 * 24 * 3600 * 1000).toString();
  await openApp(page, { lastSeenMessageDate_1001: longAgo }, { [ST_BRIGID.generalTag]: 'true' });
  await expect(tabBadge(page)).toHaveText('9+');
  // Only the tab badge is capped at "9+"; the icon gets the full number.
  await expect.poll(() => iconBadge(page)).toBe(ST_BRIGID.generalMessageCount);

  await tabButton(page, 'messages').click();
  await expect(page.locator('[data-testid="message-card"]')).toHaveCount(ST_BRIGID.generalMessageCount);
  await expect(page.getByText(ST_BRIGID.youthMessage)).toHaveCount(0);
  const newest = page.locator('[data-testid="message-card"]').first();
  await expect(newest.locator('.message-text')).toHaveText(ST_BRIGID.newestGeneralMessage);
  await expect(newest.locator('img.message-photo')).toHaveCount(2);
  await expect(newest.locator('.message-date')).toHaveText(/^[A-Z][a-z]+ \d{1,2}, \d{4}$/);
  await expect(newest.locator('.message-time')).toHaveText(/^\d{1,2}:\d{2} (am|pm)$/);
  await expect(newest.locator('.message-link')).toHaveText(ST_BRIGID.newestGeneralMessageLink);
  // A link without a description shows its address.
  const bare = page.locator('[data-testid="message-card"]', { hasText: ST_BRIGID.generalMessageWithBareLink });
  await expect(bare.locator('.message-link')).toHaveText(/^\s*https?:\/\/\S+\/web\/1001\/\S+\s*$/);
  await expect(tabBadge(page)).toHaveCount(0);
});

test('a notification opened in the foreground switches to Messages; one opened from the background does not', async ({ page, baseURL }) => {
  await openApp(page, {}, { [ST_BRIGID.generalTag]: 'true' });
  await expect.poll(() => topicRequests(baseURL)).toBeGreaterThan(0);
  // Start-up reads the groups too. Its requests are awaited and taken as the baseline, so that
  // growth after opening the notification can be told apart from them.
  const before = await topicRequests(baseURL);
  await openNotification(page, { body: 'hello' }, false);
  // Opening recounts the unread messages, and the groups are read last: by then a switch would have begun.
  await expect.poll(() => topicRequests(baseURL)).toBeGreaterThan(before);
  await expect(page).toHaveURL(/\/tabs\/home/);
  // The same notification with `true` is the foreground case; only this flag differs from the call
  // above.
  await openNotification(page, { body: 'hello' }, true);
  await expect(page).toHaveURL(/\/tabs\/messages/);
  await expect(page.getByText('Recent Messages')).toBeVisible();
});

test('message settings switches groups of every saved parish and remembers a left group', async ({ page }) => {
  await openApp(page, {}, { [ST_BRIGID.generalTag]: 'true' });
  await tabButton(page, 'more').click();
  await page.locator('page-more').getByText('Message Settings').click();
  await expect(page).toHaveURL(/\/tabs\/more\/message-settings\//);
  await expect(page.getByText('Choose what notifications you want to see from each organization.')).toBeVisible();

  const brigid = page.locator('[data-testid="parish-section"]', { hasText: ST_BRIGID.name });
  const family = page.locator('[data-testid="parish-section"]', { hasText: HOLY_FAMILY.name });
  await expect(brigid).toBeVisible();
  await expect(family).toBeVisible();
  // The bell shows as on with just one of the parish's groups joined: General has its tag, Youth
  // Ministry is still off below.
  await expect(brigid.locator('[data-testid="bell"] img')).toHaveAttribute('src', /icon-bell\.svg$/);
  await expect(family.locator('[data-testid="bell"] img')).toHaveAttribute('src', /icon-bell-off\.svg$/);

  await brigid.locator('.parish-name').click();
  // The group toggles are looked for only after a click on the parish name has opened its section.
  const toggles = brigid.locator('ion-toggle');
  await expect(toggles).toHaveCount(ST_BRIGID.topics.length);
  await expect(toggles.first()).toHaveText('General');
  // `checked` is read as a property of the Ionic element, since its attribute need not follow a
  // change.
  await expect(toggles.first()).toHaveJSProperty('checked', true);
  const youth = brigid.locator('ion-toggle', { hasText: 'Youth Ministry' });
  await expect(youth).toHaveJSProperty('checked', false);

  await youth.click();
  await expect.poll(async () => (await deviceState(page)).pushTags[ST_BRIGID.youthTag]).toBe('true');
  await expect(page.getByText(`${ST_BRIGID.name}'s Youth Ministry is turned on.`)).toBeVisible();

  // A bell that is off joins all groups of its parish at once, so the device ends up with one tag
  // for each topic.
  await family.locator('[data-testid="bell"]').click();
  await expect(page.getByText(`All ${HOLY_FAMILY.name} notifications are turned on.`)).toBeVisible();
  await expect.poll(async () => (await deviceState(page)).pushTags[HOLY_FAMILY.generalTag]).toBe('true');
  await expect(family.locator('[data-testid="bell"] img')).toHaveAttribute('src', /icon-bell\.svg$/);
  expect(Object.keys((await deviceState(page)).pushTags).filter((key) => key.startsWith('holyfamily_'))).toHaveLength(
    HOLY_FAMILY.topics.length,
  );

  await toggles.first().click();
  // Leaving a group removes its tag altogether; a tag left with the value "false" would fail here.
  await expect.poll(async () => ST_BRIGID.generalTag in (await deviceState(page)).pushTags).toBe(false);
  await expect(page.getByText(`${ST_BRIGID.name}'s General is turned off.`)).toBeVisible();

  // Opened again, the page reads the device's tags anew.
  await page.locator('ion-back-button').last().click();
  await expect(page).toHaveURL(/\/tabs\/more$/);
  await page.locator('page-more').getByText('Message Settings').click();
  const reopened = page.locator('[data-testid="parish-section"]', { hasText: ST_BRIGID.name });
  await reopened.locator('.parish-name').click();
  // Both states are the reverse of the first opening, General then on and Youth Ministry off, so a
  // page showing the initial tags would fail.
  await expect(reopened.locator('ion-toggle', { hasText: 'General' }).first()).toHaveJSProperty('checked', false);
  await expect(reopened.locator('ion-toggle', { hasText: 'Youth Ministry' })).toHaveJSProperty('checked', true);
});

test('without any group Messages prompts to subscribe and leads to message settings', async ({ page }) => {
  await openApp(page);
  await tabButton(page, 'messages').click();
  await expect(page.getByText('Please Subscribe to a Group')).toBeVisible();
  await page.getByRole('button', { name: 'Go to Message Settings' }).click();
  // The settings open under the Messages tab here, not under More as from the menu.
  await expect(page).toHaveURL(/\/tabs\/messages\/message-settings\//);
  await expect(page.locator('[data-testid="parish-section"]')).toHaveCount(2);
});

test('after a visit, a message sent at the newest listed instant stays read and one sent a second later is unread', async ({
  page,
  baseURL,
}) => {
  await openApp(page, {}, { [ST_BRIGID.generalTag]: 'true' });
  // One minute ago, cut to whole seconds: at 125,700 ms this gives 65,000 ms.
  const newest = Math.floor(Date.now() / 1000) * 1000 - 60_000;
  await addMessage(baseURL, {
    siteId: ST_BRIGID.id,
    topicName: 'General',
    body: 'Newest before the visit',
    sentAt: new Date(newest).toISOString(),
  });
  await tabButton(page, 'messages').click();
  await expect(page.locator('[data-testid="message-card"]').first().locator('.message-text')).toHaveText('Newest before the visit');

  // Both messages are dated before the visit itself, the later one by about 59 seconds. The
  // expected badge of 1 therefore holds only if the last-seen mark is the date of the newest
  // listed message, not the time of the visit, and if an equal date counts as read.
  await addMessage(baseURL, { siteId: ST_BRIGID.id, topicName: 'General', body: 'Same instant', sentAt: new Date(newest).toISOString() });
  await addMessage(baseURL, {
    siteId: ST_BRIGID.id,
    topicName: 'General',
    body: 'One second later',
    sentAt: new Date(newest + 1000).toISOString(),
  });
  await receiveNotification(page);
  await expect(tabBadge(page)).toHaveText('1');
  await expect.poll(() => iconBadge(page)).toBe(1);
});

test('after a visit without messages, a message sent later is unread', async ({ page, baseURL }) => {
  // Replaces both the home parish and the saved ones, and joins the General group of the new home
  // parish, since Messages without any group would show the prompt to subscribe.
  await openApp(
    page,
    { homeSiteId: String(OUR_LADY_OF_PEACE.id), savedParishes: [{ id: OUR_LADY_OF_PEACE.id, name: OUR_LADY_OF_PEACE.name }] },
    { [OUR_LADY_OF_PEACE.generalTag]: 'true' },
  );
  await tabButton(page, 'messages').click();
  // The empty-list text shows that the visit has taken place. No listed message can supply a date
  // for the mark here, so a later message has to be told apart by the time of the visit.
  await expect(page.getByText('There are no messages available at the moment, please check back later.')).toBeVisible();
  // The service's dates have whole seconds: send in a later second than the visit.
  await untilNextSecond();
  await addMessage(baseURL, { siteId: OUR_LADY_OF_PEACE.id, topicName: 'General', body: 'Sent after the visit' });
  await receiveNotification(page);
  await expect(tabBadge(page)).toHaveText('1');
  await expect.poll(() => iconBadge(page)).toBe(1);
});

test('the Messages tab with its badge and the message settings page have no serious accessibility faults', async ({ page }) => {
  const longAgo = new Date(Date.now() - 40 * 24 * 3600 * 1000).toString();
  await openApp(page, { lastSeenMessageDate_1001: longAgo }, { [ST_BRIGID.generalTag]: 'true' });
  await expect(tabBadge(page)).toHaveText('9+');
  await tabButton(page, 'messages').click();
  await expect(page.locator('[data-testid="message-card"]')).toHaveCount(ST_BRIGID.generalMessageCount);
  // Waits for a photo, so that the scan includes the messages' images.
  await expect(page.locator('page-messages img.message-photo').first()).toBeVisible();
  // The whole screen, tab bar and toasts included.
  expect(await seriousViolations(page)).toEqual([]);

  await page.getByRole('tab', { name: /More/ }).click();
  await page.locator('page-more').getByText('Message Settings').click();
  const brigid = page.locator('[data-testid="parish-section"]', { hasText: ST_BRIGID.name });
  await brigid.getByRole('button', { name: ST_BRIGID.name, exact: true }).click();
  // The toggles must be drawn before the scan for it to cover them.
  await expect(brigid.locator('ion-toggle')).toHaveCount(ST_BRIGID.topics.length);
  // One group is joined, so the bell starts as on and this click turns all of them off, the
  // opposite of the bell click in the settings test.
  await brigid.locator('[data-testid="bell"]').click();
  await expect(page.getByText(`All ${ST_BRIGID.name} notifications are turned off.`)).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
});
