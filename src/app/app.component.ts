import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ErrorHandler,
  InjectionToken,
  Injector,
  OnInit,
  inject,
  isDevMode,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { CoachMarks } from '../components/coach-marks/coach-marks';
import { OutletRelease } from '../components/outlet-release/outlet-release';
import { AnalyticsServiceProvider } from '../providers/analytics-service/analytics-service';
import { BelfryServiceProvider, HOME_SITE_ID_KEY } from '../providers/belfry-service/belfry-service';
import { CurrentSite } from '../providers/belfry-service/current-site';
import { CoachMarksHost } from '../providers/coach-marks/coach-marks-host';
import { PushServiceProvider } from '../providers/push-service/push-service';
import { EventBus } from '../platform/event-bus';
import { KeyValueStore } from '../platform/key-value-store';
import { AppPlatform, SplashScreen, StatusBar } from '../platform/platform';
import { ErrorReporter } from '../util/error_reporter';
import { PageFocus } from '../providers/navigation/page-focus';
import { TabNavigation } from '../providers/navigation/tab-navigation';
import { loadHomePage, loadTabsPage } from './app.routes';
import { startServiceWorker } from './service-worker';
import { Toasts } from '../providers/page-kit/toasts';

export const MIGRATION_ALERT_KEY = 'showed_migration_alert';

/** Starts the downloads of the home screen's pages (the tab shell and the home page). */
export const HOME_SCREEN_DOWNLOADS = new InjectionToken<() => Promise<unknown>[]>('HOME_SCREEN_DOWNLOADS', {
  providedIn: 'root',
  factory: () => () => [loadTabsPage(), loadHomePage()],
});

/**
 * The root component: runs start-up once and chooses the first screen. It also draws the first
 * run's coach marks over the pages, so that they are on the screen before the set-up page's files.
 */
@Component({
  selector: 'app-root',
  template: `<ion-app>
    <ion-router-outlet></ion-router-outlet>
    @if (coachMarks.showing()) {
      <coach-marks [(step)]="coachMarks.step" (closed)="coachMarks.close()" />
    }
  </ion-app>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonRouterOutlet, OutletRelease, CoachMarks],
})
export class MyApp implements OnInit {
  private readonly platform = inject(AppPlatform);
  private readonly statusBar = inject(StatusBar);
  private readonly splashScreen = inject(SplashScreen);
  private readonly store = inject(KeyValueStore);
  private readonly events = inject(EventBus);
  private readonly analytics = inject(AnalyticsServiceProvider);
  private readonly push = inject(PushServiceProvider);
  private readonly belfry = inject(BelfryServiceProvider);
  private readonly currentSite = inject(CurrentSite);
  private readonly injector = inject(Injector);
  private readonly navigation = inject(TabNavigation);
  private readonly destroyRef = inject(DestroyRef);
  private readonly errorHandler = inject(ErrorHandler);
  protected readonly coachMarks = inject(CoachMarksHost);
  private readonly homeScreenDownloads = inject(HOME_SCREEN_DOWNLOADS);
  private readonly document = inject(DOCUMENT);

  /** The first screen, once the home site id has been read. */
  rootPage: 'tabs' | 'find-parish' | undefined;

  /** Settles when start-up has set the root page (tests wait for it). */
  readonly started: Promise<void>;
  private markStarted!: () => void;

  constructor() {
    this.started = new Promise((resolve) => (this.markStarted = resolve));
    inject(PageFocus).start();
  }

  ngOnInit(): void {
    this.start().catch((error: unknown) => ErrorReporter.reportError(error));
  }

  private async start(): Promise<void> {
    await this.platform.ready();
    this.platform.resume$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.events.publish('badge:fetch'));
    this.runSetup(() => this.analytics.setup());
    this.runSetup(() => this.push.setup());
    if (this.platform.isNative()) {
      void this.statusBar.styleLight();
    }
    void this.splashScreen.hide();

    const siteId = await this.readHomeSiteId();
    if (siteId !== undefined && siteId !== null && siteId !== '') {
      this.checkAnnouncement();
      await this.setRoot('tabs');
    } else {
      // The marks come first; the set-up page under them is fetched once they have been painted.
      await this.coachMarks.openAhead();
      await this.setRoot('find-parish');
      this.setShowSubscriptionMigrationAlert();
    }
    this.markStarted();
    this.startServiceWorkerLater();
  }

  /**
   * The web app's service worker, in a browser only (the phone has the app's files already),
   * registered once the first screen has been painted and the browser is idle, so that neither its
   * code nor the files it fetches compete with that screen's.
   */
  private startServiceWorkerLater(): void {
    const window = this.document.defaultView;
    const container = window?.navigator.serviceWorker;
    if (isDevMode() || this.platform.isNative() || !window || !container) {
      return;
    }
    const start = () =>
      startServiceWorker(container, this.injector.get(Toasts), () => window.location.reload(), [
        this.belfry.belfryApiURL,
        this.belfry.searchURL,
      ]).catch((error: unknown) => ErrorReporter.reportError(error));
    // The root page has been rendered: a task queued from the next frame runs after its paint.
    window.requestAnimationFrame(() =>
      setTimeout(() => (typeof window.requestIdleCallback === 'function' ? window.requestIdleCallback(start, { timeout: 5000 }) : start())),
    );
  }

  // A service whose set-up throws goes to the app-wide handler; the app still starts.
  private runSetup(setup: () => void): void {
    try {
      setup();
    } catch (error) {
      this.errorHandler.handleError(error);
    }
  }

  /** The stored home id made current; a failed read counts as no home parish. */
  private async readHomeSiteId(): Promise<unknown> {
    let stored: string | null;
    try {
      stored = await this.store.get(HOME_SITE_ID_KEY);
    } catch (error) {
      ErrorReporter.reportError(error);
      return undefined;
    }
    if (stored) {
      this.prefetchHome();
    }
    void this.currentSite.adoptStored(stored);
    return this.belfry.currentSiteId();
  }

  /**
   * Starts the download of the tab shell and the home page while the stored id is made current;
   * the router finds them already on their way. A failed download is left to the router, which
   * asks again when it opens the page.
   */
  private prefetchHome(): void {
    for (const load of this.homeScreenDownloads()) {
      load.catch(() => undefined);
    }
  }

  private async setRoot(root: 'tabs' | 'find-parish'): Promise<void> {
    this.rootPage = root;
    await this.navigation.setRoot(root);
  }

  private checkAnnouncement(): void {
    this.shouldShowSubscriptionMigrationAlert((show) => {
      if (show) {
        this.presentAnnouncement().catch((error: unknown) => ErrorReporter.reportError(error));
      }
    });
  }

  private async presentAnnouncement(): Promise<void> {
    // The alert component is fetched only for the one start that shows it, not with the first screen.
    const { AlertController } = await import('@ionic/angular/alert-controller');
    const alert = await this.injector.get(AlertController).create({
      header: $localize`:@@announcement.header:Announcement`,
      subHeader: $localize`:@@announcement.text:New enhancements to messaging requires you to update your group notifications.  Please review and update your subscriptions.`,
      buttons: [$localize`:@@announcement.ok:Okay`],
    });
    await alert.present();
    // Written on presenting, not on closing: the announcement shows at most once per installation.
    this.setShowSubscriptionMigrationAlert();
  }

  shouldShowSubscriptionMigrationAlert(callback: (show: boolean) => void): void {
    this.store.get(MIGRATION_ALERT_KEY).then(
      (value) => callback(value !== 'true'),
      () => callback(true),
    );
  }

  setShowSubscriptionMigrationAlert(): void {
    this.store.set(MIGRATION_ALERT_KEY, 'true').catch((error: unknown) => ErrorReporter.reportError(error));
  }
}
