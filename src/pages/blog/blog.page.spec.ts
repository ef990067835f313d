/*
 * Renders BlogPage with a stubbed service and checks what the reader sees: the merged list, the
 * filters and their picker, opened posts, link marking, drawing in steps, and the error view with
 * Retry. A test that needs other data sets the shared variables for the current parish and the
 * answers before it calls build(), then awaits settle() before it looks at the page. The stub
 * calls the answer functions anew on each request, so a test can swap an answer while the page is
 * up. beforeEach puts the defaults back.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { Observable, of, throwError } from 'rxjs';
import { LINK_MARK, ParishLinks } from '../../components/parish-links/parish-links';
import { Blog } from '../../models/blog';
import { JsonObject } from '../../models/json';
import { Site } from '../../models/site';
import { BelfryServiceProvider } from '../../providers/belfry-service/belfry-service';
import { ErrorReporter } from '../../util/error_reporter';
import { ContentPageRecorder, settle, testSite } from '../readings/content-pages.testing';
import { BlogPage, PHONE_LANGUAGE } from './blog.page';

const post = (id: number, blogId: number, title: string, date: string): JsonObject => ({
  id,
  blog_id: blogId,
  title,
  body: `<p>${title}</p>`,
  created_at: { date },
  relationships: {},
});

const blog = (id: number, title: string, posts: JsonObject[]): Blog =>
  Blog.fromJson({ id, title, created_at: { date: '2020-01-01 00:00:00' }, relationships: { blog_posts: posts } });

/**
 * As received the order is March, December, January, March, so a list in date order proves the
 * merge. The third blog has no posts but must still turn up in the category picker.
 */
const BLOGS = [
  blog(1, 'First Blog', [post(11, 1, 'March Y', '2024-03-05 10:15:00'), post(12, 1, 'December Y-1', '2023-12-24 10:15:00')]),
  blog(2, 'Second Blog', [post(21, 2, 'January Y', '2024-01-01 00:00:00'), post(22, 2, 'March Y-1', '2023-03-31 23:30:00')]),
  blog(3, 'Empty Blog', []),
];

// The first test of the file also builds Ionic's elements, which can take a while on a busy machine.
describe('BlogPage', { timeout: 20000 }, () => {
  let recorder: ContentPageRecorder;
  let currentId: string | null;
  let siteAnswer: () => Observable<Site | null>;
  let blogsAnswer: () => Observable<Blog[]>;
  let blogRequests: unknown[];

  function build(language = 'en-US') {
    TestBed.configureTestingModule({
      providers: [
        ...recorder.providers(),
        { provide: PHONE_LANGUAGE, useValue: language },
        {
          provide: BelfryServiceProvider,
          useValue: {
            // Two reads of the same variable: this function sees its value at the time of the
            // call, while the signal on the next line keeps the value from build(). A test that
            // changes it has to do so before build(), or the two disagree.
            currentSiteId: async () => currentId,
            currentId: signal(currentId),
            getSite: () => siteAnswer(),
            // The id is recorded before the answer is produced, so a request that fails still
            // counts.
            getSiteBlogs: (id: unknown) => (blogRequests.push(id), blogsAnswer()),
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(BlogPage);
    return { fixture, page: fixture.componentInstance, element: fixture.nativeElement as HTMLElement };
  }

  const titles = (element: HTMLElement) => [...element.querySelectorAll('.post-title')].map((e) => e.textContent?.trim());
  const label = (element: HTMLElement, filter: string) =>
    element.querySelector(`[data-testid="${filter}-filter"] .filter__label`)?.textContent?.trim();
  const clearControl = (element: HTMLElement, filter: string) =>
    element.querySelector(`[data-testid="${filter}-filter"] .filter__clear`) as HTMLElement | null;

  beforeEach(() => {
    recorder = new ContentPageRecorder();
    currentId = '1001';
    siteAnswer = () => of(testSite());
    blogsAnswer = () => of(BLOGS);
    blogRequests = [];
  });

  // Takes the spy off ErrorReporter.prototype, which would otherwise stay in place for the tests
  // that follow.
  afterEach(() => vi.restoreAllMocks());

  it('shows the merged posts newest first under the band and the filter bar, and logs "view_blogs" once', async () => {
    const { fixture, element } = build();
    await settle(fixture);
    expect(element.querySelector('page-band h2')?.textContent?.trim()).toBe('Blogs');
    expect(titles(element)).toEqual(['March Y', 'January Y', 'December Y-1', 'March Y-1']);
    // With nothing chosen a label shows the filter's own name, and no clear control is drawn.
    expect([label(element, 'blog'), label(element, 'year'), label(element, 'month')]).toEqual(['All Blogs', 'Year', 'Month']);
    expect(element.querySelectorAll('.filter__clear')).toHaveLength(0);
    expect(blogRequests).toEqual(['1001']);
    expect(recorder.events).toEqual(['view_blogs']);
  });

  it('a parish without posts says so instead of showing filters', async () => {
    blogsAnswer = () => of([]);
    const { fixture, element } = build();
    await settle(fixture);
    expect(element.querySelector('[data-testid="no-posts"]')?.textContent?.trim()).toBe(
      'There are no blog posts available right now, please check back later.',
    );
    expect(element.querySelector('[data-testid="blog-filters"]')).toBeNull();
  });

  it('offers each filter in its own picker and applies the option taken with "Ok"', async () => {
    const { fixture, page, element } = build();
    await settle(fixture);
    page['changeMonth']();
    expect(page['pickerRequest']()).toEqual({
      columnName: 'Month',
      options: [
        { text: 'March', value: 2 },
        { text: 'January', value: 0 },
        { text: 'December', value: 11 },
      ],
    });
    // A fresh object with the option's text and value, so the page has to go by the value and not
    // by object identity.
    page['handlePickerChoice']({ text: 'January', value: 0 });
    await settle(fixture);
    expect(page['pickerRequest']()).toBeNull();
    expect(label(element, 'month')).toBe('January');
    expect(clearControl(element, 'month')).not.toBeNull();
    expect(titles(element)).toEqual(['January Y']);

    page['changeYear']();
    expect(page['pickerRequest']()?.columnName).toBe('Year');
    // The month stays on January while the year changes. The one January post is from 2024, so
    // nothing is left.
    page['handlePickerChoice']({ text: '2023', value: 2023 });
    await settle(fixture);
    // January of the other year: a combination without posts keeps the bar and lists nothing.
    expect(titles(element)).toEqual([]);
    expect(element.querySelector('[data-testid="blog-filters"]')).not.toBeNull();

    // Clearing the month keeps the year, and 2023 has a December and a March post.
    clearControl(element, 'month')!.click();
    await settle(fixture);
    expect(label(element, 'month')).toBe('Month');
    expect(titles(element)).toEqual(['December Y-1', 'March Y-1']);

    page['changeBlog']();
    expect(page['pickerRequest']()?.columnName).toBe('Categories');
    expect(page['pickerRequest']()?.options.map((o) => o.text)).toEqual(['First Blog', 'Second Blog', 'Empty Blog']);
    // The year 2023 is still chosen, so Second Blog shows March Y-1 without January Y, which is
    // from 2024.
    page['handlePickerChoice']({ text: 'Second Blog', value: 2 });
    await settle(fixture);
    expect(titles(element)).toEqual(['March Y-1']);
  });

  it('Cancel leaves the chosen filters and the list as they were', async () => {
    const { fixture, page, element } = build();
    await settle(fixture);
    page['changeBlog']();
    page['handlePickerChoice']({ text: 'First Blog', value: 1 });
    await settle(fixture);
    const before = titles(element);
    // Closed once on a filter that is set and once on one that is not: the first may not be
    // cleared, nor the second filled.
    page['changeBlog']();
    page['closePicker']();
    page['changeMonth']();
    page['closePicker']();
    await settle(fixture);
    expect(page['pickerRequest']()).toBeNull();
    expect(label(element, 'blog')).toBe('First Blog');
    expect(titles(element)).toEqual(before);
  });

  it('names the months in the phone language', async () => {
    const { fixture, page } = build('es-ES');
    await settle(fixture);
    expect(page['months']().map((option) => option.text)).toEqual(['marzo', 'enero', 'diciembre']);
  });

  it('opens a post from its title, date, picture or button', async () => {
    const withPhoto = blog(5, 'Pictures', [
      {
        ...post(51, 5, 'Photo post', '2024-03-05 10:15:00'),
        preview_photo_id: 9,
        relationships: { preview_photo: { large_url: 'https://img.test/l.jpg' } },
      },
    ]);
    blogsAnswer = () => of([withPhoto]);
    const { fixture, element } = build();
    await settle(fixture);
    for (const selector of ['.post-photo', '.post-title button', '.post-date', '[data-testid="blog-post"] .read-more']) {
      (element.querySelector(selector) as HTMLElement).click();
    }
    expect(recorder.pushed).toEqual(Array(4).fill(['blog-detail', { blog: withPhoto.posts[0] }]));
  });

  it('marks the links of each card once: the cards of a page more, not again the ones drawn before', async () => {
    // Dates run down from March 28 to March 14, so Post 0 is the newest and the list keeps the
    // order of the index.
    const posts = Array.from({ length: 15 }, (_, i) => ({
      ...post(100 + i, 5, `Post ${i}`, `2024-03-${String(28 - i).padStart(2, '0')} 10:15:00`),
      body: `<p><a href="https://example.org/${i}">more</a></p>`,
    }));
    blogsAnswer = () => of([blog(5, 'Many', posts)]);
    const { fixture, page, element } = build();
    await settle(fixture);
    page.linkifyThings();
    const marked = () => element.querySelectorAll(`.post-body a[${LINK_MARK}]`).length;
    // marked() counts the anchors that carry the mark and could not tell a second pass from the
    // first; passes() counts the runs of each card's ParishLinks and can.
    const passes = () => fixture.debugElement.queryAll(By.directive(ParishLinks)).map((d) => d.injector.get(ParishLinks).passes());
    expect([titles(element).length, marked()]).toEqual([10, 10]);

    // One call to more() takes the list from 10 cards to 12. The pass is requested before settle()
    // has drawn the new cards, so it must wait for the render to find them.
    page['rows'].more();
    page['linkPassAfterRender']();
    await settle(fixture);
    expect([titles(element).length, marked()]).toEqual([12, 12]);
    expect(passes()).toEqual(Array(12).fill(1));
  });

  it('shows the narrowed list at once and drops the cards drawn before in the tasks after', async () => {
    // The blog id is also the month: blog 1 has January 10 to 24, blog 2 February 10 to 24.
    // Unfiltered, all of blog Two therefore comes before blog One.
    const many = (blogId: number, count: number) =>
      Array.from({ length: count }, (_, i) =>
        post(blogId * 100 + i, blogId, `Blog ${blogId} post ${i}`, `2024-0${blogId}-${10 + i} 10:00:00`),
      );
    blogsAnswer = () => of([blog(1, 'One', many(1, 15)), blog(2, 'Two', many(2, 15))]);
    const { fixture, page, element } = build();
    await settle(fixture);
    // Ten steps of two on top of the first ten cards reach all 30 posts.
    for (let i = 0; i < 10; i++) page['rows'].more();
    await settle(fixture);
    expect(titles(element)).toHaveLength(30);

    page['activeCategory'].set(page.blogCategories().find((option) => option.text === 'One')!);
    page.updateFilters();
    // A single render, not settle(): this catches the moment when the new cards are up and the old
    // ones have not been dropped yet.
    fixture.detectChanges();
    const cards = [...element.querySelectorAll('[data-testid="blog-post"]')];
    const shown = cards.filter((card) => !card.hasAttribute('aria-hidden'));
    // many() builds oldest first, so reversed and cut to ten it runs from post 14 down to post 5.
    expect(shown.map((card) => card.querySelector('.post-title')?.textContent?.trim())).toEqual(
      many(1, 15)
        .reverse()
        .slice(0, 10)
        .map((p) => p['title']),
    );
    // The other cards drawn before wait, hidden from assistive technology, after the new ones.
    expect(cards.slice(0, 10)).toEqual(shown);
    // Ten shown and twenty waiting. The narrowed list has only 15 posts, so the count proves that
    // old cards are still in the page.
    expect(cards.length).toBe(30);

    await settle(fixture);
    expect(titles(element)).toEqual(shown.map((card) => card.querySelector('.post-title')?.textContent?.trim()));
  });

  it('without its site shows the error view and asks for no blogs of an unknown parish', async () => {
    // A null site is an ordinary emission, not an error, and still has to end in the error view
    // with no blog request.
    siteAnswer = () => of(null);
    const { fixture, element } = build();
    await settle(fixture);
    expect(blogRequests).toEqual([]);
    expect(titles(element)).toHaveLength(0);
    expect(element.querySelector('ion-title')?.textContent?.trim()).toBe('');
    expect(element.querySelector('error-view [role="alertdialog"]')).not.toBeNull();
  });

  it('reports a failed blog request', async () => {
    // Spying on the prototype catches the call on any instance, and the real method still runs.
    const report = vi.spyOn(ErrorReporter.prototype, 'reportError');
    blogsAnswer = () => throwError(() => new Error('blogs failed'));
    const { fixture } = build();
    await settle(fixture);
    expect(report).toHaveBeenCalledWith(new Error('blogs failed'));
  });

  it('without a current parish asks for nothing and offers Retry', async () => {
    currentId = null;
    const { fixture, element } = build();
    await settle(fixture);
    expect(blogRequests).toEqual([]);
    expect(element.querySelector('page-band')).toBeNull();
    expect(element.querySelector('error-view [role="alertdialog"]')).not.toBeNull();
  });

  // The last column is the number of blog requests expected: a failed site request stops the load
  // before the blogs are asked for, 0, while a failed blog request has been recorded already, 1.
  it.each([
    ['the site request', () => (siteAnswer = () => throwError(() => new Error('site timed out'))), 0],
    ['the blog request', () => (blogsAnswer = () => throwError(() => new Error('blogs failed'))), 1],
  ])('a failure of %s shows the error view over an empty page; Retry loads again', async (_name, fail, requests) => {
    fail();
    const { fixture, element } = build();
    await settle(fixture);
    expect(element.querySelector('error-view [role="alertdialog"]')).not.toBeNull();
    expect(element.querySelector('page-band')).toBeNull();
    expect(blogRequests).toHaveLength(requests);

    // Both answers now succeed, whichever one failed before; the button then has to start the load
    // again on the page already built.
    siteAnswer = () => of(testSite());
    blogsAnswer = () => of(BLOGS);
    (element.querySelector('error-view button') as HTMLElement).click();
    await settle(fixture);
    expect(element.querySelector('error-view [role="alertdialog"]')).toBeNull();
    expect(titles(element)).toHaveLength(4);
  });
});
