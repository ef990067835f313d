import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Observable, Subscription, catchError, concat, defer, ignoreElements, of, tap } from 'rxjs';
import { BigNav } from '../../components/bignav/bignav';
import { Feature, MobileSettings, Site, SiteId, sameSiteId } from '../../models/site';
import { BelfryServiceProvider } from '../../providers/belfry-service/belfry-service';
import { CurrentSite } from '../../providers/belfry-service/current-site';
import { CustomPageServiceProvider } from '../../providers/custom-page-service/custom-page-service';
import { ReturnToRoot, provideReturnToRoot } from '../../providers/navigation/return-to-root';
import { TabNavigation } from '../../providers/navigation/tab-navigation';
import { PageColors, providePageColors } from '../../providers/page-kit/page-colors';
import { ErrorReporter } from '../../util/error_reporter';
import { appPictureUrl } from '../../util/picture-url';
import { CustomPageEntry, MenuEntry, MenuFlags, NO_FLAGS, flagsForFeatures, menuEntries } from './more-entries';

/**
 * Root of the More tab: one entry per kind of content the home parish has switched on, one per
 * custom page, and the fixed entries. Everything is loaded again on every entry, so a change of
 * home parish shows at the next visit. Failures are not shown: the menu keeps the entries known
 * for the parish (at least the fixed ones).
 */
@Component({
  selector: 'page-more',
  templateUrl: './more.page.html',
  styleUrl: './more.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [providePageColors({ everyEntry: true }), provideReturnToRoot('list')],
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonLabel, IonSpinner, BigNav],
})
export class MorePage {
  private readonly belfry = inject(BelfryServiceProvider);
  private readonly currentSite = inject(CurrentSite);
  private readonly customPages = inject(CustomPageServiceProvider);
  private readonly nav = inject(TabNavigation);
  private readonly returnToRoot = inject(ReturnToRoot);
  protected readonly colors = inject(PageColors);

  protected readonly site = signal<Site | undefined>(undefined);
  protected readonly mobileSettings = signal<MobileSettings | undefined>(undefined);
  readonly features = signal<Feature[] | undefined>(undefined);
  readonly flags = signal<MenuFlags>(NO_FLAGS);
  readonly pageDatas = signal<CustomPageEntry[]>([]);
  protected readonly loaded = signal(false);

  protected readonly entries = computed<MenuEntry[]>(() => menuEntries(this.flags(), this.pageDatas()));
  protected readonly appPictureUrl = appPictureUrl;

  /** The parish that the flags, features and custom pages shown belong to. */
  private shownSiteId: SiteId | null | undefined;
  private loads = new Subscription();

  constructor() {
    inject(DestroyRef).onDestroy(() => this.loads.unsubscribe());
  }

  ionViewWillEnter(): void {
    this.reload();
  }

  reload(): void {
    this.loads.unsubscribe();
    const loads = new Subscription();
    this.loads = loads;
    this.forgetOtherParish(this.belfry.currentId());
    loads.add(
      this.currentSite.site().subscribe({
        next: (site) => {
          this.forgetOtherParish(site.siteId);
          this.site.set(site);
          // The home page keeps the parish's features on the site: the menu shows without waiting.
          if (site.features) {
            this.updateFeatures(site.features);
          }
          loads.add(this.settingsAndFeatures(site).subscribe());
          loads.add(this.customPages.fetch(site).subscribe((list) => this.pageDatas.set(list)));
        },
        error: (error: unknown) => {
          ErrorReporter.reportError(error);
          this.loadedWithWhatIsKnown();
        },
      }),
    );
  }

  /** Applies a feature list to the optional entries; without a list they stay as they are. */
  updateFeatures(features: readonly Feature[] | null | undefined): void {
    if (!features) {
      return;
    }
    this.flags.set(flagsForFeatures(this.flags(), features, this.site()?.donationUrl));
    this.loaded.set(true);
  }

  protected open(entry: MenuEntry): void {
    this.returnToRoot.goingForward();
    void this.nav.push(entry.page, entry.params);
  }

  // The logo first, then the features; a logo that cannot be had does not keep the features away.
  private settingsAndFeatures(site: Site): Observable<never> {
    const settings = site.getMobileSettings.pipe(
      tap((settings) => this.mobileSettings.set(settings)),
      catchError((error: unknown) => this.failedStep(error)),
    );
    const features = defer(() => site.getFeatures).pipe(
      tap((list) => {
        this.features.set(list);
        this.updateFeatures(list);
      }),
      catchError((error: unknown) => this.failedStep(error)),
    );
    return concat(settings, features).pipe(ignoreElements());
  }

  private failedStep(error: unknown): Observable<never> {
    ErrorReporter.reportError(error);
    this.loadedWithWhatIsKnown();
    return of();
  }

  private loadedWithWhatIsKnown(): void {
    this.updateFeatures(this.features());
    this.loaded.set(true);
  }

  /**
   * Entries, header and custom pages of another parish must not stand for the current one: when
   * the home parish has changed they are dropped before anything of the new one arrives.
   */
  private forgetOtherParish(siteId: SiteId | null | undefined): void {
    if (this.shownSiteId !== undefined && sameSiteId(siteId, this.shownSiteId)) {
      return;
    }
    if (this.shownSiteId !== undefined) {
      this.site.set(undefined);
      this.mobileSettings.set(undefined);
      this.features.set(undefined);
      this.flags.set(NO_FLAGS);
      this.pageDatas.set([]);
    }
    this.shownSiteId = siteId ?? null;
  }
}
