import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { switchMap, tap } from 'rxjs';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { PageBand } from '../../components/page-band/page-band';
import { PageContent, PageShell, PageSkeleton } from '../../components/page-shell/page-shell';
import { StaffImage } from '../../components/staff-image/staff-image';
import { MoreRows } from '../../components/more-rows/more-rows';
import type { Site } from '../../models/site';
import type { StaffMember } from '../../models/staff-member';
import { AnalyticsServiceProvider } from '../../providers/analytics-service/analytics-service';
import { CurrentSite } from '../../providers/belfry-service/current-site';
import { ReturnToRoot, provideReturnToRoot } from '../../providers/navigation/return-to-root';
import { TabNavigation } from '../../providers/navigation/tab-navigation';
import { PageColors, providePageColors } from '../../providers/page-kit/page-colors';
import { PageLoad } from '../../providers/page-kit/page-load';
import { RowsInPages } from '../../providers/page-kit/rows-in-pages';
import { StaffRow } from './staff-row';

/** The home parish's staff in the service's order (by "order"), each row opening the person's page. */
@Component({
  selector: 'page-staff',
  templateUrl: './staff.page.html',
  styleUrl: './staff.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [provideReturnToRoot('list'), providePageColors(), PageLoad],
  imports: [PageShell, PageSkeleton, PageContent, PageBand, IonCard, IonCardContent, StaffImage, MoreRows, StaffRow],
})
export class StaffPage {
  private readonly currentSite = inject(CurrentSite);
  private readonly nav = inject(TabNavigation);
  private readonly returnToRoot = inject(ReturnToRoot);
  private readonly analytics = inject(AnalyticsServiceProvider);
  protected readonly colors = inject(PageColors);
  protected readonly load = inject(PageLoad);

  protected readonly site = signal<Site | undefined>(undefined);
  protected readonly staff = signal<StaffMember[] | undefined>(undefined);

  /** A parish may list hundreds: they are drawn a page at a time. */
  protected readonly rows = new RowsInPages(this.staff);

  protected readonly hasStaff = computed(() => (this.staff() ?? []).length > 0);

  protected readonly placeholderRows = [0, 1, 2];

  constructor() {
    this.analytics.logEvent('view_staff');
    this.reload();
  }

  reload(): void {
    this.load.run(
      this.currentSite.site$().pipe(
        tap((site) => this.site.set(site)),
        switchMap((site) => site.getStaff),
      ),
      (staff) => this.staff.set(staff),
    );
  }

  protected openStaffDetailPage(staffMember: StaffMember): void {
    this.returnToRoot.goingForward();
    void this.nav.push('staff-detail', { staffMember });
  }
}
