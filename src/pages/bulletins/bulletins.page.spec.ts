/*
 * Tests the bulletins page: how the publication list is split, how a date reads, and what is
 * rendered from the placeholder to the error view. The page tests go through `open`, which sets up
 * a new rig around a given publication stream and then builds the page, so each test decides when
 * and how the list arrives. The rig records the browser openings and analytics events, which the
 * tests compare in order.
 */
import { ComponentFixture } from '@angular/core/testing';
import { Observable, Subject, of, throwError } from 'rxjs';
import { Publication } from '../../models/publication';
import { PageRig, buildPage, configurePageTest, settle, siteWithStreams, textOf } from '../event/content-page.testing';
import { BulletinsPage, formatPublicationDate, splitPublications } from './bulletins.page';

/**
 * The day alone identifies a bulletin: 4 gives "Bulletin 4", 4.pdf and 2031-05-04. The default
 * file applies only when the argument is left out; an explicit null stays null and makes a
 * publication without a file.
 */
function publication(day: number, file: string | null = `https://files.test/${day}.pdf`): Publication {
  return Publication.fromJson({
    title: `Bulletin ${day}`,
    file,
    thumbnail: `https://files.test/${day}.png`,
    publish_date: { date: `2031-05-${String(day).padStart(2, '0')} 00:00:00` },
  });
}

describe('splitPublications', () => {
  // The days 18, 4, 11 are out of date order on purpose: a split that sorted by date would give
  // 11, 4 as the previous ones.
  it.each<[number[], number | undefined, number[]]>([
    [[], undefined, []],
    [[4], 4, []],
    [[18, 4, 11], 18, [4, 11]],
  ])('%j gives the latest %j and the previous %j, in the service order', (days, latest, previous) => {
    const list = days.map((day) => publication(day));
    const split = splitPublications(list);
    expect(split.latest?.title).toBe(latest === undefined ? undefined : `Bulletin ${latest}`);
    expect(split.previous.map((p) => p.title)).toEqual(previous.map((day) => `Bulletin ${day}`));
  });

  // The publish date is midnight and names no zone. A shift of even one hour back would make the
  // text "Sunday, May 4".
  it('dates a bulletin of 5 May as Monday, May 5 in 2031, in every zone', () => {
    expect(formatPublicationDate(publication(5).publicationDate)).toBe('Monday, May 5');
    expect(formatPublicationDate(null)).toBe('');
  });
});

describe('BulletinsPage', () => {
  let rig: PageRig;
  let fixture: ComponentFixture<BulletinsPage>;
  // A function, not a value, because `fixture` is assigned only when a test calls `open`.
  const element = () => fixture.nativeElement as HTMLElement;
  const headers = () => [...element().querySelectorAll('.section-header')].map((h) => textOf(h));

  // The test module must be configured before the page is built, since the page starts its load in
  // its constructor.
  async function open(publications: Observable<Publication[]>): Promise<void> {
    rig = configurePageTest({ site: siteWithStreams({ getPublications: publications }) });
    fixture = await buildPage(BulletinsPage);
  }

  it('shows the placeholder until the list arrives, and logs no event of its own', async () => {
    // A Subject delivers nothing until `next` is called, which holds the page in its loading state
    // long enough to look at it.
    const list = new Subject<Publication[]>();
    await open(list);
    expect(element().querySelector('[data-testid="bulletins-placeholder"]')).not.toBeNull();
    list.next([publication(18)]);
    await settle(fixture);
    expect(element().querySelector('[data-testid="bulletins-placeholder"]')).toBeNull();
    expect(rig.events).toEqual([]);
  });

  // The latest bulletin is not counted as a row, so three publications give two rows and one gives
  // none.
  it.each<[string, number[], string[], number]>([
    ['no publication', [], [], 0],
    ['one publication', [18], ['Latest Publication'], 0],
    ['three publications', [18, 11, 4], ['Latest Publication', 'Previous Publications'], 2],
  ])('with %s shows the headers %j and %i earlier rows', async (_name, days, shownHeaders, rows) => {
    await open(of(days.map((day) => publication(day))));
    expect(textOf(element().querySelector('page-band h2'))).toBe('Bulletins');
    expect(headers()).toEqual(shownHeaders);
    expect(element().querySelectorAll('[data-testid="publication-row"]')).toHaveLength(rows);
    expect(element().querySelector('[data-testid="no-bulletins"]') !== null).toBe(days.length === 0);
    if (rows > 0) {
      // Only days 11 and 4 are expected: the latest, day 18, shows no element of this class.
      expect([...element().querySelectorAll('.publication-date')].map((d) => textOf(d))).toEqual(['Sunday, May 11', 'Sunday, May 4']);
    }
  });

  it('opens a bulletin in the in-app browser with its address bar, logging "download_bulletin"', async () => {
    await open(of([publication(18), publication(11)]));
    // The first click opens the latest bulletin, the second the first earlier one. Nothing is
    // awaited before the checks, so both must open within their click handlers.
    (element().querySelector('view-bulletin .view-bulletin') as HTMLElement).click();
    (element().querySelector('[data-testid="publication-row"]') as HTMLElement).click();
    expect(rig.browser.opened).toEqual([
      { url: 'https://files.test/18.pdf', target: '_blank', options: 'location=yes' },
      { url: 'https://files.test/11.pdf', target: '_blank', options: 'location=yes' },
    ]);
    expect(rig.events).toEqual(['download_bulletin', 'download_bulletin']);
  });

  it('a publication without a file does nothing and logs nothing', async () => {
    // Both clicks end at the `url` check in `viewPublication`, ahead of the one call that opens
    // and logs.
    await open(of([publication(18, null), publication(11, null)]));
    (element().querySelector('view-bulletin .view-bulletin') as HTMLElement).click();
    (element().querySelector('[data-testid="publication-row"]') as HTMLElement).click();
    expect(rig.browser.opened).toEqual([]);
    expect(rig.events).toEqual([]);
  });

  it('a failed list shows the error view, and Retry reads the list again', async () => {
    let reads = 0;
    const answers = [throwError(() => new Error('offline')), of([publication(18)])];
    // The function runs once for each subscription, so `reads` counts real reads of the list: the
    // first gets the error, the one after Retry gets the bulletin. A page that kept the failed
    // stream's result would stay at 1.
    await open(new Observable<Publication[]>((subscriber) => answers[reads++].subscribe(subscriber)));
    expect(element().querySelector('error-view [role="alertdialog"]')).not.toBeNull();
    (element().querySelector('error-view button') as HTMLElement).click();
    await settle(fixture);
    expect(reads).toBe(2);
    expect(element().querySelector('error-view [role="alertdialog"]')).toBeNull();
    expect(headers()).toEqual(['Latest Publication']);
  });
});
