import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PageBackButton } from '../../components/page-back-button/page-back-button';
import { Site } from '../../models/site';
import { DeviceInfo } from '../../platform/device-info';
import { AppPlatform } from '../../platform/platform';
import { CurrentSite } from '../../providers/belfry-service/current-site';
import { ReturnToRoot, provideReturnToRoot } from '../../providers/navigation/return-to-root';
import { PageColors, providePageColors } from '../../providers/page-kit/page-colors';
import { UtilsServiceProvider } from '../../providers/utils-service/utils-service';
import { ErrorReporter } from '../../util/error_reporter';
import { ABOUT_US_TEXT, ORVEL_LOGO_LABEL } from './about.content';
import { ABOUT_SETTINGS, DESKTOP_APP_INFO } from './about.settings';

/**
 * Which app this is and who makes it: the maker's logo and words, the app's name, version and
 * build (as the phone reports them, fixed values in a desktop browser), the privacy policy and
 * the rights notice. Only the title and the background depend on the parish; nothing is logged.
 */
@Component({
  selector: 'page-about',
  templateUrl: './about.page.html',
  styleUrl: './about.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [provideReturnToRoot('leaf'), providePageColors()],
  imports: [IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, IonButton, PageBackButton],
})
export class AboutPage {
  private readonly platform = inject(AppPlatform);
  private readonly deviceInfo = inject(DeviceInfo);
  private readonly utils = inject(UtilsServiceProvider);
  // Listens to the page's life cycle from the moment it is injected.
  private readonly returnToRoot = inject(ReturnToRoot);

  protected readonly colors = inject(PageColors);

  protected readonly site = signal<Site>(new Site());
  protected readonly appName = signal<string | undefined>(undefined);
  protected readonly version = signal<string | undefined>(undefined);
  protected readonly build = signal<string | undefined>(undefined);

  protected readonly aboutUsText = ABOUT_US_TEXT;
  protected readonly rightsNotice = ABOUT_SETTINGS.rightsNotice;
  protected readonly logoLabel = ORVEL_LOGO_LABEL;

  constructor() {
    inject(CurrentSite)
      .site$()
      .pipe(takeUntilDestroyed())
      .subscribe({
        next: (site) => this.site.set(site),
        error: (error: unknown) => ErrorReporter.reportError(error),
      });
    if (this.platform.isNative()) {
      this.setAppInfo();
    } else {
      this.appName.set(DESKTOP_APP_INFO.name);
      this.version.set(DESKTOP_APP_INFO.version);
      this.build.set(DESKTOP_APP_INFO.build);
    }
  }

  /** Reads the installed app's name, version and build; when that fails the three stay empty. */
  setAppInfo(): void {
    this.deviceInfo.getAppInfo().then(
      (info) => {
        this.appName.set(info.name);
        this.version.set(info.version);
        this.build.set(info.build);
      },
      (error: unknown) => ErrorReporter.reportError(error),
    );
  }

  protected openOrvelAppPage(): void {
    this.utils.openWebsite(ABOUT_SETTINGS.orvelAppPageUrl);
  }

  protected openPrivacyPolicy(): void {
    this.utils.openWebsite(ABOUT_SETTINGS.privacyPolicyUrl);
  }
}
