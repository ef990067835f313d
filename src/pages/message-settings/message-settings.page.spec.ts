import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ToastController, provideIonicAngular } from '@ionic/angular';
import { Observable, Subject, of, throwError } from 'rxjs';
import { Site, SiteId } from '../../models/site';
import { Topic } from '../../models/topic';
import { KeyValueStore } from '../../platform/key-value-store';
import { MemoryKeyValueStore } from '../../platform/memory-key-value-store.testing';
import { BelfryServiceProvider } from '../../providers/belfry-service/belfry-service';
import { PushServiceProvider } from '../../providers/push-service/push-service';
import { MessageSettingsPage } from './message-settings.page';
import { PUSH_DISABLED_MESSAGE, SETTINGS_ERROR_MESSAGE } from './notification-groups';

/** The push service as the page sees it: the device's tags and what the page sent. */
class FakePush {
  /**
   * Picks the outcome of the permission read: true or false is passed to the callback, 'fails'
   * runs the failure callback instead.
   */
  enabled: boolean | 'fails' = true;
  tagsFail = false;
  tags: string[] = [];
  /**
   * Pairs of tag key and value in the order sent: 'true' for joining, an empty string for leaving.
   */
  readonly sent: [string, string][] = [];
  hasPushEnabled(callback: (enabled: boolean) => void, onFailure?: (error: unknown) => void): void {
    if (this.enabled === 'fails') {
      onFailure?.(new Error('no answer'));
    } else {
      callback(this.enabled);
    }
  }
  getTags(callback: (keys: string[]) => void, onFailure?: (error: unknown) => void): void {
    if (this.tagsFail) {
      onFailure?.(new Error('no answer'));
    } else {
      // The page gets a copy, so nothing it does to the list can change the tags held here.
      callback([...this.tags]);
    }
  }
  /**
   * Records the call but leaves `tags` as they are, so a switch that shows the new state
   * afterwards can only take it from the page's own copy.
   */
  subscribeTopic(key: string): void {
    this.sent.push([key, 'true']);
  }
  unsubscribeTopic(key: string): void {
    this.sent.push([key, '']);
  }
}

const topic = (id: number, name: string, tag: string): Topic => Topic.fromJson({ id, name, onesignal_tag_id: tag });

/**
 * Topic lists by parish id, with text keys because the stubbed getSiteTopics turns the id into
 * text. Parish 1001 has "General" last, so that moving it to the front is visible, and 1004 has no
 * groups at all.
 */
const TOPICS: Record<string, Topic[]> = {
  '1001': [topic(1, 'Youth', 'b-youth'), topic(2, 'Choir', 'b-choir'), topic(3, 'General', 'b-general')],
  '1002': [topic(11, 'General', 'h-general'), topic(12, 'Men', 'h-men')],
  '1004': [],
};

describe('MessageSettingsPage', () => {
  let store: MemoryKeyValueStore;
  let push: FakePush;
  let toasts: { message: string; duration: number; buttons: { text: string }[] }[];
  // Answers by parish id that take precedence over TOPICS. They are functions, so an entry is
  // evaluated when the page asks, not when the test is set up.
  let topicAnswers: Record<string, () => Observable<Topic[]>>;

  function setUp(): MessageSettingsPage {
    configure();
    return TestBed.createComponent(MessageSettingsPage).componentInstance;
  }

  // Kept apart from setUp() for the tests that need the fixture itself to reach the rendered
  // elements.
  function configure(): void {
    const site = Site.fromJson({ id: 1001, name: 'St. Brigid Catholic Church', address: {} });
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideRouter([]),
        { provide: KeyValueStore, useValue: store },
        { provide: PushServiceProvider, useValue: push },
        {
          provide: BelfryServiceProvider,
          useValue: {
            currentId: signal<SiteId | null>(1001),
            currentSiteId: async () => 1001,
            getSite: () => of(site),
            // Looks for an override first, then for the fixed list; an id found in neither gets an
            // empty list, not an error.
            getSiteTopics: (id: number | string) => (topicAnswers[String(id)] ?? (() => of(TOPICS[String(id)] ?? [])))(),
          },
        },
        {
          provide: ToastController,
          useValue: {
            create: async (options: (typeof toasts)[number]) => {
              toasts.push(options);
              // The onDidDismiss promise never settles, so nothing that waits for a toast to close
              // will run in these tests.
              return { present: async () => undefined, dismiss: async () => true, onDidDismiss: () => new Promise(() => undefined) };
            },
          },
        },
      ],
    });
  }

  // Lets the store read, the callbacks and the toast creation run.
  function settle(): Promise<void> {
    // A zero timeout fires only after the pending promise callbacks have run, including those they
    // queue in turn, so one call covers a whole chain of awaits.
    return new Promise((resolve) => setTimeout(resolve, 0));
  }

  // The store and the push fake must be new before configure() runs, because it hands the objects
  // themselves to the injector; replacing the variables later would not reach the page.
  beforeEach(() => {
    store = new MemoryKeyValueStore();
    push = new FakePush();
    toasts = [];
    topicAnswers = {};
    store.values.set(
      'savedParishes',
      JSON.stringify([
        { id: 1001, name: 'St. Brigid Catholic Church' },
        { id: 1002, name: 'Holy Family Parish' },
      ]),
    );
  });

  it('lists every saved parish with the "General" group first and switches from the device tags', async () => {
    // The second tag belongs to no group of a saved parish, so it must not affect any section.
    push.tags = ['b-general', 'other-parish-tag'];
    const page = setUp();
    await settle();
    // Bracket access lets the test reach protected members, which TypeScript refuses with a dot.
    const groups = page['newNotificationGroups']();
    expect(groups.map((g) => g.site.name)).toEqual(['St. Brigid Catholic Church', 'Holy Family Parish']);
    expect(groups[0].topics.map((t) => t.name)).toEqual(['General', 'Youth', 'Choir']);
    // allOff is true when no group of the parish has its tag: 1001 has b-general, so false; 1002
    // has neither h-general nor h-men, so true.
    expect(groups.map((g) => g.allOff)).toEqual([false, true]);
    expect(page['getProp']('b-general')).toBe(true);
    expect(page['getProp']('b-youth')).toBe(false);
    expect(page['hasPushEnabled']()).toBe(true);
    expect(page['isLoading']()).toBe(false);
    // The site's JSON has no separate short name, so the full name is expected here.
    expect(page['site']()?.nameShort).toBe('St. Brigid Catholic Church');
  });

  it('flips one group by its stored state and says so in a toast with "X"', async () => {
    push.tags = ['b-general'];
    const page = setUp();
    await settle();
    // This object is replaced in the signal by the first flip, yet it still works for the second,
    // because the page finds the section by the parish id and the switch state by the tag key.
    const brigid = page['newNotificationGroups']()[0];
    const [general, youth] = brigid.topics;

    page['setProp'](youth, brigid);
    await settle();
    page['setProp'](general, brigid);
    await settle();

    expect(push.sent).toEqual([
      ['b-youth', 'true'],
      ['b-general', ''],
    ]);
    expect(toasts.map((t) => t.message)).toEqual([
      "St. Brigid Catholic Church's Youth is turned on.",
      "St. Brigid Catholic Church's General is turned off.",
    ]);
    expect(toasts.every((t) => t.duration === 3000 && t.buttons.map((b) => b.text).join() === 'X')).toBe(true);
    expect(page['getProp']('b-youth')).toBe(true);
    expect(page['getProp']('b-general')).toBe(false);
    // "General" is now off but "Youth" is on, and one joined group is enough to keep the bell on.
    expect(page['newNotificationGroups']()[0].allOff).toBe(false);
  });

  it('turns a parish with a group on all off with the bell, and all on again', async () => {
    push.tags = ['b-general'];
    const page = setUp();
    await settle();

    // With one of three groups on, allOff is false, so the bell turns everything off. Leaving is
    // sent for all three, also for the two that were already off.
    page['toggleAllNotifications'](page['newNotificationGroups']()[0]);
    await settle();
    expect(push.sent).toEqual([
      ['b-general', ''],
      ['b-youth', ''],
      ['b-choir', ''],
    ]);
    expect(page['newNotificationGroups']()[0].allOff).toBe(true);

    page['toggleAllNotifications'](page['newNotificationGroups']()[0]);
    await settle();
    // The first three entries come from switching off; the slice leaves those of the second press.
    expect(push.sent.slice(3)).toEqual([
      ['b-general', 'true'],
      ['b-youth', 'true'],
      ['b-choir', 'true'],
    ]);
    expect(page['newNotificationGroups']()[0].allOff).toBe(false);
    expect(toasts.map((t) => t.message)).toEqual([
      'All St. Brigid Catholic Church notifications are turned off.',
      'All St. Brigid Catholic Church notifications are turned on.',
    ]);
  });

  // With no topics to find a joined one among, allOff works out as true both before and after the
  // press, so nothing is sent and the toast still says "off".
  it('keeps the bell of a parish without groups off', async () => {
    store.values.set('savedParishes', JSON.stringify([{ id: 1004, name: 'Our Lady of Peace Mission' }]));
    const page = setUp();
    await settle();
    page['toggleAllNotifications'](page['newNotificationGroups']()[0]);
    await settle();
    expect(push.sent).toEqual([]);
    expect(page['newNotificationGroups']()[0].allOff).toBe(true);
    expect(toasts.map((t) => t.message)).toEqual(['All Our Lady of Peace Mission notifications are turned off.']);
  });

  it('shows the push-disabled text when the device cannot receive pushes', async () => {
    push.enabled = false;
    const page = setUp();
    await settle();
    expect(page['hasPushEnabled']()).toBe(false);
    expect(page['isLoading']()).toBe(false);
    expect(page['pushDisabledMessage']()).toBe(PUSH_DISABLED_MESSAGE);
    expect(page['newNotificationGroups']()).toEqual([]);
  });

  // Both failures end the loading but with different texts: a permission read without an answer
  // counts as push being disabled, while a failed tag read is a settings error.
  it.each<[string, Partial<FakePush>, string]>([
    ['the permission read gets no answer', { enabled: 'fails' }, PUSH_DISABLED_MESSAGE],
    ['the tag read gets no answer', { tagsFail: true }, SETTINGS_ERROR_MESSAGE],
  ])('stops the spinner with a text when %s', async (_case, change, text) => {
    // Has to happen before setUp(), since the page starts asking as soon as it is constructed.
    Object.assign(push, change);
    const page = setUp();
    await settle();
    expect(page['isLoading']()).toBe(false);
    expect(page['hasPushEnabled']()).toBe(false);
    expect(page['pushDisabledMessage']()).toBe(text);
  });

  // The requests run independently: the failure of 1001 puts up the error text while 1002 is still
  // open, and the later answer sets hasPushEnabled back to true.
  it('shows the error text when the only topics request fails, and the list once a later one succeeds', async () => {
    const later = new Subject<Topic[]>();
    topicAnswers = {
      '1001': () => throwError(() => new Error('offline')),
      '1002': () => later,
    };
    const page = setUp();
    await settle();
    expect(page['hasPushEnabled']()).toBe(false);
    expect(page['pushDisabledMessage']()).toBe(SETTINGS_ERROR_MESSAGE);

    // A Subject delivers synchronously, so the page has already updated on the next line and no
    // settle() is needed.
    later.next(TOPICS['1002']);
    later.complete();
    expect(page['hasPushEnabled']()).toBe(true);
    expect(page['newNotificationGroups']().map((g) => g.site.name)).toEqual(['Holy Family Parish']);
  });

  // A missing key, empty text, broken JSON and JSON that is not an array all give an empty list.
  // In a valid list the ids keep their type: the number 1001 and the text "1002" come back as
  // stored.
  it.each<[string | null, unknown[]]>([
    [null, []],
    ['', []],
    ['not json', []],
    ['{"id": 1}', []],
    [
      '[{"id": 1001, "name": "St. Brigid"}, {"id": "1002", "name": "Holy Family"}]',
      [
        { id: 1001, name: 'St. Brigid' },
        { id: '1002', name: 'Holy Family' },
      ],
    ],
  ])('reads the saved parishes %j as %j', async (text, parishes) => {
    if (text === null) {
      store.values.delete('savedParishes');
    } else {
      store.values.set('savedParishes', text);
    }
    const page = setUp();
    await settle();
    expect(page.myParishes()).toEqual(parishes);
  });

  it('shows only the heading without saved parishes', async () => {
    store.values.delete('savedParishes');
    const page = setUp();
    await settle();
    expect(page['isLoading']()).toBe(false);
    expect(page['hasPushEnabled']()).toBe(false);
    // With no parishes no topics request starts, so neither a success nor a failure sets anything:
    // hasPushEnabled keeps its initial false and there is no message.
    expect(page['pushDisabledMessage']()).toBeUndefined();
  });

  it('shows the bell, the arrow and the switches of the device state', async () => {
    push.tags = ['h-men'];
    configure();
    const fixture = TestBed.createComponent(MessageSettingsPage);
    await settle();
    // settle() lets the data arrive in the signals; whenStable() then waits until the template has
    // been rendered from them.
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    const bells = [...element.querySelectorAll<HTMLImageElement>('[data-testid="bell"] img')].map((img) => img.getAttribute('src'));
    expect(bells).toEqual(['assets/imgs/icon-bell-off.svg', 'assets/imgs/icon-bell.svg']);
    expect(
      [...element.querySelectorAll('[data-testid="bell"]')].map((bell) => [
        bell.getAttribute('aria-label'),
        bell.getAttribute('aria-pressed'),
      ]),
    ).toEqual([
      ['All groups of St. Brigid Catholic Church', 'false'],
      ['All groups of Holy Family Parish', 'true'],
    ]);
    expect(element.textContent).toContain('Choose what notifications you want to see from each organization.');

    fixture.componentInstance['toggleVisibility'](fixture.componentInstance['newNotificationGroups']()[1]);
    await fixture.whenStable();
    const section = element.querySelectorAll('[data-testid="parish-section"]')[1];
    expect(section.querySelector('.arrow img')?.getAttribute('src')).toBe('assets/imgs/icon-arrow-up.svg');
    expect(section.querySelector('.arrow')?.getAttribute('aria-expanded')).toBe('true');
    // querySelector takes the first arrow in the document, that of the first parish, which must
    // stay collapsed when the second one opens.
    expect(element.querySelector('.arrow img')?.getAttribute('src')).toBe('assets/imgs/icon-arrow-down.svg');
    const toggles = [...section.querySelectorAll('ion-toggle')];
    expect(toggles.map((t) => [t.textContent?.trim(), (t as HTMLIonToggleElement).checked])).toEqual([
      ['General', false],
      ['Men', true],
    ]);
  });

  it('expands and collapses a section', async () => {
    const page = setUp();
    await settle();
    page['toggleVisibility'](page['newNotificationGroups']()[1]);
    expect(page['newNotificationGroups']().map((g) => g.isShowing)).toEqual([false, true]);
    // The section is read again because toggleVisibility compares by identity, and the first call
    // replaced the object; passing the old one would flip nothing.
    page['toggleVisibility'](page['newNotificationGroups']()[1]);
    expect(page['newNotificationGroups']()[1].isShowing).toBe(false);
  });

  it('adds the sections in the order their groups arrive', async () => {
    const brigid = new Subject<Topic[]>();
    const family = new Subject<Topic[]>();
    topicAnswers = { '1001': () => brigid, '1002': () => family };
    const page = setUp();
    await settle();
    expect(page['newNotificationGroups']()).toEqual([]);
    // Loading ends once the requests have been started, not when they are answered, so the spinner
    // is gone while the list is still empty.
    expect(page['isLoading']()).toBe(false);
    family.next(TOPICS['1002']);
    brigid.next(TOPICS['1001']);
    expect(page['newNotificationGroups']().map((g) => g.site.name)).toEqual(['Holy Family Parish', 'St. Brigid Catholic Church']);
  });

  // The tag is not joined, so the switch must end up on in both cases, even when the event reports
  // "off".
  it.each([
    ['off', false],
    ['on', true],
  ])('flips a switch from its stored state whatever it reports (%s)', async (_case, reported) => {
    push.tags = [];
    configure();
    const fixture = TestBed.createComponent(MessageSettingsPage);
    await settle();
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    // Opens the second section, so that its switches can be found.
    element.querySelectorAll<HTMLElement>('.parish-name')[1].click();
    await fixture.whenStable();
    const men = [...element.querySelectorAll('[data-testid="parish-section"]')[1].querySelectorAll('ion-toggle')][1];
    men.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: reported, value: 'on' } }));
    await settle();
    await fixture.whenStable();
    expect(push.sent).toEqual([['h-men', 'true']]);
    expect(toasts.map((t) => t.message)).toEqual(["Holy Family Parish's Men is turned on."]);
    expect((men as HTMLIonToggleElement).checked).toBe(true);
    const bell = element.querySelectorAll<HTMLImageElement>('[data-testid="bell"] img')[1];
    expect(bell.getAttribute('src')).toBe('assets/imgs/icon-bell.svg');
  });

  it('switches a whole parish from its bell button', async () => {
    push.tags = ['h-general'];
    configure();
    const fixture = TestBed.createComponent(MessageSettingsPage);
    await settle();
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    element.querySelectorAll<HTMLElement>('[data-testid="bell"]')[1].click();
    await settle();
    await fixture.whenStable();
    // h-general was joined, so the press means "all off", and h-men is sent as well although it
    // was not joined.
    expect(push.sent).toEqual([
      ['h-general', ''],
      ['h-men', ''],
    ]);
    expect(element.querySelectorAll<HTMLImageElement>('[data-testid="bell"] img')[1].getAttribute('src')).toBe(
      'assets/imgs/icon-bell-off.svg',
    );
    expect(toasts.map((t) => t.message)).toEqual(['All Holy Family Parish notifications are turned off.']);
  });

  it("shows the home parish's short name as the title once the site arrives", async () => {
    configure();
    const fixture = TestBed.createComponent(MessageSettingsPage);
    // Reads the DOM anew at each call and gives an empty string when there is no title element or
    // no text in it.
    const title = (): string => (fixture.nativeElement as HTMLElement).querySelector('ion-title')?.textContent?.trim() ?? '';
    expect(title()).toBe('');
    await settle();
    await fixture.whenStable();
    expect(title()).toBe('St. Brigid Catholic Church');
    expect((fixture.nativeElement as HTMLElement).querySelector('h1')?.textContent).toBe('Message Settings');
  });

  it('keeps the switch of a group without a tag key off and sends nothing for it', async () => {
    // The second topic has no onesignal_tag_id, so its key is undefined.
    TOPICS['1005'] = [topic(21, 'General', 'p-general'), Topic.fromJson({ id: 22, name: 'Choir' })];
    store.values.set('savedParishes', JSON.stringify([{ id: 1005, name: 'St. Peter' }]));
    configure();
    const fixture = TestBed.createComponent(MessageSettingsPage);
    await settle();
    const page = fixture.componentInstance;
    page['toggleVisibility'](page['newNotificationGroups']()[0]);
    await fixture.whenStable();
    const toggles = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-toggle')] as HTMLIonToggleElement[];
    expect(toggles.map((t) => t.disabled)).toEqual([false, true]);
    const group = page['newNotificationGroups']()[0];
    // Returns before sending or showing a toast, which is why only the bell's toast is expected
    // below.
    page['setProp'](group.topics[1], group);
    page['toggleAllNotifications'](page['newNotificationGroups']()[0]);
    await settle();
    // The bell skips the group without a key; p-general alone is joined, which makes allOff false
    // and the toast say "on".
    expect(push.sent).toEqual([['p-general', 'true']]);
    expect(toasts.map((t) => t.message)).toEqual(['All St. Peter notifications are turned on.']);
    // TOPICS is shared by the tests and beforeEach does not reset it, so the entry added above is
    // removed here.
    delete TOPICS['1005'];
  });
});
