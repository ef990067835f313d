import { CurrentSite } from '../../providers/belfry-service/current-site';
import { KeyValueStore } from '../../platform/key-value-store';
import { MemoryKeyValueStore } from '../../platform/memory-key-value-store.testing';
import { TestBed } from '@angular/core/testing';
import { ErrorHandler, WritableSignal, signal } from '@angular/core';
import { Router, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { NEVER, Observable, Subject, of, throwError } from 'rxjs';
import { Message } from '../../models/message';
import { Site, SiteId } from '../../models/site';
import { ErrorRetries } from '../../components/error-view/error-retries';
import { EventBus } from '../../platform/event-bus';
import { IconBadge } from '../../platform/push-client';
import { BelfryServiceProvider } from '../../providers/belfry-service/belfry-service';
import { MessageResult, PushServiceProvider } from '../../providers/push-service/push-service';
import { TabNavigation } from '../../providers/navigation/tab-navigation';
import { TabShell } from '../../providers/tab-shell/tab-shell';
import { TabsPage } from './tabs.page';

function sentAt(iso: string): Message {
  return Message.fromJson({ body: iso, topic_id: 1, created_at: { date: iso } });
}

const LAST_SEEN = new Date('2025-06-04T19:30:00Z');

describe('TabsPage', () => {
  let site: Site | null;
  let siteAnswer: () => Observable<Site | null>;
  let handled: unknown[];
  let lastSeen: Date | null;
  let answer: () => Observable<MessageResult>;
  let fetches: number;
  let badge: (number | 'cleared')[];
  let rootRequests: Set<string>;
  let shownRoots: string[];
  let currentId: WritableSignal<SiteId | null>;

  async function open() {
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideRouter([]),
        {
          provide: BelfryServiceProvider,
          useValue: {
            currentSiteId: async () => currentId(),
            currentId,
            getSite: () => siteAnswer(),
            getLastSeenMessageDate: async () => lastSeen,
            setCurrentSiteId: async (id: SiteId | null) => currentId.set(id),
          },
        },
        {
          provide: PushServiceProvider,
          useValue: {
            getMessages: async () => {
              fetches++;
              return answer();
            },
          },
        },
        { provide: KeyValueStore, useValue: new MemoryKeyValueStore() },
        { provide: ErrorHandler, useValue: { handleError: (error: unknown) => void handled.push(error) } },
        {
          provide: IconBadge,
          useValue: {
            set: async (count: number) => void badge.push(count),
            clear: async () => void badge.push('cleared'),
          },
        },
        {
          provide: TabNavigation,
          useValue: {
            takeRootRequest: (tab: string) => rootRequests.delete(tab),
            showTabRoot: async (tab: string) => shownRoots.push(tab),
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(TabsPage);
    const stable = async (): Promise<void> => {
      await new Promise((resolve) => setTimeout(resolve, 0));
      await fixture.whenStable();
    };
    await fixture.whenStable();
    return { page: fixture.componentInstance, element: fixture.nativeElement as HTMLElement, stable, bus: TestBed.inject(EventBus) };
  }

  function tabBadge(element: HTMLElement): string | null {
    return element.querySelector('[data-testid="messages-badge"]')?.textContent?.trim() ?? null;
  }

  beforeEach(() => {
    site = Site.fromJson({ id: 1001, name: 'St. Brigid', address: {}, donation_url: 'https://give.example.org' });
    siteAnswer = () => of(site);
    handled = [];
    lastSeen = LAST_SEEN;
    answer = () => of({ tags: ['t'], messages: [], topics: [] });
    fetches = 0;
    badge = [];
    rootRequests = new Set();
    shownRoots = [];
    currentId = signal<SiteId | null>(1001);
  });

  it('shows the five tabs in order with their icons', async () => {
    const { element } = await open();
    const buttons = [...element.querySelectorAll('ion-tab-button')];
    expect(buttons.map((b) => (b as HTMLIonTabButtonElement).tab)).toEqual(['home', 'messages', 'giving', 'contact', 'more']);
    expect(buttons.map((b) => b.querySelector('ion-label')?.textContent)).toEqual(['Home', 'Messages', 'Giving', 'Contact', 'More']);
    // Each tab draws its own picture, hidden from screen readers (the label names the tab).
    const icons = buttons.map((b) => b.querySelector('svg.tab-icon'));
    expect(icons.every((icon) => icon?.getAttribute('aria-hidden') === 'true')).toBe(true);
    expect(new Set(icons.map((icon) => icon?.innerHTML)).size).toBe(5);
  });

  it('counts the messages sent after the last-seen date on entry and sets both badges', async () => {
    answer = () =>
      of({
        tags: ['t'],
        messages: [sentAt('2025-06-04 19:30:01'), sentAt('2025-06-04 19:30:00'), sentAt('2025-06-05 08:00:00')],
        topics: [],
      });
    const { page, element, stable } = await open();
    page.ionViewWillEnter();
    await stable();
    expect(page.unreadMessagesCount()).toBe(2);
    expect(tabBadge(element)).toBe('2');
    expect(badge).toEqual([2]);
  });

  it('names the count in the Messages tab for screen readers and hides the badge from them', async () => {
    const messagesLabel = (element: HTMLElement) => element.querySelector('ion-tab-button[tab="messages"] ion-label')?.textContent;
    const cases: [number, string][] = [
      [3, 'Messages, 3 unread'],
      [12, 'Messages, 9+ unread'],
      [0, 'Messages'],
    ];
    const { element, stable, bus } = await open();
    for (const [count, name] of cases) {
      bus.publish('badge:unreadMessagesCount', count);
      await stable();
      expect(messagesLabel(element)).toBe(name);
      expect(element.querySelector('[data-testid="messages-badge"]')?.getAttribute('aria-hidden') ?? 'none').toBe(
        count === 0 ? 'none' : 'true',
      );
    }
    // Only the count is out of sight; the visible label stays the tab's name.
    bus.publish('badge:unreadMessagesCount', 3);
    await stable();
    expect(element.querySelector('ion-tab-button[tab="messages"] ion-label .visually-hidden')?.textContent).toBe(', 3 unread');
  });

  it('puts the tab bar inside a navigation landmark named "Main"', async () => {
    const { element } = await open();
    const nav = element.querySelector('nav');
    expect(nav?.getAttribute('aria-label')).toBe('Main');
    expect(nav?.querySelectorAll('ion-tab-bar ion-tab-button')).toHaveLength(5);
  });

  it('shows "9+" above nine', async () => {
    answer = () => of({ tags: ['t'], messages: Array.from({ length: 12 }, () => sentAt('2025-06-05 08:00:00')), topics: [] });
    const { page, element, stable } = await open();
    page.ionViewWillEnter();
    await stable();
    expect(tabBadge(element)).toBe('9+');
    expect(badge).toEqual([12]);
  });

  it('clears the icon badge and shows no tab badge without a last-seen date', async () => {
    lastSeen = null;
    answer = () => of({ tags: ['t'], messages: [sentAt('2025-06-05 08:00:00')], topics: [] });
    const { page, element, stable } = await open();
    page.ionViewWillEnter();
    await stable();
    expect(tabBadge(element)).toBeNull();
    expect(badge).toEqual(['cleared']);
  });

  it('empties the tab badge on a failed count and leaves the icon badge alone', async () => {
    answer = () => of({ tags: ['t'], messages: [sentAt('2025-06-05 08:00:00')], topics: [] });
    const { page, element, stable, bus } = await open();
    page.ionViewWillEnter();
    await stable();
    answer = () => throwError(() => new Error('offline'));
    bus.publish('badge:fetch');
    await stable();
    expect(tabBadge(element)).toBeNull();
    expect(badge).toEqual([1]);
  });

  it('drops a count request that arrives before the site has loaded', async () => {
    siteAnswer = () => NEVER;
    const { bus, stable } = await open();
    bus.publish('badge:fetch');
    await stable();
    expect(fetches).toBe(0);
  });

  it('sets the tab badge from "badge:unreadMessagesCount" without touching the icon badge', async () => {
    lastSeen = null;
    const { element, stable, bus } = await open();
    await stable();
    badge = [];
    bus.publish('badge:unreadMessagesCount', 10);
    await stable();
    expect(tabBadge(element)).toBe('9+');
    bus.publish('badge:unreadMessagesCount', 0);
    await stable();
    expect(tabBadge(element)).toBeNull();
    expect(badge).toEqual([]);
  });

  it.each<[string, string | undefined, boolean]>([
    ['an empty donation address', '', true],
    ['no donation address', undefined, true],
    ['a donation address', 'https://give.example.org', false],
  ])('with %s (%j) the Giving button is hidden: %s, keeping its place', async (_case, donationUrl, hidden) => {
    site = Site.fromJson({ id: 1001, name: 'St. Brigid', address: {}, donation_url: donationUrl });
    const { page, element, stable } = await open();
    page.ionViewWillEnter();
    await stable();
    const buttons = [...element.querySelectorAll<HTMLElement>('ion-tab-button')];
    expect(buttons).toHaveLength(5);
    expect(buttons[2].style.display === 'none').toBe(hidden);
    expect((buttons[3] as HTMLIonTabButtonElement).tab).toBe('contact');
  });

  it('hides Giving until the site has loaded', async () => {
    siteAnswer = () => NEVER;
    const { element } = await open();
    expect(element.querySelectorAll<HTMLElement>('ion-tab-button')[2].style.display).toBe('none');
  });

  it('selects the tab that "tabs:goto" names, at its root when its last page asked for that', async () => {
    const { page, bus } = await open();
    const selected: string[] = [];
    vi.spyOn(page.tabRef()!, 'select').mockImplementation(async (tab) => {
      selected.push(String(tab));
      return true;
    });
    vi.spyOn(page.tabRef()!, 'getSelected').mockReturnValue('home');
    bus.publish('tabs:goto', 1);
    rootRequests.add('messages');
    bus.publish('tabs:goto', 1);
    bus.publish('tabs:goto', 7);
    expect(selected).toEqual(['messages']);
    expect(shownRoots).toEqual(['messages']);
  });

  it('opens a tab at its root when its last page asked for that, before the tabs switch to its last page', async () => {
    const { page, element } = await open();
    const select = vi.spyOn(page.tabRef()!, 'select').mockResolvedValue(true);
    vi.spyOn(page.tabRef()!, 'getSelected').mockReturnValue('home');
    rootRequests.add('more');
    const tap = (tab: string): void => {
      element
        .querySelector('ion-tab-bar')
        ?.dispatchEvent(new CustomEvent('ionTabButtonClick', { detail: { tab }, bubbles: true, composed: true }));
    };
    tap('more');
    expect(shownRoots).toEqual(['more']);
    expect(select).not.toHaveBeenCalled();
    // The request is used up: the next switch goes wherever Ionic's tabs go.
    tap('more');
    expect(shownRoots).toEqual(['more']);
    expect(select).toHaveBeenCalledTimes(1);
  });

  it('hides and shows its bar as pages ask the shell, and a new shell starts with its bar shown', async () => {
    const { element, stable } = await open();
    const shell = TestBed.inject(TabShell);
    const bar = element.querySelector('ion-tab-bar') as HTMLElement;
    shell.setTabBarHidden(true);
    await stable();
    expect(bar.style.display).toBe('none');
    shell.setTabBarHidden(false);
    await stable();
    expect(bar.style.display).toBe('');
    shell.setTabBarHidden(true);
    const second = TestBed.createComponent(TabsPage);
    await second.whenStable();
    expect(shell.tabBarHidden()).toBe(false);
    expect(((second.nativeElement as HTMLElement).querySelector('ion-tab-bar') as HTMLElement).style.display).toBe('');
  });

  it.each([
    ['the tab showing its root', 'messages', '/tabs/messages', 1],
    ['the tab showing a page above its root', 'messages', '/tabs/messages/message-settings', 0],
    ['another tab', 'home', '/tabs/messages', 0],
  ])('a tap on %s reaches its root page through the shell only then', async (_case, tab, url, heard) => {
    const { page, element } = await open();
    vi.spyOn(page.tabRef()!, 'getSelected').mockReturnValue('messages');
    vi.spyOn(page.tabRef()!, 'select').mockResolvedValue(true);
    vi.spyOn(TestBed.inject(Router), 'url', 'get').mockReturnValue(url);
    let count = 0;
    TestBed.inject(TabShell)
      .reselections(tab as 'home' | 'messages')
      .subscribe(() => count++);
    element
      .querySelector('ion-tab-bar')
      ?.dispatchEvent(new CustomEvent('ionTabButtonClick', { detail: { tab }, bubbles: true, composed: true }));
    expect(count).toBe(heard);
  });

  it('keeps the counted list on the site', async () => {
    const listed = [sentAt('2025-06-05 08:00:00'), sentAt('2025-06-04 19:00:00')];
    answer = () => of({ tags: ['t'], messages: listed, topics: [] });
    const { page, stable } = await open();
    page.ionViewWillEnter();
    await stable();
    expect(page.site()?.messages).toEqual(listed);
  });

  it.each<[string, () => Observable<Site | null>]>([
    ['yields no site', () => of(null)],
    ['times out', () => throwError(() => new Error('site time-out'))],
  ])('makes no count and keeps Giving hidden when the site request %s', async (_case, failing) => {
    siteAnswer = failing;
    const { page, element, stable, bus } = await open();
    page.ionViewWillEnter();
    await stable();
    bus.publish('badge:fetch');
    await stable();
    expect(fetches).toBe(0);
    expect(page.site()).toBeUndefined();
    expect(element.querySelectorAll<HTMLElement>('ion-tab-button')[2].style.display).toBe('none');
  });

  it('asks again at entry for a site that could not be had', async () => {
    siteAnswer = () => throwError(() => new Error('offline'));
    const { page, element, stable } = await open();
    page.ionViewWillEnter();
    await stable();
    expect(element.querySelectorAll<HTMLElement>('ion-tab-button')[2].style.display).toBe('none');
    siteAnswer = () => of(site);
    page.ionViewWillEnter();
    await stable();
    expect(element.querySelectorAll<HTMLElement>('ion-tab-button')[2].style.display).toBe('');
    expect(fetches).toBe(1);
  });

  it('a home change hides the previous parish’s Giving at once and never counts for it', async () => {
    const pending = new Subject<Site | null>();
    const { page, element, stable } = await open();
    page.ionViewWillEnter();
    await stable();
    expect(element.querySelectorAll<HTMLElement>('ion-tab-button')[2].style.display).toBe('');
    siteAnswer = () => pending;
    const before = fetches;
    void TestBed.inject(CurrentSite).change(1002);
    await stable();
    expect(element.querySelectorAll<HTMLElement>('ion-tab-button')[2].style.display).toBe('none');
    expect(fetches).toBe(before);
    pending.next(Site.fromJson({ id: 1002, name: 'Holy Family', address: {}, donation_url: '' }));
    await stable();
    expect(element.querySelectorAll<HTMLElement>('ion-tab-button')[2].style.display).toBe('none');
    expect(fetches).toBe(before + 1);
  });

  it('counts again on each "badge:fetch" once the site has loaded, with the icon badge following the new count', async () => {
    let listed = [sentAt('2025-06-05 08:00:00')];
    answer = () => of({ tags: ['t'], messages: listed, topics: [] });
    const { page, element, stable, bus } = await open();
    page.ionViewWillEnter();
    await stable();
    bus.publish('badge:unreadMessagesCount', 0);
    await stable();
    expect(tabBadge(element)).toBeNull();
    expect(badge).toEqual([1]);
    listed = [sentAt('2025-06-05 09:00:00'), ...listed];
    bus.publish('badge:fetch');
    await stable();
    expect(tabBadge(element)).toBe('2');
    expect(badge).toEqual([1, 2]);
  });

  it('selects the Giving tab at index 2 even while its button is hidden', async () => {
    site = Site.fromJson({ id: 1001, name: 'St. Brigid', address: {}, donation_url: '' });
    const { page, bus, stable } = await open();
    page.ionViewWillEnter();
    await stable();
    const select = vi.spyOn(page.tabRef()!, 'select').mockResolvedValue(true);
    vi.spyOn(page.tabRef()!, 'getSelected').mockReturnValue('home');
    bus.publish('tabs:goto', 2);
    bus.publish('tabs:goto', 4);
    expect(select.mock.calls.map((call) => call[0])).toEqual(['giving', 'more']);
  });

  const givingHidden = (element: HTMLElement): boolean =>
    element.querySelectorAll<HTMLElement>('ion-tab-button')[2].style.display === 'none';

  it('reads the site again when the current parish changes, so Giving follows the new parish', async () => {
    const parishes: Record<string, Site> = {
      1001: Site.fromJson({ id: 1001, name: 'St. Brigid', address: {}, donation_url: 'https://give.example.org' }),
      1002: Site.fromJson({ id: 1002, name: 'Holy Family', address: {}, donation_url: '' }),
    };
    siteAnswer = () => of(parishes[String(currentId())]);
    const { page, element, stable } = await open();
    page.ionViewWillEnter();
    await stable();
    expect(givingHidden(element)).toBe(false);
    expect(fetches).toBe(1);

    void TestBed.inject(CurrentSite).change(1002);
    await stable();
    expect(page.site()?.name).toBe('Holy Family');
    expect(givingHidden(element)).toBe(true);
    // The new parish's messages are counted.
    expect(fetches).toBe(2);

    void TestBed.inject(CurrentSite).change(1001);
    await stable();
    expect(givingHidden(element)).toBe(false);
  });

  it('drops the answer for a parish that stopped being current while it was asked for', async () => {
    const pending = new Subject<Site | null>();
    const holyFamily = Site.fromJson({ id: 1002, name: 'Holy Family', address: {}, donation_url: '' });
    siteAnswer = () => (currentId() === 1001 ? pending : of(holyFamily));
    const { page, stable } = await open();
    page.ionViewWillEnter();
    await stable();
    void TestBed.inject(CurrentSite).change(1002);
    await stable();
    pending.next(site);
    await stable();
    expect(page.site()?.name).toBe('Holy Family');
  });

  it("reads the site again when a page retries after the shell's own read failed", async () => {
    siteAnswer = () => of(null);
    const { page, element, stable } = await open();
    page.ionViewWillEnter();
    await stable();
    expect(givingHidden(element)).toBe(true);

    siteAnswer = () => of(site);
    TestBed.inject(ErrorRetries).notify();
    await stable();
    expect(page.site()?.name).toBe('St. Brigid');
    expect(givingHidden(element)).toBe(false);
    expect(fetches).toBe(1);

    // With its site in hand, the shell leaves a later retry to the page.
    let reads = 0;
    siteAnswer = () => (reads++, of(site));
    TestBed.inject(ErrorRetries).notify();
    await stable();
    expect(reads).toBe(0);
  });

  it('follows a home change made inside the shell: the new parish decides the Giving button', async () => {
    const { page, element, stable } = await open();
    page.ionViewWillEnter();
    await stable();
    const giving = () => element.querySelectorAll<HTMLElement>('ion-tab-button')[2].style.display;
    expect(giving()).toBe('');
    site = Site.fromJson({ id: 1002, name: 'Holy Family', address: {}, donation_url: '' });
    void TestBed.inject(CurrentSite).change(1002);
    TestBed.tick();
    await stable();
    expect(giving()).toBe('none');
    expect(page.site()?.siteId).toBe(1002);
  });

  it('loads the new parish when the home changes right after entry, dropping the earlier answer', async () => {
    const answers = [site, Site.fromJson({ id: 1002, name: 'Holy Family', address: {}, donation_url: '' })];
    siteAnswer = () => of(answers.shift() ?? null);
    const { page, stable } = await open();
    page.ionViewWillEnter();
    void TestBed.inject(CurrentSite).change(1002);
    await stable();
    await stable();
    expect(page.site()?.siteId).toBe(1002);
  });
});
