import { ChangeDetectionStrategy, Component, computed, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PageBackButton } from '../../components/page-back-button/page-back-button';
import { PageBand } from '../../components/page-band/page-band';
import { ParishLinks } from '../../components/parish-links/parish-links';
import { StackedButton } from '../../components/stacked-button/stacked-button';
import { StaffImage } from '../../components/staff-image/staff-image';
import type { Sacrament } from '../../models/sacrament';
import type { Site } from '../../models/site';
import { AnalyticsServiceProvider } from '../../providers/analytics-service/analytics-service';
import { CurrentSite } from '../../providers/belfry-service/current-site';
import { ReturnToRoot, provideReturnToRoot } from '../../providers/navigation/return-to-root';
import { TabNavigation, injectNavParams } from '../../providers/navigation/tab-navigation';
import { PageColors, providePageColors } from '../../providers/page-kit/page-colors';
import { UtilsServiceProvider } from '../../providers/utils-service/utils-service';
import { contactBlock } from './sacrament-contact';
import { CleanHtmlPipe } from '../../pipes/clean-html.pipe';
import { moreDetailsLabel } from '../../util/action-labels';

export const SACRAMENT_LINK_EVENT = 'reading_website';

/**
 * One sacrament: its text and, when the parish named one, the staff member to contact, whose own
 * page opens from here. Links in the text never navigate the app; each opens its address once.
 */
@Component({
  selector: 'page-sacrament-detail',
  templateUrl: './sacrament-detail.page.html',
  styleUrl: './sacrament-detail.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [provideReturnToRoot('detail'), providePageColors()],
  imports: [
    CleanHtmlPipe,
    PageBand,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
    PageBackButton,
    ParishLinks,
    StackedButton,
    StaffImage,
  ],
})
export class SacramentDetailPage {
  protected readonly moreDetailsLabel = moreDetailsLabel;
  private readonly nav = inject(TabNavigation);
  private readonly returnToRoot = inject(ReturnToRoot);
  private readonly utils = inject(UtilsServiceProvider);
  private readonly analytics = inject(AnalyticsServiceProvider);
  protected readonly colors = inject(PageColors);

  protected readonly sacrament: Sacrament | undefined = injectNavParams('sacrament-detail').sacrament;
  protected readonly site = signal<Site | undefined>(undefined);

  protected readonly contact = contactBlock(this.sacrament);
  protected readonly linkEvent = SACRAMENT_LINK_EVENT;
  private readonly content = viewChild(ParishLinks);
  /** How many link passes have run over the body (shown on it for the end-to-end checks). */
  protected readonly linkPasses = computed(() => this.content()?.passes() ?? 0);

  constructor() {
    this.analytics.logEvent('view_sacrament_detail');
    inject(CurrentSite)
      .site$()
      .pipe(takeUntilDestroyed())
      .subscribe({ next: (site) => this.site.set(site), error: () => undefined });
  }

  ionViewWillEnter(): void {
    this.linkifyThings();
  }

  protected contactDetails(): void {
    const staffMember = this.sacrament?.contact;
    if (!staffMember) {
      return;
    }
    this.returnToRoot.goingForward();
    void this.nav.push('staff-detail', { staffMember });
  }

  openWebsite(url: string): void {
    this.utils.openWebsite(url, SACRAMENT_LINK_EVENT);
  }

  /**
   * The link pass over the body, one second after each entry. Taps on the body's links are
   * intercepted from the start and a link is never handled twice, so a second entry cannot make
   * one tap open two pages.
   */
  linkifyThings(): void {
    this.content()?.schedulePass();
  }
}
