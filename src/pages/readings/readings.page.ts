/*
 * Loads the daily readings of the current site, splits them by today's date and holds the parts in
 * signals for the template. A load starts in the constructor and again on each `reload()`: the
 * site arrives first, its readings follow through `switchMap`, and `splitReadings` fills the
 * signals. Separately from loading, each entry of the page starts a timer for a pass over the
 * links in the text. Opening a reading hands the object itself to the detail page.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal, viewChildren } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { switchMap, tap } from 'rxjs';
import { PageBand } from '../../components/page-band/page-band';
import { PageContent, PageShell, PageSkeleton } from '../../components/page-shell/page-shell';
import { LINK_PASS_DELAY, ParishLinks } from '../../components/parish-links/parish-links';
import { StackedButton } from '../../components/stacked-button/stacked-button';
import type { Reading } from '../../models/reading';
import type { Site } from '../../models/site';
import { AnalyticsServiceProvider } from '../../providers/analytics-service/analytics-service';
import { CurrentSite } from '../../providers/belfry-service/current-site';
import { ReturnToRoot, provideReturnToRoot } from '../../providers/navigation/return-to-root';
import { TabNavigation } from '../../providers/navigation/tab-navigation';
import { PageColors, providePageColors } from '../../providers/page-kit/page-colors';
import { PageLoad } from '../../providers/page-kit/page-load';
import { formatReadingDate, splitReadings } from './readings-split';
import { CleanHtmlPipe } from '../../pipes/clean-html.pipe';
import { readMoreLabel } from '../../util/action-labels';

/** The national daily readings: today's reading as a preview card and the earlier ones as a list. */
@Component({
  selector: 'page-readings',
  templateUrl: './readings.page.html',
  styleUrl: './readings.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [provideReturnToRoot('list'), providePageColors(), PageLoad],
  imports: [
    PageShell,
    PageSkeleton,
    PageContent,
    CleanHtmlPipe,
    IonCard,
    IonCardContent,
    IonButton,
    IonSkeletonText,
    PageBand,
    ParishLinks,
    StackedButton,
  ],
})
export class ReadingsPage {
  protected readonly readMoreLabel = readMoreLabel;
  private readonly currentSite = inject(CurrentSite);
  private readonly nav = inject(TabNavigation);
  private readonly returnToRoot = inject(ReturnToRoot);
  private readonly analytics = inject(AnalyticsServiceProvider);
  protected readonly colors = inject(PageColors);
  protected readonly load = inject(PageLoad);

  /** Today's reading body (the only markup on this page). */
  private readonly content = viewChildren(ParishLinks);

  protected readonly site = signal<Site | undefined>(undefined);
  /**
   * Undefined until a load delivers, and also when the split finds no reading for today.
   */
  protected readonly todayReading = signal<Reading | undefined>(undefined);
  protected readonly previousReadings = signal<Reading[] | undefined>(undefined);
  /**
   * Not yet loaded (undefined) and loaded but empty both give false, so one earlier reading is
   * enough to turn it true.
   */
  protected readonly shouldShowPreviousReadings = computed(() => (this.previousReadings() ?? []).length > 0);

  protected readonly formatDate = formatReadingDate;
  private linkPassTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    // Without this, a page destroyed during the delay would still have its link pass run
    // afterwards.
    inject(DestroyRef).onDestroy(() => clearTimeout(this.linkPassTimer));
    this.analytics.logEvent('view_readings');
    this.reload();
  }

  /**
   * Ionic calls this on every entry, including a return from the detail page, while the
   * constructor runs once per instance. Clearing first means two entries within the delay lead to
   * one pass, counted from the later entry.
   */
  ionViewDidEnter(): void {
    clearTimeout(this.linkPassTimer);
    this.linkPassTimer = setTimeout(() => this.linkifyThings(), LINK_PASS_DELAY);
  }

  reload(): void {
    const readings$ = this.currentSite.site$().pipe(
      tap((site) => this.site.set(site)),
      switchMap((site) => site.getReadings),
    );
    this.load.run(readings$, (readings) => {
      // The date is taken when the readings arrive, not when the page was built, so a reload after
      // midnight splits by the new day.
      const { todayReading, previousReadings } = splitReadings(readings, new Date());
      this.todayReading.set(todayReading);
      this.previousReadings.set(previousReadings);
    });
  }

  protected openReadingDetailPage(reading: Reading): void {
    this.returnToRoot.goingForward();
    void this.nav.push('reading-detail', { reading });
  }

  /** Marks the links of today's reading; taps on them are intercepted from the moment they show. */
  linkifyThings(): void {
    // The query is read when the timer fires, so it covers the bodies drawn by then; with none
    // drawn the loop does nothing.
    this.content().forEach((links) => links.runPass());
  }
}
