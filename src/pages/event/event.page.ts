import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { switchMap, tap } from 'rxjs';
import { IonButton } from '@ionic/angular/ion-button';
import { DatePicker } from '../../components/date-picker/date-picker';
import { PageBand } from '../../components/page-band/page-band';
import { PageContent, PageShell, PageSkeleton } from '../../components/page-shell/page-shell';
import { MoreRows } from '../../components/more-rows/more-rows';
import type { Event } from '../../models/event';
import type { Site } from '../../models/site';
import { AnalyticsServiceProvider } from '../../providers/analytics-service/analytics-service';
import { BelfryServiceProvider } from '../../providers/belfry-service/belfry-service';
import { CurrentSite } from '../../providers/belfry-service/current-site';
import { ReturnToRoot, provideReturnToRoot } from '../../providers/navigation/return-to-root';
import { TabNavigation } from '../../providers/navigation/tab-navigation';
import { PageColors, providePageColors } from '../../providers/page-kit/page-colors';
import { PageLoad } from '../../providers/page-kit/page-load';
import { RowsInPages } from '../../providers/page-kit/rows-in-pages';
import { EventDay } from './event-day';
import { DayRecord, PickedDay, groupByDay, maxDateFor, minDateFor, withPickedDay } from './event.logic';

/**
 * The home parish's events from a chosen day on (today at first), one heading per local day.
 * Only the answer for the latest date choice is shown: choosing again drops the request still
 * running, so a slow answer for an earlier date can never replace a later one.
 */
@Component({
  selector: 'page-event',
  templateUrl: './event.page.html',
  styleUrl: './event.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [provideReturnToRoot('list'), providePageColors(), PageLoad],
  imports: [PageShell, PageSkeleton, PageContent, IonButton, PageBand, DatePicker, MoreRows, EventDay],
})
export class EventPage {
  private readonly belfry = inject(BelfryServiceProvider);
  private readonly currentSite = inject(CurrentSite);
  private readonly nav = inject(TabNavigation);
  private readonly returnToRoot = inject(ReturnToRoot);
  private readonly analytics = inject(AnalyticsServiceProvider);
  protected readonly colors = inject(PageColors);
  protected readonly load = inject(PageLoad);

  protected readonly site = signal<Site | undefined>(undefined);
  /** The date the list starts from, as an ISO 8601 date-time text; bound to the date picker. */
  protected readonly selectedDate = signal(new Date().toISOString());
  protected readonly maxDate = signal('');
  protected readonly minDate = minDateFor(new Date());
  protected readonly events = signal<DayRecord[]>([]);
  /** A year of events is drawn a page of events at a time; a busy day is drawn over several. */
  protected readonly rows = new RowsInPages(this.events, {
    weight: (day) => day.events.length,
    part: (day, count) => ({ ...day, events: day.events.slice(0, count) }),
  });

  protected readonly hasNoEvents = computed(() => this.load.loaded() && this.events().length === 0);

  protected readonly placeholderDays = [0, 1, 2];
  protected readonly placeholderRows = [0, 1];

  constructor() {
    this.analytics.logEvent('view_events');
    this.getMaxDate();
    this.reload();
  }

  /** The site, then the events from the selected day on. */
  reload(): void {
    this.loadEventsForDate(this.selectedDate());
  }

  loadEventsForDate(date: string): void {
    const firstDay = new Date(date);
    this.load.run(
      this.currentSite.site$().pipe(
        tap((site) => this.site.set(site)),
        switchMap((site) => this.belfry.getSiteEvents(site.siteId, firstDay)),
      ),
      (events) => this.events.set(this.groupByDay(events)),
    );
  }

  groupByDay(events: readonly Event[]): DayRecord[] {
    return groupByDay(events);
  }

  /** The user confirmed a day in the picker: month, day and year change, the time of day stays. */
  protected datePicked(picked: PickedDay): void {
    this.selectedDate.set(withPickedDay(this.selectedDate(), picked));
    this.changeDate();
  }

  changeDate(): void {
    this.loadEventsForDate(this.selectedDate());
  }

  protected todaysDate(): void {
    this.selectedDate.set(new Date().toISOString());
    this.loadEventsForDate(this.selectedDate());
  }

  protected openEventDetailPage(event: Event): void {
    this.returnToRoot.goingForward();
    void this.nav.push('event-detail', { event });
  }

  getMaxDate(): void {
    this.maxDate.set(maxDateFor(new Date()));
  }
}
