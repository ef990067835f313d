import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import type { RefresherCustomEvent } from '@ionic/angular';
import { EMPTY, catchError, ignoreElements, merge, tap, throwError } from 'rxjs';
import { CardData } from '../../models/card';
import { CurrentSite } from '../../providers/belfry-service/current-site';
import { CardServiceProvider } from '../../providers/card-service/card-service';
import { AnalyticsServiceProvider } from '../../providers/analytics-service/analytics-service';
import { EventBus } from '../../platform/event-bus';
import { TabNavigation } from '../../providers/navigation/tab-navigation';
import { PageColors, providePageColors } from '../../providers/page-kit/page-colors';
import { PageLoad } from '../../providers/page-kit/page-load';
import { firstScreenFirst, shownAfterCover } from '../../util/first-screen-first';
import { prefersReducedMotion } from '../../util/reduced-motion';
import { BigNav } from '../../components/bignav/bignav';
import { ErrorView } from '../../components/error-view/error-view';
import { HomeCard } from '../../components/home-card/home-card';
import { StoredNotice } from '../../components/stored-notice/stored-notice';

/**
 * Root of the Home tab: the parish header over its gradient and one card per card data record.
 * Loads once per parish; entering again only logs the visit, so switching tabs keeps the screen.
 * A home change drops the previous parish's cards at once and loads the new parish's.
 */
@Component({
  selector: 'page-home',
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [providePageColors(), PageLoad],
  imports: [IonContent, IonRefresher, IonRefresherContent, BigNav, ErrorView, HomeCard, StoredNotice],
})
export class HomePage {
  private readonly currentSite = inject(CurrentSite);
  private readonly cardService = inject(CardServiceProvider);
  private readonly analytics = inject(AnalyticsServiceProvider);
  private readonly bus = inject(EventBus);
  protected readonly nav = inject(TabNavigation);
  protected readonly colors = inject(PageColors);
  protected readonly load = inject(PageLoad);

  protected readonly site = this.currentSite.site;
  protected readonly cardDatas = signal<CardData[] | undefined>(undefined);
  protected readonly loaded = this.load.loaded;
  protected readonly error = this.load.error;
  // The stored cards stay on screen when a refresh fails, under a notice of when they were saved;
  // so does a kept site that stands in for the service's (the header comes from it).
  protected readonly stale = computed(() => {
    const siteSaved = this.currentSite.savedAt();
    return this.load.stale() ?? (this.loaded() && siteSaved !== undefined ? { saved: siteSaved } : undefined);
  });

  protected readonly background = this.colors.background;
  protected readonly logoUrl = computed(() => (this.site() && this.currentSite.mobileSettings()?.smallPhotoUrl) || '');
  protected readonly placeholders = [0, 1, 2];
  // The cards that fill a phone's first screen are painted before the rest are built.
  protected readonly shownCards = firstScreenFirst(this.cardDatas, 3);
  // Pull-to-refresh cannot be used before the first frame shows the page; it is set up after it.
  protected readonly refresherShown = shownAfterCover(true);
  // Ionic's own durations, or none when less motion is asked for.
  protected readonly refresherDuration = prefersReducedMotion() ? '0ms' : '280ms';

  ionViewWillEnter(): void {
    this.analytics.logEvent('view_home');
    this.reload();
  }

  /** Loads the page unless it is loaded or loading; `done` runs once a started load has ended either way. */
  reload(done?: () => void): void {
    if (!this.loaded() && !this.load.busy()) {
      this.start(done);
    }
  }

  handleRefresh(event: RefresherCustomEvent): void {
    this.loaded.set(false);
    // A kept site standing in for the service's is asked for again too.
    this.currentSite.refresh();
    this.start(() => void event.target.complete());
  }

  /** "Retry" of the error view, or of the notice over stored cards (which stay while it asks). */
  handleErrorRetry(): void {
    this.load.retry(() => (this.loaded() ? this.start() : this.reload()));
  }

  private start(done?: () => void): void {
    const cards$ = this.currentSite.content((site) => {
      // The card store is keyed by the id as it is current (stored text), not as the site spells it.
      const cards = this.cardService.fetch(this.currentSite.id() ?? site.siteId);
      // The More menu shows from the features kept on the site without waiting for its own request.
      const features = site.getFeatures.pipe(
        tap((list) => {
          site.features = list;
        }),
        ignoreElements(),
        // With the parish's kept features on the site, their failed refresh costs the cards nothing.
        catchError((error: unknown) => (site.features ? EMPTY : throwError(() => error))),
      );
      return merge(cards, features).pipe(tap({ complete: () => this.bus.publish('badge:fetch') }));
    });
    this.load.run(cards$, (list) => this.cardDatas.set(list), done);
  }
}
