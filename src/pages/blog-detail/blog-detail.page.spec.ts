/*
 * Follows the blog detail page from the post handed in to the detailed post that replaces it, and
 * through failures on the way. Each test sets siteAnswer or details as it needs, calls build and
 * lets settle carry the page through its asynchronous steps. The page asks for the site first and
 * for the details after that, so asked shows how far the chain came. The recorder stands in for
 * navigation, browser and analytics and keeps the opened addresses and logged events for the
 * assertions.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, of, throwError } from 'rxjs';
import { BlogPost } from '../../models/blog-post';
import { Site } from '../../models/site';
import { BelfryServiceProvider } from '../../providers/belfry-service/belfry-service';
import { ErrorReporter } from '../../util/error_reporter';
import { ContentPageRecorder, settle, tap, testSite } from '../readings/content-pages.testing';
import { BlogDetailPage } from './blog-detail.page';

const passed = BlogPost.fromJson({
  id: 21,
  blog_id: 2,
  title: 'Meet Our New Ministers',
  body: '<p>Twelve parishioners. <a href="https://example.org/ministers">More</a></p>',
  preview_photo_id: 5,
  created_at: { date: '2024-03-05 10:15:00' },
  relationships: { preview_photo: { large_url: 'https://img.test/large.jpg' } },
});
/**
 * The second relationships key replaces the one spread in from the first post, so its members are
 * copied in by hand; without that the detailed post would lose its photo.
 */
const detailed = BlogPost.fromJson({
  ...passed.json,
  relationships: { ...(passed.json['relationships'] as object), author: { name: 'Maria Gonzalez' } },
});

// The first test of the file also builds Ionic's elements, which can take a while on a busy machine.
describe('BlogDetailPage', { timeout: 20000 }, () => {
  let recorder: ContentPageRecorder;
  let siteAnswer: () => Observable<Site | null>;
  let details: () => Observable<BlogPost>;
  let asked: unknown[];

  function build() {
    recorder.params = { blog: passed };
    TestBed.configureTestingModule({
      providers: [
        ...recorder.providers(),
        {
          provide: BelfryServiceProvider,
          useValue: {
            // This id and the currentId signal must name the same site: the page drops details
            // that arrive after the current site has changed, and the author would not show.
            currentSiteId: async () => '1001',
            currentId: signal('1001'),
            getSite: () => siteAnswer(),
            getBlogPostDetails: (id: unknown) => (asked.push(id), details()),
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(BlogDetailPage);
    return { fixture, page: fixture.componentInstance, element: fixture.nativeElement as HTMLElement };
  }

  const shown = (element: HTMLElement) => ({
    title: element.querySelector('.post-title')?.textContent?.trim(),
    date: element.querySelector('.post-date')?.textContent?.trim(),
    author: element.querySelector('[data-testid="post-author"]')?.textContent?.trim(),
    photo: element.querySelector('[data-testid="post-photo"]')?.getAttribute('src'),
  });

  beforeEach(() => {
    recorder = new ContentPageRecorder();
    siteAnswer = () => of(testSite());
    asked = [];
  });

  afterEach(() => vi.restoreAllMocks());

  it('shows the post handed in at once and its author once the details arrive', async () => {
    const answer = new Subject<BlogPost>();
    details = () => answer;
    const { fixture, element } = build();
    fixture.detectChanges();
    // Read after the first render, before the promise for the site id can settle, so all of this
    // comes from the post handed in. Its record has no author, hence no author element.
    expect(shown(element)).toEqual({
      title: 'Meet Our New Ministers',
      date: '03/05/24',
      author: undefined,
      photo: 'https://img.test/large.jpg',
    });
    await settle(fixture);
    expect(asked).toEqual([21]);
    // A Subject does not replay, so the answer may be sent only once the page has subscribed; the
    // check of asked just above proves that it has.
    answer.next(detailed);
    await settle(fixture);
    expect(shown(element).author).toBe('Maria Gonzalez');
    expect(element.querySelector('ion-title')?.textContent?.trim()).toBe('St. Brigid Catholic Church');
    expect(recorder.events).toEqual([]);
  });

  it('keeps the post handed in when the details fail, and reports the failure without an error view', async () => {
    const report = vi.spyOn(ErrorReporter, 'reportError');
    details = () => throwError(() => new Error('details timed out'));
    const { fixture, element } = build();
    await settle(fixture);
    expect(shown(element)).toEqual({
      title: 'Meet Our New Ministers',
      date: '03/05/24',
      author: undefined,
      photo: 'https://img.test/large.jpg',
    });
    expect(report).toHaveBeenCalledWith(new Error('details timed out'));
    expect(element.querySelector('error-view')).toBeNull();
  });

  it('asks for no details when the site request fails', async () => {
    siteAnswer = () => throwError(() => new Error('site timed out'));
    details = () => of(detailed);
    const { fixture, element } = build();
    await settle(fixture);
    // The details are requested from within the site's answer, so an error there ends the chain
    // before any id is recorded, although a good answer was ready.
    expect(asked).toEqual([]);
    expect(shown(element).title).toBe('Meet Our New Ministers');
  });

  it('opens a link of the post once with "blog_post_website"', async () => {
    details = () => of(detailed);
    const { fixture, element } = build();
    await settle(fixture);
    expect(tap(element.querySelector('.post-body a') as Element)).toBe(false);
    await settle(fixture);
    // Comparing the whole list also catches a second opening of the same link.
    expect(recorder.opened).toEqual(['https://example.org/ministers']);
    expect(recorder.events).toEqual(['blog_post_website']);
  });
});
