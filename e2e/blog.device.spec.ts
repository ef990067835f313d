/*
 * Drives the blog list, its three filters and the post page through the app's own controls and
 * compares what shows with what the service holds. A test enters through the home card, narrows
 * the list with the option picker and reads the titles in page order. Expected posts come either
 * from the service, merged and sorted here, or from example answers that replace the real ones.
 * Such an answer is set after the home card has shown and before the tap that opens the list. The
 * service is reset before each test and faults are cleared after it.
 */
import { expect, test, type Page } from './support/test';
import { deviceState } from './support/device';
import { expectNoSeriousViolations, pageAtRest } from './support/axe';
import {
  eventNames,
  expectNothingClippedAtDoubleText,
  foreignRequests,
  homeCard,
  HOSTILE_MARKUP,
  mainFrameNavigations,
  openHome,
} from './support/content-pages';
import { ST_BRIGID, clearFaults, requests, reset, setFault } from './support/services';

// The blog pages on the simulated phone, against the local content service.

const blogPage = (page: Page) => page.locator('page-blog');
const detail = (page: Page) => page.locator('page-blog-detail');
/**
 * Comparing this locator with an array checks the number of posts, their titles and their order in
 * one assertion.
 */
const postTitles = (page: Page) => blogPage(page).getByTestId('blog-post').locator('.post-title');
const picker = (page: Page) => page.locator('ion-modal.option-picker');
const pickerOptions = (page: Page) => picker(page).locator('.option-picker__option');

/**
 * Holds just the two fields needed to work out the expected order of titles. An undated post has
 * an empty `date`.
 */
interface ServicePost {
  title: string;
  created_at: { date: string };
}

async function openBlog(page: Page): Promise<void> {
  await openHome(page);
  await homeCard(page, 'Latest Blog Post').getByRole('button', { name: 'View All' }).click();
  await expect(page).toHaveURL(/\/tabs\/home\/blog\/\d+$/);
  await expect(blogPage(page).locator('page-band')).toHaveText('Blogs');
}

/** The parish's posts as the service lists them, newest first, undated last. */
async function servicePosts(page: Page): Promise<ServicePost[]> {
  // Asked outside the page's own scripts, so the expectation does not depend on how the app reads
  // or sorts the answer.
  const answer = await page.request.get(`/api/sites/${ST_BRIGID.id}/blogs?include=blog-posts&filter[publish_mobile]=true`);
  const blogs = ((await answer.json()) as { data: { relationships: { blog_posts: ServicePost[] } }[] }).data;
  const posts = blogs.flatMap((blog) => blog.relationships.blog_posts);
  // The space becomes a "T" so that "2024-03-05 10:15:00" parses as an ISO local time. A missing
  // date counts as -Infinity, which puts the post behind every dated one.
  const time = (post: ServicePost) => (post.created_at.date ? new Date(post.created_at.date.replace(' ', 'T')).getTime() : -Infinity);
  // Newest first. The sort is stable, so posts with equal times keep the order of their blogs in
  // the answer; two undated posts give NaN, which counts as equal too.
  return posts.sort((a, b) => time(b) - time(a));
}

/** Opens the picker of a filter and takes the option with this text ("Ok"), or cancels. */
async function choose(page: Page, filter: 'blog' | 'year' | 'month', option: string | null): Promise<void> {
  await blogPage(page).getByTestId(`${filter}-filter`).locator('.filter__button').click();
  await expect(picker(page)).toBeVisible();
  if (option === null) {
    await picker(page).getByTestId('picker-cancel').click();
  } else {
    // Without `exact` the name would match as a part of a longer option name, and one choice could
    // hit several radios.
    await picker(page).getByRole('radio', { name: option, exact: true }).check();
    await picker(page).getByTestId('picker-ok').click();
  }
  // The next call finds its picker by the same locator, so one still closing would be taken for
  // the new one.
  await expect(picker(page)).toBeHidden();
}

const filterLabel = (page: Page, filter: 'blog' | 'year' | 'month') =>
  blogPage(page).getByTestId(`${filter}-filter`).locator('.filter__label');
const clearControl = (page: Page, filter: 'blog' | 'year' | 'month') =>
  blogPage(page).getByTestId(`${filter}-filter`).locator('.filter__clear');

/** A year Y = this year's blog list: March and January of Y, December and March of Y - 1, in two blogs. */
function exampleBlogs(year: number): unknown {
  // The body is built from the title, so each post's text can be told from the others'.
  const post = (id: number, blogId: number, title: string, date: string) => ({
    id,
    blog_id: blogId,
    title,
    body: `<p>${title} text</p>`,
    created_at: { date },
    relationships: {},
  });
  // Newest first, the posts run 11, 21, 12, 22, alternating between the blogs, so a list that
  // merely joins the blogs fails. Two dates sit on the edge of a month: for 2025, January 1 at
  // 00:00 read one hour early would become December 2024, and March 31 at 23:30 read one hour late
  // would become April. Early in the year the March post lies in the future and is still expected
  // in the list.
  return {
    data: [
      {
        id: 1,
        title: 'First Blog',
        created_at: { date: `${year - 2}-01-01 00:00:00` },
        relationships: {
          blog_posts: [post(11, 1, 'March Y', `${year}-03-05 10:15:00`), post(12, 1, 'December Y-1', `${year - 1}-12-24 10:15:00`)],
        },
      },
      {
        id: 2,
        title: 'Second Blog',
        created_at: { date: `${year - 2}-01-01 00:00:00` },
        relationships: {
          blog_posts: [post(21, 2, 'January Y', `${year}-01-01 00:00:00`), post(22, 2, 'March Y-1', `${year - 1}-03-31 23:30:00`)],
        },
      },
    ],
  };
}

test.beforeEach(async ({ baseURL }) => reset(baseURL));
// Runs after a failed test as well, so a fault set halfway is not left for the next test.
test.afterEach(async ({ baseURL }) => clearFaults(baseURL));

test('the posts of every blog are merged newest first, the undated one last', async ({ page }) => {
  await openBlog(page);
  await expect(blogPage(page).locator('ion-header ion-title')).toHaveText(ST_BRIGID.nameShort);
  const posts = await servicePosts(page);
  // Waits until the whole list matches, so it also covers the time the page needs to load the
  // posts.
  await expect(postTitles(page)).toHaveText(posts.map((post) => post.title));
  // States the undated post by name as well, so the rule does not rest on the sort in
  // `servicePosts` alone.
  await expect(postTitles(page).last()).toHaveText(ST_BRIGID.undatedPost);
  await expect(filterLabel(page, 'blog')).toHaveText('All Blogs');
  await expect(filterLabel(page, 'year')).toHaveText('Year');
  await expect(filterLabel(page, 'month')).toHaveText('Month');
  // With nothing chosen there is nothing to clear, so none of the three filters offers the
  // control.
  await expect(blogPage(page).locator('.filter__clear')).toHaveCount(0);
  const newest = blogPage(page).getByTestId('blog-post').first();
  await expect(newest.locator('img.post-photo')).toBeVisible();
  await expect(newest.getByRole('button', { name: /^Read More/ })).toBeVisible();
  // Exactly one: both a missing event and a second one for the same visit fail.
  expect((await eventNames(page)).filter((name) => name === 'view_blogs')).toHaveLength(1);
});

test('the blog filter shows one blog, a blog without posts shows nothing, Cancel changes nothing', async ({ page }) => {
  await openBlog(page);
  // Kept to prove at the end that clearing the filter restores the same posts in the same order.
  const all = await postTitles(page).allTextContents();
  await choose(page, 'blog', 'Parish Life');
  await expect(filterLabel(page, 'blog')).toHaveText('Parish Life');
  await expect(postTitles(page)).toHaveText([
    'Meet Our New Ministers',
    'Summer Festival Recap',
    'The Roof Project Begins',
    ST_BRIGID.undatedPost,
  ]);

  // Nothing is marked when a picker opens, whatever is chosen; "Ok" with nothing marked changes nothing.
  await blogPage(page).getByTestId('blog-filter').locator('.filter__button').click();
  // One radio for each blog and no extra entry for all of them; the way back to "All Blogs" is the
  // clear control.
  await expect(picker(page).getByRole('radio')).toHaveCount(ST_BRIGID.blogs.length);
  await expect(picker(page).getByRole('radio', { checked: true })).toHaveCount(0);
  await picker(page).getByTestId('picker-ok').click();
  await expect(picker(page)).toBeHidden();
  await expect(filterLabel(page, 'blog')).toHaveText('Parish Life');

  // Cancelling leaves both the label and the filtered list of four posts as they were.
  await choose(page, 'blog', null);
  await expect(filterLabel(page, 'blog')).toHaveText('Parish Life');
  await expect(postTitles(page)).toHaveCount(4);

  await choose(page, 'blog', 'Youth Voices');
  await expect(postTitles(page)).toHaveCount(0);
  // The filters have to stay when the list is empty, or the choice that emptied it could not be
  // undone.
  await expect(blogPage(page).getByTestId('blog-filters')).toBeVisible();

  await clearControl(page, 'blog').click();
  await expect(filterLabel(page, 'blog')).toHaveText('All Blogs');
  await expect(postTitles(page)).toHaveText(all);
});

test('years and months: the example of two years, January as a chosen month, a combination without posts', async ({ page, baseURL }) => {
  const year = new Date().getFullYear();
  await openHome(page);
  await expect(homeCard(page, 'Latest Blog Post').getByRole('button', { name: 'View All' })).toBeVisible();
  // Set between the home card's appearance and the tap on it, so the card comes up from the
  // regular answer and the list page is given the example.
  await setFault(baseURL, { route: '/api/sites/:id/blogs', json: exampleBlogs(year) });
  await homeCard(page, 'Latest Blog Post').getByRole('button', { name: 'View All' }).click();
  await expect(postTitles(page)).toHaveText(['March Y', 'January Y', 'December Y-1', 'March Y-1']);

  await blogPage(page).getByTestId('month-filter').locator('.filter__button').click();
  // Months are listed in the order of the posts, newest first, and each name once: March of both
  // years is a single option, so four posts give three options.
  await expect(pickerOptions(page)).toHaveText(['March', 'January', 'December']);
  await picker(page).getByTestId('picker-cancel').click();
  await expect(picker(page)).toBeHidden();
  await blogPage(page).getByTestId('year-filter').locator('.filter__button').click();
  // Four posts from two years give two options, the later year first.
  await expect(pickerOptions(page)).toHaveText([String(year), String(year - 1)]);
  await picker(page).getByTestId('picker-cancel').click();
  await expect(picker(page)).toBeHidden();

  // A month alone spans the years, so both March posts stay; adding the earlier year then leaves
  // only "March Y-1". The two filters narrow together.
  await choose(page, 'month', 'March');
  await expect(postTitles(page)).toHaveText(['March Y', 'March Y-1']);
  await choose(page, 'year', String(year - 1));
  await expect(postTitles(page)).toHaveText(['March Y-1']);

  // December exists only in the earlier year. The later year can still be picked beside it, and
  // the two together match no post.
  await choose(page, 'month', 'December');
  await choose(page, 'year', String(year));
  await expect(postTitles(page)).toHaveCount(0);
  await expect(blogPage(page).getByTestId('blog-filters')).toBeVisible();

  await clearControl(page, 'year').click();
  // JavaScript counts January as month 0, which is falsy. A plain truth test on the chosen month
  // would treat it as no choice, so the label, the clear control and the list are each checked.
  await choose(page, 'month', 'January');
  await expect(filterLabel(page, 'month')).toHaveText('January');
  await expect(clearControl(page, 'month')).toBeVisible();
  await expect(postTitles(page)).toHaveText(['January Y']);
  await clearControl(page, 'month').click();
  await expect(filterLabel(page, 'month')).toHaveText('Month');
  await expect(postTitles(page)).toHaveCount(4);
});

test.describe('on a phone set to Spanish', () => {
  // Sets the browser's language for this group only; the tests outside it keep the default.
  test.use({ locale: 'es-ES' });

  test('the month names and the dates are Spanish, as the rest of the app', async ({ page, baseURL }) => {
    const year = new Date().getFullYear();
    await openHome(page);
    const card = homeCard(page, 'Publicación más reciente del blog');
    await expect(card.getByRole('button', { name: 'Ver todo' })).toBeVisible();
    await setFault(baseURL, { route: '/api/sites/:id/blogs', json: exampleBlogs(year) });
    await card.getByRole('button', { name: 'Ver todo' }).click();
    await blogPage(page).getByTestId('month-filter').locator('.filter__button').click();
    // The same three months in the same order as in English, so only the names follow the
    // language.
    await expect(pickerOptions(page)).toHaveText(['marzo', 'enero', 'diciembre']);
    await picker(page).getByTestId('picker-cancel').click();
    // The first post is "March Y" of March 5, hence day 5 and the short Spanish month name.
    await expect(blogPage(page).getByTestId('blog-post').first().locator('.post-date')).toHaveText(`5 de mar de ${year}`);
  });
});

test('a post opens with its title and picture at once and its author once the details arrive', async ({ page, baseURL }) => {
  await openBlog(page);
  // Holds back the details for a second and a half, long enough to see the post page without its
  // author. The fault is set after the list has opened and is meant for one answer.
  await setFault(baseURL, { route: '/api/blog-posts/:id', delayMs: 1500, times: 1 });
  const entry = blogPage(page).getByTestId('blog-post').filter({ hasText: ST_BRIGID.recordAuthorPost });
  await entry.locator('.post-title button').click();
  await expect(page).toHaveURL(/\/tabs\/home\/blog-detail\/\d+$/);
  await expect(detail(page).locator('.post-title')).toHaveText(ST_BRIGID.recordAuthorPost);
  await expect(detail(page).getByTestId('post-photo')).toBeVisible();
  // These two lines belong together in this order: first no author while the details are held
  // back, then a retrying check that waits for the name to arrive.
  await expect(detail(page).getByTestId('post-author')).toHaveCount(0);
  await expect(detail(page).getByTestId('post-author')).toHaveText(ST_BRIGID.recordAuthorName);
  await expect(detail(page).locator('ion-title')).toHaveText(ST_BRIGID.nameShort);
  // The entry can still be read because the list page stays in the document beneath the opened
  // post.
  const date = await entry.locator('.post-date').textContent();
  // Turns the list's date into the post page's numeric form, so March 5, 2024 becomes 03/05/24.
  // Noon is added to keep the time well away from midnight, where the day could change.
  const [month, day, year] = new Date(`${date} 12:00`)
    .toLocaleDateString('en-US', { month: '2-digit', day: '2-digit', year: '2-digit' })
    .split('/');
  await expect(detail(page).locator('.post-date')).toHaveText(`${month}/${day}/${year}`);
});

test('with the details failing, the post keeps showing without an author', async ({ page, baseURL }) => {
  await openBlog(page);
  await setFault(baseURL, { route: '/api/blog-posts/:id', status: 500 });
  await blogPage(page)
    .getByTestId('blog-post')
    .first()
    .getByRole('button', { name: /^Read More/ })
    .click();
  await expect(detail(page).locator('.post-title')).toHaveText(ST_BRIGID.newestPost);
  // The text is already there from the list's answer, since the details request gets status 500.
  await expect(detail(page).getByTestId('post-body')).toContainText('parish prayer guide');
  // Waits until the service has logged the details request. Without this the checks below could
  // pass before the page had even asked.
  await expect.poll(async () => (await requests(baseURL, /^\/api\/blog-posts\/\d+/)).length).toBe(1);
  await expect(detail(page).getByTestId('post-author')).toHaveCount(0);
  await expect(detail(page).locator('.post-title')).toHaveText(ST_BRIGID.newestPost);
  await expect(detail(page).getByText('Oops, something went wrong.')).toHaveCount(0);
});

test('a link in a listed post opens once and logs once after a return from a post; the post page logs its own event', async ({ page }) => {
  await openBlog(page);
  const newest = blogPage(page).getByTestId('blog-post').first();
  // A tap on the date opens the post as well, so the entry reacts outside its title and its
  // button.
  await newest.locator('.post-date').click();
  await expect(detail(page).getByTestId('post-author')).toHaveText(ST_BRIGID.newestPostAuthor);
  await detail(page).getByRole('link', { name: 'parish prayer guide' }).click();
  await expect.poll(async () => (await deviceState(page)).browserOpens.length).toBe(1);
  expect((await eventNames(page)).filter((name) => name === 'blog_post_website')).toHaveLength(1);

  await detail(page).getByTestId('page-back').click();
  await expect(page).toHaveURL(/\/tabs\/home\/blog\/\d+$/);
  // Coming back, the test waits until the link in the preview carries its marker attribute before
  // it taps.
  await expect(newest.locator('.post-body a[data-parish-link]')).toBeAttached();
  await newest.getByRole('link', { name: 'parish prayer guide' }).click();
  await expect.poll(async () => (await deviceState(page)).browserOpens.length).toBe(2);
  const state = await deviceState(page);
  // The recorded opens add up over the test: index 0 is the tap on the post page, index 1 the tap
  // in the list.
  expect(state.browserOpens[1]).toMatchObject({
    url: expect.stringMatching(/\/web\/1001\/advent$/),
    target: '_system',
    options: 'location=yes',
  });
  // A second listener left over from the return would log this event twice. The list logs under
  // this name, the post page under `blog_post_website`.
  expect(state.analyticsEvents.filter((event) => event.name === 'reading_website')).toHaveLength(1);
  // The tap on the link must not count as a tap on the entry around it, which would open the post.
  await expect(page).toHaveURL(/\/tabs\/home\/blog\/\d+$/);
});

test('hostile markup in a post runs nothing, loads nothing from elsewhere and never moves the app', async ({ page, baseURL }) => {
  const dialogs: string[] = [];
  // Registered before the app opens, so an early dialog is noted too. Once a listener exists it
  // has to answer the dialog, or the page would stay blocked.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  const foreign = foreignRequests(page, baseURL);
  const post = {
    id: 90,
    blog_id: 9,
    title: 'Hostile',
    body: HOSTILE_MARKUP,
    created_at: { date: '2024-03-05 10:15:00' },
    relationships: {},
  };
  await openHome(page);
  await expect(homeCard(page, 'Latest Blog Post').getByRole('button', { name: 'View All' })).toBeVisible();
  await setFault(baseURL, {
    route: '/api/sites/:id/blogs',
    json: { data: [{ id: 9, title: 'Hostile Blog', created_at: { date: '2024-01-01 00:00:00' }, relationships: { blog_posts: [post] } }] },
  });
  // The same post answers the details request, so the markup passes through the list and through
  // the post page.
  await setFault(baseURL, { route: '/api/blog-posts/:id', json: { data: post } });
  await homeCard(page, 'Latest Blog Post').getByRole('button', { name: 'View All' }).click();
  await blogPage(page)
    .getByTestId('blog-post')
    .first()
    .getByRole('button', { name: /^Read More/ })
    .click();
  const body = detail(page).getByTestId('post-body');
  // This text is part of the markup, so seeing it means the body has been rendered and its links
  // can be tapped.
  await expect(body).toContainText('Session expired');
  const navigations = mainFrameNavigations(page);
  const links = body.locator('a');
  // A page still sliding in lies partly off the screen, where its links cannot be tapped.
  await pageAtRest(page);
  for (let i = 0; i < (await links.count()); i++) {
    // `force` skips the checks for visibility and overlap, so a link that is covered or oddly
    // placed is tapped all the same.
    await links.nth(i).click({ force: true });
  }
  // Clicked from inside the page, which reaches controls that cannot be seen. With none left in
  // the body this does nothing.
  await body.locator('button, input').evaluateAll((controls) => controls.forEach((c) => (c as HTMLElement).click()));
  // Going back is queued after the taps, so whatever they set off has happened once it has landed.
  await detail(page).getByTestId('page-back').click();
  await expect(page).toHaveURL(/\/tabs\/home\/blog\/\d+$/);
  // Going back ends on the list's address, which is the one navigation allowed; any other address
  // fails the test.
  expect(navigations.filter((address) => address !== page.url())).toEqual([]);
  expect(dialogs).toEqual([]);
  expect(foreign).toEqual([]);
  // Links may be handed to the browser, but only with https addresses. With no opens at all this
  // holds as well.
  expect((await deviceState(page)).browserOpens.every((open) => /^https:\/\//.test(open.url))).toBe(true);
});

test('the blog pages and the picker have no serious or critical accessibility violations', async ({ page }) => {
  await openBlog(page);
  await choose(
    page,
    'month',
    await (async () => {
      // The months depend on the service's posts, so the first option is read from the picker,
      // which is cancelled again. The argument is awaited before `choose` starts, so the picker is
      // closed when `choose` opens it anew.
      await blogPage(page).getByTestId('month-filter').locator('.filter__button').click();
      const first = (await pickerOptions(page).first().textContent())!.trim();
      await picker(page).getByTestId('picker-cancel').click();
      await expect(picker(page)).toBeHidden();
      return first;
    })(),
  );
  // With a month chosen, the scan below covers the clear control as well.
  await expect(clearControl(page, 'month')).toBeVisible();
  await expectNoSeriousViolations(page, 'page-blog');
  await blogPage(page).getByTestId('year-filter').locator('.filter__button').click();
  await expect(picker(page)).toBeVisible();
  await expectNoSeriousViolations(page, 'ion-modal.option-picker');
  await picker(page).getByTestId('picker-cancel').click();
  await blogPage(page)
    .getByTestId('blog-post')
    .first()
    .getByRole('button', { name: /^Read More/ })
    .click();
  // The author comes with the details, so from here on the scan sees the finished post page.
  await expect(detail(page).getByTestId('post-author')).toBeVisible();
  await expectNoSeriousViolations(page, 'page-blog-detail');
});

test('at twice the text size the blog pages cut nothing but the post previews', async ({ page }) => {
  await openBlog(page);
  await choose(page, 'blog', 'Parish Life');
  // The previews are shortened on purpose, so they are left out here; the post page below is
  // measured without any exception.
  await expectNothingClippedAtDoubleText(page, 'page-blog ion-content', ['.post-body', 'error-view', 'option-picker']);
  await blogPage(page)
    .getByTestId('blog-post')
    .first()
    .getByRole('button', { name: /^Read More/ })
    .click();
  await expect(detail(page).getByTestId('post-author')).toBeVisible();
  await expectNothingClippedAtDoubleText(page, 'page-blog-detail ion-content', []);
});

test('in the dark appearance at twice the text size a post shows two whole lines of its text, no part of a third', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await openBlog(page);
  // Added after the list has opened, because loading a document anew would drop the style.
  await page.addStyleTag({ content: 'html { font-size: 200% !important; }' });
  const bodies = blogPage(page).getByTestId('blog-post').locator('.post-body');
  await expect(bodies.first()).toBeVisible();
  const cut = await bodies.evaluateAll((elements) =>
    elements.flatMap((body) => {
      const box = body.getBoundingClientRect();
      const style = getComputedStyle(body);
      // The clip of `overflow: hidden`: the box inside its borders.
      const clipTop = box.top + parseFloat(style.borderTopWidth);
      const clipBottom = box.bottom - parseFloat(style.borderBottomWidth);
      // The boxes of the text's lines: a range over each text node (an element's own box would count too).
      const lines: DOMRect[] = [];
      const walker = document.createTreeWalker(body, NodeFilter.SHOW_TEXT);
      for (let text = walker.nextNode(); text; text = walker.nextNode()) {
        // A range over a text node yields one box for each line the text wraps into.
        const range = document.createRange();
        range.selectNodeContents(text);
        lines.push(...range.getClientRects());
      }
      // Keeps lines that straddle the lower edge by more than one pixel. With the edge at 100, a
      // line from 72 to 100 is whole and one from 100 to 128 is hidden entirely, so both pass; one
      // from 90 to 118 is reported.
      return lines
        .filter((line) => line.height > 0 && line.top < clipBottom - 1 && line.bottom > clipBottom + 1 && line.top >= clipTop - 1)
        .map(
          (line) =>
            `${body.textContent?.trim().slice(0, 30)}: a line from ${Math.round(line.top)} to ${Math.round(line.bottom)}, cut at ${Math.round(clipBottom)}`,
        );
    }),
  );
  expect(cut).toEqual([]);
});
