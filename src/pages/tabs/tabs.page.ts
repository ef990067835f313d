import { ChangeDetectionStrategy, Component, ElementRef, afterNextRender, computed, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed, toObservable } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { EMPTY, Subject, catchError, defer, filter, from, switchMap } from 'rxjs';
import { ErrorRetries } from '../../components/error-view/error-retries';
import type { Message } from '../../models/message';
import { EventBus } from '../../platform/event-bus';
import { IconBadge } from '../../platform/push-client';
import { BelfryServiceProvider } from '../../providers/belfry-service/belfry-service';
import { CurrentSite } from '../../providers/belfry-service/current-site';
import { PushServiceProvider } from '../../providers/push-service/push-service';
import { TabShell } from '../../providers/tab-shell/tab-shell';
import { TAB_NAMES, TabName, TabNavigation } from '../../providers/navigation/tab-navigation';
import { TabsOutlet } from './tabs-outlet';
import { makeTabsFocusable } from './tab-focus';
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
  protected readonly shell = inject(TabShell);

  /** The tab bar; selects a tab by name. Absent until the view is built. */
  readonly tabRef = viewChild(TabsOutlet);

  /** The root route of each tab, in tab order (the template names them too). */
  readonly tabHomeRoot: TabName = TAB_NAMES[0];
  readonly tabMessagesRoot: TabName = TAB_NAMES[1];
  readonly tabGivingRoot: TabName = TAB_NAMES[2];
  readonly tabContactUsRoot: TabName = TAB_NAMES[3];
  readonly tabMoreRoot: TabName = TAB_NAMES[4];

  private readonly currentSite = inject(CurrentSite);
  /** The current parish's site; undefined from the moment of a home change until the new one is there. */
  readonly site = this.currentSite.site;
  readonly unreadMessagesCount = signal(0);
  protected readonly unreadMessagesText = signal('');
  /** What a screen reader hears after the Messages tab's name: ", 3 unread", or nothing. */
  protected readonly unreadMessagesSpoken = computed(() =>
    this.unreadMessagesText() === '' ? '' : $localize`:@@tabs.unread:, ${this.unreadMessagesText()}:COUNT: unread`,
  );
  private readonly counts = new Subject<void>();

  /** The Giving button hides without its tab leaving the bar, so the indices of the others stay. */
  protected readonly shouldHideGiving = computed(() => {
    const donationUrl = this.site()?.donationUrl;
    return !(typeof donationUrl === 'string' && donationUrl !== '');
  });

  constructor() {
    const host: HTMLElement = inject(ElementRef).nativeElement;
    afterNextRender(() => void makeTabsFocusable(host));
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

    // Only the latest count lands, and none made for a parish that is no longer current.
    this.counts
      .pipe(
        switchMap(() =>
          this.currentSite
            .content(() => defer(() => from(this.push.getMessages())).pipe(switchMap((stream) => stream)))
            .pipe(
              // A failed count empties the tab badge; the icon badge keeps its last number.
              catchError(() => {
                this.unreadMessagesCount.set(0);
                this.unreadMessageBadge();
                return EMPTY;
              }),
            ),
        ),
        takeUntilDestroyed(),
      )
      .subscribe((result) => void this.setUnseenMessages(result.messages ?? []));
    // A retry on any page asks again for a site that could not be had.
    inject(ErrorRetries)
      .retried$.pipe(takeUntilDestroyed())
      .subscribe(() => this.currentSite.refresh());
    // Each site that arrives (at start, after a home change) is counted from anew.
    toObservable(this.site)
      .pipe(
        filter((site) => site !== undefined),
        takeUntilDestroyed(),
      )
      .subscribe(() => {
        this.unreadMessagesCount.set(0);
        this.unreadMessageBadge();
        this.fetchMessages();
      });
  }

  ionViewWillEnter(): void {
    this.currentSite.refresh();
  }

  /** Counts the unread messages again; does nothing until the site has loaded once. */
  fetchMessages(): void {
    if (this.site()) {
      this.counts.next();
    }
  }

  async setUnseenMessages(messages: readonly Message[]): Promise<void> {
    // The site keeps the last filtered list it was counted from.
    const site = this.site();
    if (!site) {
      return;
    }
    site.messages = [...messages];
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
    this.leaving(tab);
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
    this.leaving(tab);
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

  /**
   * The tab being left for `next` shows its root when it is next selected, if anything is on its
   * stack: also a page whose slide-in has not ended, whose own leave would be heard too late.
   */
  private leaving(next: TabName): void {
    const selected = this.tabRef()?.getSelected() as TabName | undefined;
    if (selected === undefined || selected === next) {
      return;
    }
    const target = this.router.currentNavigation()?.extractedUrl;
    const urls = [this.router.url, target ? this.router.serializeUrl(target) : undefined];
    if (urls.some((url) => url !== undefined && url.startsWith(`/tabs/${selected}/`))) {
      this.nav.returnToRootOnNextVisit(selected);
    }
  }

  private isShowingRoot(tab: TabName): boolean {
    return this.router.url.split(/[?#]/)[0] === `/tabs/${tab}`;
  }
}
