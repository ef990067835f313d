import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Observable, Subscription, catchError, defer, ignoreElements, of, takeUntil, tap } from 'rxjs';
import { BigNav } from '../../components/bignav/bignav';
import { StoredNotice } from '../../components/stored-notice/stored-notice';
import { Feature, Site } from '../../models/site';
import { CurrentSite } from '../../providers/belfry-service/current-site';
import { CustomPageServiceProvider } from '../../providers/custom-page-service/custom-page-service';
import { ReturnToRoot, provideReturnToRoot } from '../../providers/navigation/return-to-root';
import { TabNavigation } from '../../providers/navigation/tab-navigation';
import { PageColors, providePageColors } from '../../providers/page-kit/page-colors';
import { ErrorReporter } from '../../util/error_reporter';
import { appPictureUrl } from '../../util/picture-url';
import { isStored, storedAt } from '../../util/stored-copy';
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
  providers: [providePageColors(), provideReturnToRoot('list')],
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonLabel, IonSpinner, BigNav, StoredNotice],
})
export class MorePage {
  private readonly currentSite = inject(CurrentSite);
  private readonly customPages = inject(CustomPageServiceProvider);
  private readonly nav = inject(TabNavigation);
  private readonly returnToRoot = inject(ReturnToRoot);
  protected readonly colors = inject(PageColors);

  protected readonly site = this.currentSite.site;
  protected readonly mobileSettings = this.currentSite.mobileSettings;
  readonly features = signal<Feature[] | undefined>(undefined);
  readonly flags = signal<MenuFlags>(NO_FLAGS);
  readonly pageDatas = signal<CustomPageEntry[]>([]);
  protected readonly loaded = signal(false);
  // Set while the menu stands on the parish's kept records because the service cannot be reached.
  private readonly featuresSaved = signal<{ readonly saved: Date | null } | undefined>(undefined);
  protected readonly stale = computed(() => {
    const siteSaved = this.currentSite.savedAt();
    return this.featuresSaved() ?? (siteSaved === undefined ? undefined : { saved: siteSaved });
  });

  protected readonly entries = computed<MenuEntry[]>(() => menuEntries(this.flags(), this.pageDatas()));
  protected readonly appPictureUrl = appPictureUrl;

  private loads = new Subscription();

  constructor() {
    // Entries and custom pages of another parish never stand for the current one.
    this.currentSite.changes.pipe(takeUntilDestroyed()).subscribe(() => this.forgetOtherParish());
    inject(DestroyRef).onDestroy(() => this.loads.unsubscribe());
  }

  ionViewWillEnter(): void {
    this.reload();
  }

  reload(): void {
    this.loads.unsubscribe();
    const loads = new Subscription();
    this.loads = loads;
    loads.add(
      this.currentSite.site$().subscribe({
        next: (site) => {
          // The home page keeps the parish's features on the site: the menu shows without waiting.
          if (site.features) {
            this.updateFeatures(site.features);
          }
          // Whatever is still on its way for this parish is dropped if the home parish changes.
          const changed = this.currentSite.changes;
          loads.add(this.features$(site).pipe(takeUntil(changed)).subscribe());
          loads.add(
            this.customPages
              .fetch(site)
              .pipe(takeUntil(changed))
              .subscribe((list) => this.pageDatas.set(list)),
          );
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

  // The logo comes with the current parish's settings; a menu never waits for it.
  private features$(site: Site): Observable<never> {
    return defer(() => site.getFeatures).pipe(
      tap((list) => {
        this.featuresSaved.set(isStored(list) ? { saved: storedAt(list) ?? null } : undefined);
        this.features.set(list);
        this.updateFeatures(list);
      }),
      ignoreElements(),
      catchError((error: unknown) => this.failedStep(error)),
    );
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

  /** The notice's "Retry": the site and the menu are asked for again. */
  protected retry(): void {
    this.currentSite.refresh();
    this.reload();
  }

  private forgetOtherParish(): void {
    this.featuresSaved.set(undefined);
    this.features.set(undefined);
    this.flags.set(NO_FLAGS);
    this.pageDatas.set([]);
    this.loaded.set(false);
  }
}
