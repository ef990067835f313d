/*
 * Shows the staff member passed in by navigation and carries out the phone and e-mail actions of
 * the page. The person is fixed when the page is created, and the rows are derived from them by
 * `staffRows`. Both actions check that there is something to use, log an analytics event and only
 * then turn to the device. Failures go to `ErrorReporter` and are not shown to the user from here.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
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
import { StackedButton } from '../../components/stacked-button/stacked-button';
import { StaffImage } from '../../components/staff-image/staff-image';
import type { Site } from '../../models/site';
import type { StaffMember } from '../../models/staff-member';
import { Dialer, MailClient } from '../../platform/browser';
import { AppPlatform } from '../../platform/platform';
import { AnalyticsServiceProvider } from '../../providers/analytics-service/analytics-service';
import { CurrentSite } from '../../providers/belfry-service/current-site';
import { provideReturnToRoot } from '../../providers/navigation/return-to-root';
import { injectNavParams } from '../../providers/navigation/tab-navigation';
import { PageColors, providePageColors } from '../../providers/page-kit/page-colors';
import { mailtoLink } from '../../util/email';
import { ErrorReporter } from '../../util/error_reporter';
import { staffRows } from './staff-rows';

/** One staff member, with a call button (on the phone only) and an e-mail button. */
@Component({
  selector: 'page-staff-detail',
  templateUrl: './staff-detail.page.html',
  styleUrl: './staff-detail.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [provideReturnToRoot('detail'), providePageColors()],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
    PageBackButton,
    PageBand,
    StackedButton,
    StaffImage,
  ],
})
export class StaffDetailPage {
  private readonly platform = inject(AppPlatform);
  private readonly dialer = inject(Dialer);
  private readonly mail = inject(MailClient);
  private readonly analytics = inject(AnalyticsServiceProvider);
  protected readonly colors = inject(PageColors);

  /**
   * Undefined when the page is opened without a person; the rows are then empty and both actions
   * return early.
   */
  protected readonly staffMember: StaffMember | undefined = injectNavParams('staff-detail').staffMember;
  protected readonly site = signal<Site | undefined>(undefined);

  /**
   * `staffMember` is a plain field, not a signal, so changing the person's data later would not
   * make this compute again.
   */
  protected readonly rows = computed(() => (this.staffMember ? staffRows(this.staffMember) : []));

  constructor() {
    this.analytics.logEvent('view_staff_detail');
    inject(CurrentSite)
      .site()
      .pipe(takeUntilDestroyed())
      .subscribe({ next: (site) => this.site.set(site), error: () => undefined });
  }

  /** Dials at once, without a choice of dialer apps; only inside the phone's native container. */
  protected call(): void {
    // A missing person, a missing number and an empty string all count as having no number.
    const phoneNumber = this.staffMember?.phoneNumber;
    if (!phoneNumber || !this.platform.isNative()) {
      return;
    }
    // Logged before dialling, so the event counts attempts, including those that fail.
    this.analytics.logEvent('contact_us_phone');
    // The call is not awaited, so a rejection has to be caught here or it would go unhandled.
    this.dialer.call(phoneNumber).catch((error: unknown) => ErrorReporter.reportError(error));
  }

  protected sendEmail(): void {
    const link = mailtoLink(this.staffMember?.email);
    if (!link) {
      return;
    }
    this.analytics.logEvent('contact_us_email');
    // `compose` is called without waiting for a result, so this catches what it throws at once and
    // keeps the error out of the click handler.
    try {
      this.mail.compose(link);
    } catch (error) {
      ErrorReporter.reportError(error);
    }
  }
}
