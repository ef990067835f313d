import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import type { RefresherCustomEvent } from '@ionic/angular';
import { EMPTY, Observable, catchError, ignoreElements, merge, of, switchMap, tap, throwError } from 'rxjs';
import { CardData } from '../../models/card';
import { isPresentSiteId, MobileSettings, sameSiteId, Site, SiteId } from '../../models/site';
import { BelfryServiceProvider } from '../../providers/belfry-service/belfry-service';
import { CardServiceProvider } from '../../providers/card-service/card-service';
import { AnalyticsServiceProvider } from '../../providers/analytics-service/analytics-service';
import { EventBus } from '../../platform/event-bus';
import { KeyValueStore } from '../../platform/key-value-store';
import { ErrorReporter } from '../../util/error_reporter';
import { TabNavigation } from '../../providers/navigation/tab-navigation';
import { ViewUtil } from '../../util/view-util';
import { PageError } from '../../util/page-error';
import { firstScreenFirst, shownAfterCover } from '../../util/first-screen-first';
import { BigNav } from '../../components/bignav/bignav';
import { ErrorView } from '../../components/error-view/error-view';
import { HomeCard } from '../../components/home-card/home-card';

/**
 * Root of the Home tab: the parish header over its gradient and one card per card data record.
 * Loads once per parish; entering again only logs the visit, so switching tabs keeps the screen.
 */
@Component({
  selector: 'page-home',
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonRefresher, IonRefresherContent, BigNav, ErrorView, HomeCard],
})
export class HomePage {
  private readonly belfry = inject(BelfryServiceProvider);
  private readonly cardService = inject(CardServiceProvider);
  private readonly analytics = inject(AnalyticsServiceProvider);
  private readonly bus = inject(EventBus);
  private readonly store = inject(KeyValueStore);
  protected readonly nav = inject(TabNavigation);

  protected readonly siteId = signal<SiteId | null | undefined>(undefined);
  protected readonly site = signal<Site | undefined>(undefined);
  protected readonly mobileSettings = signal<MobileSettings | undefined>(undefined);
  protected readonly cardDatas = signal<CardData[] | undefined>(undefined);
  protected readonly loaded = signal(false);
  protected readonly colors = signal<string[]>([]);
  protected readonly error = signal<PageError>(PageError.none());

  protected readonly background = computed(() => ViewUtil.setBackgroundColors(this.colors()));
  protected readonly logoUrl = computed(() => (this.site() && this.mobileSettings()?.smallPhotoUrl) || '');
  protected readonly placeholders = [0, 1, 2];
  // The cards that fill a phone's first screen are painted before the rest are built.
  protected readonly shownCards = firstScreenFirst(this.cardDatas, 3);
  // Pull-to-refresh cannot be used before the first frame shows the page; it is set up after it.
  protected readonly refresherShown = shownAfterCover(true);

  ionViewWillEnter(): void {
    void this.belfry.currentSiteId().then((id) => {
      if (!sameSiteId(id, this.siteId())) {
        this.siteId.set(id);
        this.retrieveAndStoreBgColors(id);
        this.loaded.set(false);
      }
      this.analytics.logEvent('view_home');
      this.reload();
    });
  }

  /** Loads the page unless it is loaded; `done` runs once a started load has ended either way. */
  reload(done?: () => void): void {
    void this.belfry.currentSiteId().then((id) => {
      this.siteId.set(id);
      if (this.loaded()) {
        return;
      }
      this.retrieveAndStoreBgColors(id);
      this.siteFor(id)
        .pipe(
          switchMap((site) => {
            if (!site) {
              return throwError(() => new Error('The home site is not available'));
            }
            if (this.isCurrent(id)) {
              this.site.set(site);
            }
            const cards = this.cardService.fetch(id as SiteId).pipe(
              tap((list) => {
                // A load for a parish that is no longer the home parish must not show its cards.
                if (this.isCurrent(id)) {
                  this.cardDatas.set(list);
                  this.loaded.set(true);
                }
              }),
            );
            const features = site.getFeatures.pipe(
              tap((list) => {
                site.features = list;
              }),
            );
            return merge(cards, features).pipe(ignoreElements());
          }),
        )
        .subscribe({
          complete: () => {
            // A good load ends the failed state that an earlier one left on screen.
            if (this.isCurrent(id)) {
              this.error.set(PageError.none());
            }
            this.bus.publish('badge:fetch');
            done?.();
          },
          error: (error: unknown) => {
            ErrorReporter.reportError(error);
            if (this.isCurrent(id)) {
              this.error.set(PageError.failed());
            }
            done?.();
          },
        });
    });
  }

  /** Header logo and gradient colours of the parish; failures leave both as they were. */
  retrieveAndStoreBgColors(siteId: SiteId | null | undefined): void {
    this.siteFor(siteId)
      .pipe(
        switchMap((site) => {
          if (!site || !this.isCurrent(siteId)) {
            return EMPTY;
          }
          this.site.set(site);
          return site.getMobileSettings;
        }),
        catchError(() => EMPTY),
      )
      .subscribe((settings) => {
        if (!this.isCurrent(siteId)) {
          return;
        }
        this.mobileSettings.set(settings);
        const [color1, color2] = ViewUtil.homeColors(settings);
        this.colors.set([color1, color2]);
        this.store.set('color1', color1).catch(() => undefined);
        this.store.set('color2', color2).catch(() => undefined);
      });
  }

  private isCurrent(id: SiteId | null | undefined): boolean {
    return sameSiteId(id, this.siteId());
  }

  // Without a current id there is no site to ask for; the load then fails as with a missing site.
  private siteFor(id: SiteId | null | undefined): Observable<Site | null> {
    return !isPresentSiteId(id) ? of(null) : this.belfry.getSite(id);
  }

  handleRefresh(event: RefresherCustomEvent): void {
    this.loaded.set(false);
    this.reload(() => void event.target.complete());
  }

  handleErrorRetry(): void {
    this.error.set(PageError.none());
    this.loaded.set(false);
    this.reload();
  }
}
