/*
 * Exercises the readings page in a rendered fixture, with navigation, analytics, browser and mail
 * replaced by a recorder. A test sets the answers for the list and, where needed, for the site,
 * then builds the page, lets it settle and checks the DOM or what was recorded. The answers are
 * looked up only on subscription, so one page can see a failure first and a success on the next
 * load.
 */
import { TestBed } from '@angular/core/testing';
import { inject } from '@angular/core';
import { fakeCurrentSite } from '../../providers/belfry-service/current-site.testing';
import { KeyValueStore } from '../../platform/key-value-store';
import { Observable, Subject, defer, of, throwError } from 'rxjs';
import { format } from 'date-fns';
import { LINK_MARK, LINK_PASS_DELAY } from '../../components/parish-links/parish-links';
import { Reading } from '../../models/reading';
import { Site } from '../../models/site';
import { CurrentSite } from '../../providers/belfry-service/current-site';
import { ContentPageRecorder, settle, tap, testSite } from './content-pages.testing';
import { ReadingsPage } from './readings.page';

/**
 * Counts back from the real clock, so a negative number gives a future day. Midnight makes a
 * reading of yesterday at least one whole day old at whatever hour the tests run: at 09:00 it lies
 * 33 hours back, which truncates to one day and puts it among the previous readings.
 */
function reading(title: string, daysAgo: number, body = `<p>${title}</p>`): Reading {
  const day = new Date();
  // setDate rolls over month ends: two days before the 1st lands in the month before.
  day.setDate(day.getDate() - daysAgo);
  return Reading.fromJson({ title, html_body: body, publish_date: { date: format(day, 'yyyy-MM-dd') + ' 00:00:00' } });
}

// The first test of the file also builds Ionic's elements, which can take a while on a busy machine.
describe('ReadingsPage', { timeout: 20000 }, () => {
  let recorder: ContentPageRecorder;
  let site: Site;
  // One answer per load, in order. It must be set before the page asks for its list.
  let lists: (() => Observable<Reading[]>)[];
  let siteAnswer: () => Observable<Site>;

  function build() {
    site = testSite();
    let call = 0;
    // The defer runs its function anew on each subscription, so a retry gets the next answer. The
    // last one repeats: with two entries, loads 0, 1 and 2 use indexes 0, 1 and 1.
    site.getReadings = defer(() => lists[Math.min(call++, lists.length - 1)]());
    TestBed.configureTestingModule({
      providers: [
        ...recorder.providers(),
        { provide: CurrentSite, useFactory: () => fakeCurrentSite(() => defer(() => siteAnswer()), inject(KeyValueStore)) },
      ],
    });
    const fixture = TestBed.createComponent(ReadingsPage);
    return { fixture, page: fixture.componentInstance, element: fixture.nativeElement as HTMLElement };
  }

  const text = (element: HTMLElement, selector: string) => [...element.querySelectorAll(selector)].map((e) => e.textContent?.trim());

  beforeEach(() => {
    recorder = new ContentPageRecorder();
    // The site is assigned later, in build(), so this has to stay a function that reads it when
    // called.
    siteAnswer = () => of(site);
  });

  // Restores the clock even when a test fails midway; settle() in a later test waits on real
  // timeouts and would hang on a fake one.
  afterEach(() => vi.useRealTimers());

  // Each row gives a name, the list, then the expected section labels, today titles and previous
  // titles. In the last row "Tomorrow" shows nowhere, and "Second today" is dropped because only
  // the first reading of the day is kept.
  it.each<[string, Reading[], string[], string[], string[]]>([
    ['an empty list', [], [], [], []],
    ['earlier readings only', [reading('Monday', 2), reading('Sunday', 3)], ['Previous Readings'], [], ['Monday', 'Sunday']],
    ['one reading of today', [reading('Today', 0)], ["Today's Reading"], ['Today'], []],
    [
      'today and earlier',
      [reading('Tomorrow', -1), reading('Today', 0), reading('Second today', 0), reading('Before', 1)],
      ["Today's Reading", 'Previous Readings'],
      ['Today'],
      ['Before'],
    ],
  ])('with %s it shows the band and only the sections that have readings', async (_name, list, labels, today, previous) => {
    lists = [() => of(list)];
    const { fixture, element } = build();
    await settle(fixture);
    expect(text(element, 'page-band h2')).toEqual(['Daily Readings']);
    expect(text(element, '.section-label')).toEqual(labels);
    expect(text(element, '[data-testid="today-reading"] .reading-title')).toEqual(today);
    expect(text(element, '[data-testid="previous-reading"] .row-title')).toEqual(previous);
    expect(element.querySelector('ion-title')?.textContent?.trim()).toBe('St. Brigid Catholic Church');
  });

  it('logs "view_readings" once when built and opens a reading from its row or the today card', async () => {
    const before = reading('Before', 1);
    const today = reading('Today', 0);
    lists = [() => of([today, before])];
    const { fixture, page, element } = build();
    await settle(fixture);
    // Entering the page must add no event: the list checked next still holds just the one from
    // construction.
    page.ionViewDidEnter();
    expect(recorder.events).toEqual(['view_readings']);
    (element.querySelector('[data-testid="previous-reading"] .row-main') as HTMLElement).click();
    (element.querySelector('[data-testid="today-reading"] ion-button') as HTMLElement).click();
    (element.querySelector('[data-testid="today-reading"] .title-link') as HTMLElement).click();
    // Today's reading is expected twice, as both its button and its title link open it.
    expect(recorder.pushed).toEqual([
      ['reading-detail', { reading: before }],
      ['reading-detail', { reading: today }],
      ['reading-detail', { reading: today }],
    ]);
  });

  it('a failed list shows the error view over the placeholders; Retry shows the placeholders and loads again', async () => {
    // A Subject leaves the second load unanswered until next() is called, so the state between
    // Retry and the answer can be checked.
    const second = new Subject<Reading[]>();
    lists = [() => throwError(() => new Error('offline')), () => second];
    const { fixture, element } = build();
    await settle(fixture);
    expect(element.querySelector('error-view [role="alertdialog"]')).not.toBeNull();
    expect(element.querySelector('[data-testid="readings-placeholder"]')).not.toBeNull();

    (element.querySelector('error-view button') as HTMLElement).click();
    await settle(fixture);
    expect(element.querySelector('error-view [role="alertdialog"]')).toBeNull();
    expect(element.querySelector('[data-testid="readings-placeholder"]')).not.toBeNull();
    second.next([reading('Today', 0)]);
    await settle(fixture);
    expect(element.querySelector('[data-testid="readings-placeholder"]')).toBeNull();
    expect(text(element, '.reading-title')).toEqual(['Today']);
  });

  it('a failed site request shows the error view without asking for the list', async () => {
    let asked = 0;
    // Counts how often the list is really requested, since this function runs only on
    // subscription.
    lists = [() => (asked++, of([]))];
    siteAnswer = () => throwError(() => new Error('no site'));
    const { fixture, element } = build();
    await settle(fixture);
    expect(element.querySelector('error-view [role="alertdialog"]')).not.toBeNull();
    expect(asked).toBe(0);
  });

  it("marks today's links a second after each entry and opens a tapped one once with its event", async () => {
    lists = [() => of([reading('Today', 0, '<p><a href="https://example.org/lent">Lent</a> <a href="mailto:a@example.org">mail</a></p>')])];
    const { fixture, page, element } = build();
    await settle(fixture);
    // Switched on after settle(), which needs real timeouts, and before the entry, so that the
    // page's link timer is a fake one.
    vi.useFakeTimers();
    page.ionViewDidEnter();
    const link = element.querySelector('.reading-body a') as HTMLElement;
    // One millisecond short of the delay nothing may be marked; the next millisecond triggers the
    // pass.
    vi.advanceTimersByTime(LINK_PASS_DELAY - 1);
    expect(link.hasAttribute(LINK_MARK)).toBe(false);
    vi.advanceTimersByTime(1);
    expect(link.hasAttribute(LINK_MARK)).toBe(true);
    // A second entry (back from a reading) marks nothing twice and a tap still opens once.
    page.ionViewDidEnter();
    vi.advanceTimersByTime(LINK_PASS_DELAY);
    vi.useRealTimers();
    // False means the click's default was prevented, so the web view does not follow the link
    // itself.
    expect(tap(link)).toBe(false);
    expect(tap(element.querySelectorAll('.reading-body a')[1])).toBe(false);
    await settle(fixture);
    expect(recorder.opened).toEqual(['https://example.org/lent']);
    expect(recorder.mails).toEqual(['mailto:a@example.org']);
    // Two links were tapped but one event of this name is expected; the filter leaves out others
    // such as "view_readings".
    expect(recorder.events.filter((name) => name === 'reading_website')).toEqual(['reading_website']);
  });
});
