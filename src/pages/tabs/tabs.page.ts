import { ChangeDetectionStrategy, Component, ErrorHandler, computed, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed, toObservable } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { EMPTY, Observable, Subject, catchError, defer, filter, from, map, merge, of, skip, switchMap } from 'rxjs';
import { ErrorRetries } from '../../components/error-view/error-retries';
import type { Message } from '../../models/message';
import { isPresentSiteId, type Site } from '../../models/site';
import { EventBus } from '../../platform/event-bus';
import { IconBadge } from '../../platform/push-client';
import { BelfryServiceProvider } from '../../providers/belfry-service/belfry-service';
import { PushServiceProvider } from '../../providers/push-service/push-service';
import { TabShell } from '../../providers/tab-shell/tab-shell';
import { TAB_NAMES, TabName, TabNavigation } from '../../providers/navigation/tab-navigation';
import { TabsOutlet } from './tabs-outlet';
import { countUnread, unreadBadgeText } from './unread';

/**
 * The main screen: five tabs with a page stack each, the unread count on the Messages tab and on
 * the app icon, and the handlers of the "badge:*" and "tabs:goto" bus topics. All screen state is
 * in signals, so events that arrive from native callbacks show at once.
 */
@Component({
  selector: 'page-tabs',
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TabsOutlet, IonTabBar, IonTabButton, IonLabel, IonBadge],
})
export class TabsPage {
  private readonly belfry = inject(BelfryServiceProvider);
  private readonly push = inject(PushServiceProvider);
  private readonly bus = inject(EventBus);
  private readonly iconBadge = inject(IconBadge);
  private readonly nav = inject(TabNavigation);
  private readonly router = inject(Router);
  private readonly errorHandler = inject(ErrorHandler);
  protected readonly shell = inject(TabShell);

  /** The tab bar; selects a tab by name. Absent until the view is built. */
  readonly tabRef = viewChild(TabsOutlet);

  /** The root route of each tab, in tab order (the template names them too). */
  readonly tabHomeRoot: TabName = TAB_NAMES[0];
  readonly tabMessagesRoot: TabName = TAB_NAMES[1];
  readonly tabGivingRoot: TabName = TAB_NAMES[2];
  readonly tabContactUsRoot: TabName = TAB_NAMES[3];
  readonly tabMoreRoot: TabName = TAB_NAMES[4];

  readonly site = signal<Site | undefined>(undefined);
  private readonly siteReads = new Subject<void>();
  readonly unreadMessagesCount = signal(0);
  protected readonly unreadMessagesText = signal('');

  /** The Giving button hides without its tab leaving the bar, so the indices of the others stay. */
  protected readonly shouldHideGiving = computed(() => {
    const donationUrl = this.site()?.donationUrl;
    return !(typeof donationUrl === 'string' && donationUrl !== '');
  });

  constructor() {
    // A new shell starts with its bar shown, whatever a page of an earlier shell last asked.
    this.shell.setTabBarHidden(false);
    this.bus
      .on('badge:unreadMessagesCount')
      .pipe(takeUntilDestroyed())
      .subscribe((count) => {
        this.unreadMessagesCount.set(count);
        this.unreadMessageBadge();
      });
    this.bus
      .on('badge:fetch')
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.fetchMessages());
    this.bus
      .on('tabs:goto')
      .pipe(takeUntilDestroyed())
      .subscribe((index) => this.selectTab(index));

    // Read at each entry, again when the current parish changes (its Giving link may differ), and
    // again when a page retries its load while the shell has no site.
    merge(this.siteReads, toObservable(this.belfry.currentId).pipe(skip(1)), inject(ErrorRetries).retried$.pipe(filter(() => !this.site())))
      .pipe(
        // Only the latest read counts: an answer for a parish that is no longer current never lands.
        switchMap(() => this.readSite()),
        takeUntilDestroyed(),
      )
      .subscribe((site) => {
        this.site.set(site);
        this.fetchMessages();
      });
  }

  ionViewWillEnter(): void {
    this.siteReads.next();
  }

  /** Counts the unread messages again; does nothing until the site has loaded once. */
  fetchMessages(): void {
    if (!this.site()) {
      return;
    }
    // A failed count empties the tab badge; the icon badge keeps its last number.
    const failed = (): void => {
      this.unreadMessagesCount.set(0);
      this.unreadMessageBadge();
    };
    this.push.getMessages().then(
      (stream) =>
        stream.subscribe({
          next: (result) => void this.setUnseenMessages(result.messages ?? []),
          error: failed,
        }),
      failed,
    );
  }

  async setUnseenMessages(messages: readonly Message[]): Promise<void> {
    // The site keeps the last filtered list it was counted from.
    const site = this.site();
    if (site) {
      site.messages = [...messages];
    }
    const lastSeen = await this.belfry.getLastSeenMessageDate();
    if (lastSeen) {
      const count = countUnread(messages, lastSeen);
      this.unreadMessagesCount.set(count);
      void this.iconBadge.set(count);
    } else {
      this.unreadMessagesCount.set(0);
      void this.iconBadge.clear();
    }
    this.unreadMessageBadge();
  }

  unreadMessageBadge(): void {
    this.unreadMessagesText.set(unreadBadgeText(this.unreadMessagesCount()));
  }

  /** Selects the tab at `index` (0 Home ... 4 More), as "tabs:goto" asks. */
  selectTab(index: number): void {
    const tab = TAB_NAMES[index];
    const tabs = this.tabRef();
    if (tab === undefined || tabs === undefined) {
      return;
    }
    if (tab !== tabs.getSelected() && this.nav.takeRootRequest(tab)) {
      void this.nav.showTabRoot(tab);
    } else {
      void tabs.select(tab);
    }
  }

  /**
   * Runs before Ionic's own tab switch (the event bubbles from the bar to the tabs). A tab whose
   * last page asked to return to its root opens at its root; a tap on the tab already showing its
   * root is passed on to that page.
   */
  protected onTabButtonClick(event: Event): void {
    const tab = (event as CustomEvent<{ tab?: string }>).detail?.tab as TabName | undefined;
    if (tab === undefined || !TAB_NAMES.includes(tab)) {
      return;
    }
    if (tab === this.tabRef()?.getSelected()) {
      if (this.isShowingRoot(tab)) {
        this.shell.tabReselected(tab);
      }
      return;
    }
    if (this.nav.takeRootRequest(tab)) {
      event.stopPropagation();
      void this.nav.showTabRoot(tab);
    }
  }

  /** The current site, or undefined when there is none; a time-out yields nothing at all. */
  private readSite(): Observable<Site | undefined> {
    return defer(() => from(this.belfry.currentSiteId())).pipe(
      switchMap((siteId) => (isPresentSiteId(siteId) ? this.belfry.getSite(siteId) : of(null))),
      map((site) => site ?? undefined),
      // Only the site request's time-out arrives here; nothing on the screen changes.
      catchError((error: unknown) => {
        this.errorHandler.handleError(error);
        return EMPTY;
      }),
    );
  }

  private isShowingRoot(tab: TabName): boolean {
    return this.router.url.split(/[?#]/)[0] === `/tabs/${tab}`;
  }
}
