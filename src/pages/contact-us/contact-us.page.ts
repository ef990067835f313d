import { ChangeDetectionStrategy, Component, DestroyRef, ErrorHandler, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Subscription } from 'rxjs';
import { BigNav } from '../../components/bignav/bignav';
import { ErrorView } from '../../components/error-view/error-view';
import { PageBackButton } from '../../components/page-back-button/page-back-button';
import { PageBand } from '../../components/page-band/page-band';
import { StackedButton } from '../../components/stacked-button/stacked-button';
import { MobileSettings, Site, sameSiteId } from '../../models/site';
import { Browser, Dialer, MailClient } from '../../platform/browser';
import { AppPlatform } from '../../platform/platform';
import { AnalyticsServiceProvider } from '../../providers/analytics-service/analytics-service';
import { CurrentSite } from '../../providers/belfry-service/current-site';
import { provideReturnToRoot } from '../../providers/navigation/return-to-root';
import { TabNavigation } from '../../providers/navigation/tab-navigation';
import { PageColors, providePageColors } from '../../providers/page-kit/page-colors';
import { PageLoad } from '../../providers/page-kit/page-load';
import { UtilsServiceProvider } from '../../providers/utils-service/utils-service';
import { mailtoLink } from '../../util/email';
import { ErrorReporter } from '../../util/error_reporter';
import { ContactAction, contactRows, finalUrlOf, mapsAddress } from './contact-us.logic';

/**
 * Root of the Contact tab, also pushed by the More menu: the parish's address, phone, e-mail,
 * website and office hours, each handed to the phone. Loads again on every entry, so a new home
 * parish shows the next time the tab is shown.
 */
@Component({
  selector: 'page-contact-us',
  templateUrl: './contact-us.page.html',
  styleUrl: './contact-us.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [providePageColors({ everyEntry: true }), provideReturnToRoot('leaf'), PageLoad],
  imports: [IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, BigNav, ErrorView, StackedButton, PageBackButton, PageBand],
})
export class ContactUsPage {
  private readonly currentSite = inject(CurrentSite);
  private readonly utils = inject(UtilsServiceProvider);
  private readonly analytics = inject(AnalyticsServiceProvider);
  private readonly platform = inject(AppPlatform);
  private readonly browser = inject(Browser);
  private readonly dialer = inject(Dialer);
  private readonly mail = inject(MailClient);
  private readonly errorHandler = inject(ErrorHandler);
  protected readonly colors = inject(PageColors);
  protected readonly load = inject(PageLoad);

  /** Pushed from the More menu it has a page below it and a back control; as the tab root none. */
  protected readonly pushed = inject(TabNavigation).positionOf(inject(ActivatedRoute)).pagesBelow > 0;

  protected readonly site = signal<Site | undefined>(undefined);
  protected readonly mobileSettings = signal<MobileSettings | undefined>(undefined);
  readonly finalUrl = signal('');

  protected readonly rows = computed(() => contactRows(this.site(), this.finalUrl()));
  protected readonly placeholders = [0, 1, 2];

  private settingsLoad: Subscription | undefined;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.settingsLoad?.unsubscribe());
  }

  ionViewWillEnter(): void {
    this.reload();
  }

  /** The site, then its app settings for the header logo (a request each time). */
  reload(): void {
    this.load.run(this.currentSite.site(), (site) => {
      if (!sameSiteId(site.siteId, this.site()?.siteId)) {
        this.mobileSettings.set(undefined);
      }
      this.site.set(site);
      this.finalUrl.set(finalUrlOf(site));
      this.loadMobileSettings(site);
    });
  }

  protected handleErrorRetry(): void {
    this.load.retry(() => this.reload());
  }

  /** Opens the address in Apple's maps on iOS, Google's everywhere else. */
  findOnMap(): void {
    const address = this.site()?.address;
    if (!address) {
      return;
    }
    const url = mapsAddress(this.utils.formatAddress(address), this.platform.isIos());
    this.browser.open(url, '_system', 'location=yes').catch((error: unknown) => ErrorReporter.reportError(error));
  }

  /** Dials at once, inside the native container only. */
  call(): void {
    const phone = this.site()?.phoneNumber;
    if (!phone || !this.platform.isNative()) {
      return;
    }
    this.analytics.logEvent('contact_us_phone');
    this.dialer.call(phone).catch((error: unknown) => ErrorReporter.reportError(error));
  }

  sendEmail(): void {
    const link = mailtoLink(this.site()?.email);
    if (!link) {
      return;
    }
    this.analytics.logEvent('contact_us_email');
    try {
      this.mail.compose(link);
    } catch (error: unknown) {
      ErrorReporter.reportError(error);
    }
  }

  openWebsite(): void {
    const url = this.finalUrl();
    if (url) {
      this.utils.openWebsite(url, 'contact_us_website');
    }
  }

  protected act(action: ContactAction): void {
    switch (action) {
      case 'findOnMap':
        return this.findOnMap();
      case 'call':
        return this.call();
      case 'sendEmail':
        return this.sendEmail();
      case 'openWebsite':
        return this.openWebsite();
    }
  }

  // A missing logo is not the user's concern: the header keeps its fallback picture.
  private loadMobileSettings(site: Site): void {
    this.settingsLoad?.unsubscribe();
    this.settingsLoad = site.getMobileSettings.subscribe({
      next: (settings) => {
        if (sameSiteId(site.siteId, this.site()?.siteId)) {
          this.mobileSettings.set(settings);
        }
      },
      error: (error: unknown) => this.errorHandler.handleError(error),
    });
  }
}
