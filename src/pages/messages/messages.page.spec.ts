/*
 * Drives the Messages page through its entry hook, tab taps, buttons and a change of parish, with
 * stub services that write what they are told into arrays. A test sets `answer`, and where needed
 * `native` or `store`, before calling `open()`, because that call builds the page and enters it at
 * once. Replacing `answer` afterwards decides how the next load ends. The assertions then compare
 * the rendered elements and the recorded calls, above all the sequence of last-seen marks, which
 * decides what still counts as unread.
 */
import { signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Site, SiteId } from '../../models/site';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { Observable, of, throwError } from 'rxjs';
import { Message } from '../../models/message';
import { EventBus } from '../../platform/event-bus';
import { AppPlatform } from '../../platform/platform';
import { KeyValueStore } from '../../platform/key-value-store';
import { MemoryKeyValueStore } from '../../platform/memory-key-value-store.testing';
import { AnalyticsServiceProvider } from '../../providers/analytics-service/analytics-service';
import { BelfryServiceProvider } from '../../providers/belfry-service/belfry-service';
import { MessageResult, PushServiceProvider } from '../../providers/push-service/push-service';
import { UtilsServiceProvider } from '../../providers/utils-service/utils-service';
import { ErrorReporter } from '../../util/error_reporter';
import { PageError } from '../../util/page-error';
import { TabNavigation } from '../../providers/navigation/tab-navigation';
import { TabShell } from '../../providers/tab-shell/tab-shell';
import { CurrentSite } from '../../providers/belfry-service/current-site';
import { MessagesPage } from './messages.page';

/**
 * The group name is set after parsing because the JSON used here names the topic only by its id.
 */
function message(json: Record<string, unknown>, groupName?: string): Message {
  const built = Message.fromJson(json);
  built.groupName = groupName;
  return built;
}

/**
 * Has no picture and no link, so its card must show neither. Its date comes from `created_at`, as
 * it has no `scheduled_at`.
 */
const OLDER = message({ body: 'Fish fry Friday', topic_id: 2, created_at: { date: '2025-05-05 00:30:00' } }, 'Youth');
/**
 * Carries two picture sources, so the card must show both, and an empty link description, so the
 * link must fall back to the address. The `scheduled_at` text has no zone; the tests expect it to
 * be read as UTC.
 */
const NEWER = message(
  {
    body: 'Mass times change',
    topic_id: 1,
    scheduled_at: { date: '2025-05-06 19:05:00' },
    url: 'https://example.org/schedule',
    url_description: '',
    photo_id: 7,
    relationships: { photo: { medium_url: 'https://example.org/medium.jpg' } },
    tessera_url: 'https://example.org/second.jpg',
  },
  'General',
);

describe('MessagesPage', () => {
  // Called anew at each request, so a test can let the first load succeed and a later one fail or
  // hang.
  let answer: () => Observable<MessageResult>;
  let lastSeen: (Date | null | undefined)[];
  let published: number[];
  let pushed: string[];
  let opened: string[];
  let logged: [string, unknown][];
  let store: MemoryKeyValueStore;
  // For each request, how many badge counts and how many marks had been recorded when it was made;
  // this is how the order of steps in a load is checked.
  let requestedAfter: [number, number][];
  // Copied into the service stub inside `open()`, so a new value set after that has no effect on
  // the page.
  let previousMark: Date | null;
  let native: boolean;

  // Created once for the whole suite, so a parish change in one test would leak into the next if
  // `beforeEach` did not set it back to 1001.
  const currentId = signal<SiteId | null>(1001);

  // Builds the page on the stubs, enters it once and waits for that first load to settle. Counts
  // in the tests therefore start from one visit: one badge value of 0 and at least one mark.
  async function open(): Promise<{
    page: MessagesPage;
    element: HTMLElement;
    stable: () => Promise<void>;
    fixture: ComponentFixture<MessagesPage>;
  }> {
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideRouter([]),
        {
          provide: PushServiceProvider,
          useValue: {
            // Like the real call as the page uses it, this gives a promise of a stream. Being
            // async, it also turns an exception thrown by `answer` into a rejected promise.
            getMessages: async () => {
              requestedAfter.push([published.length, lastSeen.length]);
              return answer();
            },
          },
        },
        {
          provide: BelfryServiceProvider,
          useValue: {
            currentId,
            setCurrentSiteId: async (id: SiteId | null) => currentId.set(id),
            currentSiteId: async () => 1001,
            getSite: () => of(Object.assign(new Site(), { siteId: 1001, name: 'St. Brigid' })),
            lastSeenMessageDate: previousMark,
            // Keeps the very Date object it is given. The page compares marks by identity to tell
            // whether the current one is its own, so a stub that copied the date would stop a
            // failed visit from putting the earlier mark back.
            setLastSeenMessageDate(d: Date | null) {
              this.lastSeenMessageDate = d;
              lastSeen.push(d);
            },
          },
        },
        {
          provide: AnalyticsServiceProvider,
          useValue: { logEvent: (name: string, ...params: unknown[]) => void logged.push([name, params[0]]) },
        },
        { provide: UtilsServiceProvider, useValue: { openWebsite: (url: string) => opened.push(url) } },
        { provide: KeyValueStore, useValue: store },
        { provide: AppPlatform, useValue: { isNative: () => native } },
        {
          provide: TabNavigation,
          useValue: {
            push: async (page: string) => pushed.push(page),
            positionOf: () => ({ tab: 'messages', pagesBelow: 0 }),
            returnToRootOnNextVisit: () => undefined,
          },
        },
      ],
    });
    // Subscribed before the page is entered, because the first 0 is published synchronously during
    // entry and would otherwise be missed.
    TestBed.inject(EventBus)
      .on('badge:unreadMessagesCount')
      .subscribe((count) => published.push(count));
    const fixture = TestBed.createComponent(MessagesPage);
    // The timer turn comes after the promise steps already queued, so the stubbed request has
    // resolved by then; `whenStable` then waits for the view to catch up.
    const stable = async (): Promise<void> => {
      await new Promise((resolve) => setTimeout(resolve, 0));
      await fixture.whenStable();
    };
    // No Ionic outlet hosts the page here, so its entry hook has to be called by hand.
    fixture.componentInstance.ionViewWillEnter();
    await stable();
    return { page: fixture.componentInstance, element: fixture.nativeElement as HTMLElement, stable, fixture };
  }

  beforeEach(() => {
    lastSeen = [];
    published = [];
    pushed = [];
    opened = [];
    logged = [];
    store = new MemoryKeyValueStore();
    currentId.set(1001);
    requestedAfter = [];
    previousMark = new Date('2025-05-01T12:00:00Z');
    native = true;
  });

  it('empties the badge, marks the visit, then moves the mark to the newest message', async () => {
    answer = () => of({ tags: ['b-general'], messages: [OLDER, NEWER], topics: [] });
    const before = Date.now();
    const { page } = await open();
    expect(published).toEqual([0]);
    // Two marks come from one visit: the time of entry, set before the request, and then the sent
    // date of the newest message.
    expect(lastSeen).toHaveLength(2);
    expect(lastSeen[0]!.getTime()).toBeGreaterThanOrEqual(before);
    // `OLDER` comes first in the answer, so taking the first message unsorted would leave the mark
    // at 5 May.
    expect(lastSeen[1]).toEqual(new Date('2025-05-06T19:05:00Z'));
    expect(page['messages']()?.map((m) => m.text)).toEqual(['Mass times change', 'Fish fry Friday']);
  });

  it('shows each message with its label, pictures, text, date, time and link', async () => {
    answer = () => of({ tags: ['b-general'], messages: [NEWER, OLDER], topics: [] });
    const { element } = await open();
    const cards = element.querySelectorAll('[data-testid="message-card"]');
    expect(cards).toHaveLength(2);
    const first = cards[0];
    expect(first.querySelector('[data-testid="message-group"]')?.textContent?.trim()).toBe('General Group');
    expect([...first.querySelectorAll('img.message-photo')].map((img) => img.getAttribute('src'))).toEqual([
      'https://example.org/medium.jpg',
      'https://example.org/second.jpg',
    ]);
    expect(first.querySelector('.message-text')?.textContent).toBe('Mass times change');
    const sent = NEWER.sentDate as Date;
    // Turns 24-hour values into clock hours: 19 gives 7, while 0 and 12 both give remainder 0 and
    // become 12.
    const hour = sent.getHours() % 12 || 12;
    expect(first.querySelector('.message-time')?.textContent).toBe(
      `${hour}:${String(sent.getMinutes()).padStart(2, '0')} ${sent.getHours() < 12 ? 'am' : 'pm'}`,
    );
    // 19:05 UTC on 6 May is already 7 May in zones five or more hours ahead, so either day is
    // right depending on where the tests run.
    expect(first.querySelector('.message-date')?.textContent).toMatch(/^May [67], 2025$/);
    const link = first.querySelector<HTMLElement>('.message-link');
    expect(link?.textContent?.trim()).toBe('https://example.org/schedule');
    link?.click();
    expect(opened).toEqual(['https://example.org/schedule']);

    const second = cards[1];
    expect(second.querySelector('[data-testid="message-group"]')?.textContent?.trim()).toBe('Youth');
    expect(second.querySelectorAll('img')).toHaveLength(0);
    expect(second.querySelector('.message-link')).toBeNull();
  });

  it('prompts to join a group when the device has no tags, whatever the parish sent', async () => {
    answer = () => of({ tags: [], messages: [], topics: [] });
    const { element } = await open();
    const prompt = element.querySelector('[data-testid="no-subscriptions"]');
    expect(prompt?.querySelector('h2')?.textContent).toBe('Please Subscribe to a Group');
    expect(prompt?.textContent).toContain('To receive push notifications for messages you must be subscribed to at least one group.');
    prompt?.querySelector<HTMLElement>('ion-button')?.click();
    expect(pushed).toEqual(['message-settings']);
    // With no message to take a date from, the mark stays at the time of the visit and is not set
    // a second time.
    expect(lastSeen).toHaveLength(1);
  });

  it('in a browser says that messages arrive in the phone app, and leads to no settings', async () => {
    // Must be set before `open()`, as the page asks for the platform once, while it is being
    // constructed.
    native = false;
    answer = () => of({ tags: [], messages: [], topics: [] });
    const { element } = await open();
    expect(element.querySelector('[data-testid="no-subscriptions"]')).toBeNull();
    const note = element.querySelector('[data-testid="messages-in-phone-app"]');
    expect(note?.querySelector('h2')?.textContent).toBe('Messages Arrive in the Phone App');
    expect(note?.querySelector('ion-button')).toBeNull();
    expect(element.querySelector('[data-testid="open-message-settings"]')).toBeNull();
  });

  it('once subscribed, offers Message Settings under its list', async () => {
    answer = () => of({ tags: ['b-general'], messages: [NEWER], topics: [] });
    const { element } = await open();
    element.querySelector<HTMLElement>('[data-testid="open-message-settings"]')?.click();
    expect(pushed).toEqual(['message-settings']);
  });

  it('shows the no-messages card when the tags belong to other parishes only', async () => {
    // The page looks only at whether there are tags, not at whose they are. One foreign tag is
    // enough to count as subscribed, so the empty list gets the no-messages card and not the
    // prompt to join.
    answer = () => of({ tags: ['other-parish'], messages: [], topics: [] });
    const { element } = await open();
    expect(element.querySelector('[data-testid="no-subscriptions"]')).toBeNull();
    expect(element.querySelector('[data-testid="no-messages"]')?.textContent).toContain(
      'There are no messages available at the moment, please check back later.',
    );
  });

  it('shows the error view on a failure and reloads with the placeholder on Retry', async () => {
    // Replaces the reporter so that the expected failure is recorded by the spy and goes no
    // further.
    const report = vi.spyOn(ErrorReporter, 'reportError').mockReturnValue(undefined);
    answer = () => throwError(() => new Error('offline'));
    const { page, element, stable } = await open();
    expect(report).toHaveBeenCalled();
    expect(page['error']().timeout).toBe(true);
    expect(element.querySelector('.error-view')).not.toBeNull();
    expect(published).toEqual([0]);
    // The visit's mark, then the earlier mark put back.
    expect(lastSeen).toEqual([expect.any(Date), previousMark]);

    // A stream that never emits holds the load open, so the waiting state can be inspected.
    answer = () => new Observable<MessageResult>(() => undefined);
    page['handleErrorRetry']();
    await stable();
    expect(page['error']().show).toBe(false);
    expect(page['loaded']()).toBe(false);
    // One for each entry of the page's `placeholders` array, 0 to 6.
    expect(element.querySelectorAll('.placeholder')).toHaveLength(7);
    // Retry goes through the same reload as a visit, so it empties the badge again.
    expect(published).toEqual([0, 0]);
    report.mockRestore();
  });

  it('reloads when its tab button is tapped again', async () => {
    answer = () => of({ tags: ['b-general'], messages: [], topics: [] });
    await open();
    TestBed.inject(TabShell).tabReselected('messages');
    TestBed.inject(TabShell).tabReselected('home');
    // One 0 from the entry and one from the tap on "messages"; the tap on "home" adds none. The
    // badge is published synchronously, so no waiting is needed.
    expect(published).toEqual([0, 0]);
  });

  it('keeps the mark at the visit when no listed message carries a sent date', async () => {
    const undated = message({ body: 'No date', topic_id: 1 }, 'General');
    answer = () => of({ tags: ['b-general'], messages: [undated], topics: [] });
    const { element } = await open();
    // Sorting still puts this message first, but without a date it cannot move the mark, so only
    // the mark of the visit is recorded.
    expect(lastSeen).toHaveLength(1);
    expect(lastSeen[0]).toBeInstanceOf(Date);
    const card = element.querySelector('[data-testid="message-card"]');
    expect(card?.querySelector('.message-date')?.textContent).toBe('');
    expect(card?.querySelector('.message-time')?.textContent).toBe('');
  });

  it('logs "view_messages" at each entry but not when its tab is tapped again', async () => {
    answer = () => of({ tags: ['b-general'], messages: [], topics: [] });
    const { page, stable } = await open();
    // A repeated tap calls `reload()` directly and bypasses the entry hook, where the event is
    // logged. Hence two log entries but three emptied badges.
    TestBed.inject(TabShell).tabReselected('messages');
    await stable();
    page.ionViewWillEnter();
    await stable();
    expect(logged).toEqual([
      ['view_messages', undefined],
      ['view_messages', undefined],
    ]);
    expect(published).toEqual([0, 0, 0]);
  });

  it('empties the badge and marks the visit before it asks for the messages', async () => {
    answer = () => of({ tags: ['b-general'], messages: [OLDER], topics: [] });
    await open();
    // One badge value and one mark were already recorded when the only request was made. Marking
    // after the request could overwrite the date of the newest message with the time of the visit.
    expect(requestedAfter).toEqual([[1, 1]]);
  });

  it('keeps showing the previous list while a later visit loads', async () => {
    answer = () => of({ tags: ['b-general'], messages: [NEWER, OLDER], topics: [] });
    const { page, element, stable } = await open();
    answer = () => new Observable<MessageResult>(() => undefined);
    page.ionViewWillEnter();
    await stable();
    // Unlike Retry, a plain new visit leaves `loaded` true, and that keeps the placeholders away
    // while the old cards stay.
    expect(page['loaded']()).toBe(true);
    expect(element.querySelectorAll('.placeholder')).toHaveLength(0);
    expect(element.querySelectorAll('[data-testid="message-card"]')).toHaveLength(2);
  });

  it('keeps the list behind the error view when a later load fails', async () => {
    const report = vi.spyOn(ErrorReporter, 'reportError').mockReturnValue(undefined);
    answer = () => of({ tags: ['b-general'], messages: [NEWER, OLDER], topics: [] });
    const { page, element, stable } = await open();
    answer = () => throwError(() => new Error('offline'));
    page.ionViewWillEnter();
    await stable();
    expect(page['error']().timeout).toBe(true);
    expect(page['messages']()?.map((m) => m.text)).toEqual(['Mass times change', 'Fish fry Friday']);
    expect(element.querySelectorAll('[data-testid="message-card"]')).toHaveLength(2);
    // The first visit moved the mark to the newest message; the failed one marked its own time and took it back.
    expect(lastSeen).toHaveLength(4);
    expect(lastSeen[3]).toEqual(new Date('2025-05-06T19:05:00Z'));
    report.mockRestore();
  });

  // The two failures take different routes, an error inside the stream and a rejected promise
  // before there is one. Both must end in the same error handler, which restores the mark.
  it.each<[string, () => Observable<MessageResult>]>([
    ['the message list fails', () => throwError(() => new Error('offline'))],
    [
      'the request cannot even start',
      () => {
        throw new Error('no site');
      },
    ],
  ])('a visit whose list never arrives puts the earlier mark back when %s, so unread messages stay unread', async (_name, failing) => {
    const report = vi.spyOn(ErrorReporter, 'reportError').mockReturnValue(undefined);
    answer = failing;
    const { page } = await open();
    expect(page['error']().timeout).toBe(true);
    expect(lastSeen).toHaveLength(2);
    // The first mark is the time of this visit, later than the fixed earlier one; the second is
    // the earlier one put back.
    expect(lastSeen[0]!.getTime()).toBeGreaterThan(previousMark!.getTime());
    expect(lastSeen[1]).toEqual(previousMark);
    expect(TestBed.inject(BelfryServiceProvider).lastSeenMessageDate).toEqual(previousMark);
    report.mockRestore();
  });

  it('a failure leaves a mark set meanwhile by someone else (another parish became current) alone', async () => {
    const report = vi.spyOn(ErrorReporter, 'reportError').mockReturnValue(undefined);
    let fail!: (error: unknown) => void;
    // Hands the subscriber's error function to the test, so the failure can be triggered after
    // another mark has been set. It is assigned when the page subscribes, which has happened by
    // the time `open()` returns.
    answer = () => new Observable<MessageResult>((subscriber) => void (fail = (e) => subscriber.error(e)));
    await open();
    const belfry = TestBed.inject(BelfryServiceProvider);
    const otherParish = new Date('2025-06-01T00:00:00Z');
    belfry.setLastSeenMessageDate(otherParish);
    fail(new Error('offline'));
    // `toBe` checks for the same object: the failed visit finds a mark that is not its own and
    // must leave it as it is.
    expect(belfry.lastSeenMessageDate).toBe(otherParish);
    report.mockRestore();
  });

  it('two visits in a row that both fail put back the mark from before the first', async () => {
    const report = vi.spyOn(ErrorReporter, 'reportError').mockReturnValue(undefined);
    // Collects one trigger per subscription, in the order of the visits.
    const failures: ((error: unknown) => void)[] = [];
    answer = () => new Observable<MessageResult>((subscriber) => void failures.push((e) => subscriber.error(e)));
    const { page, stable } = await open();
    page.ionViewWillEnter();
    await stable();
    // By now the second visit's mark is in place, so failing the first changes nothing. The second
    // visit took over the first one's `previous` value when it found that visit still pending;
    // otherwise its own failure would restore the first visit's time and hide unread messages.
    failures[0](new Error('offline'));
    failures[1](new Error('offline'));
    expect(TestBed.inject(BelfryServiceProvider).lastSeenMessageDate).toEqual(previousMark);
    report.mockRestore();
  });

  it('a good load after a failed one takes the error view away', async () => {
    const report = vi.spyOn(ErrorReporter, 'reportError').mockReturnValue(undefined);
    answer = () => throwError(() => new Error('offline'));
    const { page, element, stable } = await open();
    expect(element.querySelector('.error-view')).not.toBeNull();
    answer = () => of({ tags: ['b-general'], messages: [NEWER], topics: [] });
    page.ionViewWillEnter();
    await stable();
    // The error state must equal the plain no-error value, not merely be hidden behind the new
    // list.
    expect(page['error']()).toEqual(PageError.none());
    expect(element.querySelector('.error-view')).toBeNull();
    expect(element.querySelectorAll('[data-testid="message-card"]')).toHaveLength(1);
    report.mockRestore();
  });

  it('paints the stored parish colours, and drops them and the list at once when the home parish changes', async () => {
    answer = () => of({ tags: ['b-general'], messages: [NEWER], topics: [] });
    // Stored before `open()`, so the colours are there to be read when the page starts.
    store.values.set('color1', '#2bc0e4').set('color2', '#eaecc6');
    const { element, stable, fixture } = await open();
    await fixture.whenStable();
    // Reads the style afresh at each call; an unset property gives '', which is how the dropped
    // colours show up below.
    const background = (): string => element.querySelector<HTMLElement>('ion-content')?.style.getPropertyValue('--background') ?? '';
    expect(background()).toBe('linear-gradient(to bottom right, #2bc0e4 1%, #eaecc6 100%)');
    expect(element.querySelectorAll('[data-testid="message-card"]')).toHaveLength(1);
    // Remembers the count after the first visit, so that a mark added by the parish change alone
    // would be noticed.
    const marks = lastSeen.length;
    void TestBed.inject(CurrentSite).change(1002);
    await stable();
    expect(background()).toBe('');
    // The list of the previous parish goes too, and the new parish's messages are not marked as
    // seen until the user visits the tab.
    expect(element.querySelector('[data-testid="message-card"]')).toBeNull();
    expect(lastSeen).toHaveLength(marks);
  });
});
