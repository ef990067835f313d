import { DOCUMENT, NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ToastController } from '@ionic/angular/toast-controller';
import { Observable, Subject } from 'rxjs';
import { ENV_RECORD } from '../../environments/env-token';
import { Location } from '../../models/location';
import { NearbySearchAnswer, TextSearchAnswer } from '../../models/search-result';
import { isPresentSiteId, sameSiteId, Site, SiteId } from '../../models/site';
import { KeyValueStore } from '../../platform/key-value-store';
import { AppPlatform } from '../../platform/platform';
import { DevicePosition, Position } from '../../platform/position';
import { BelfryServiceProvider } from '../../providers/belfry-service/belfry-service';
import { PushServiceProvider } from '../../providers/push-service/push-service';
import { ErrorReporter } from '../../util/error_reporter';
import { GeoPoint } from '../../util/geopoint';
import { TabNavigation } from '../../providers/navigation/tab-navigation';
import { ViewUtil } from '../../util/view-util';
import {
  SavedParish,
  distanceText,
  isCheckboxDisabled,
  isChosen,
  nearbyAddressLine,
  readSavedParishes,
  searchAddressLine,
  selectionAction,
  sortByDistance,
  storeSavedParishes,
} from './parish-selection';
import { setTabBarHidden } from './tab-bar';

/** Milliseconds allowed for one position request. */
export const POSITION_TIMEOUT = 3000;
export const TOAST_DURATION = 3000;
export const NEARBY_ATTEMPTS = 5;
/** Delay before the search box's focus and blur change the screen. */
const FOCUS_DELAY = 100;
export const ONBOARDING_STEPS = 6;

/** What each coach-mark picture shows, for screen readers. */
const ONBOARDING_DESCRIPTIONS = [
  'Welcome: mass times, messages, bulletins and events of your parish in one app',
  'Search by name, city or zip code, or pick a parish near you',
  'Tick up to five parishes',
  'Tap the house to make a parish your home parish; the minus sign removes it',
  'Your home parish sends messages to its groups; you join General at once',
  'Finish Set Up opens your home parish; change parishes any time under More',
];

/** What the nearby parishes page hands back when it is left. */
export type ParishListCallback = (parishes: SavedParish[]) => void;

/**
 * Chooses parishes: nearby list around the phone, directory text search, up to five ticked
 * parishes and the home parish. Opens as the first-run root page (set-up mode, with coach marks and
 * "Finish Set Up") or pushed from the your parishes page (adding mode, with "changedParish" and
 * "addingNewParish", which goes back after each choice).
 */
@Component({
  selector: 'page-find-parish',
  templateUrl: './find-parish.page.html',
  styleUrl: './find-parish.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonSearchbar,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonCheckbox,
    IonSpinner,
    IonButton,
    IonBadge,
    NgTemplateOutlet,
  ],
})
export class FindParishPage {
  private readonly belfry = inject(BelfryServiceProvider);
  private readonly push = inject(PushServiceProvider);
  private readonly store = inject(KeyValueStore);
  private readonly platform = inject(AppPlatform);
  private readonly position = inject(Position);
  private readonly toasts = inject(ToastController);
  private readonly env = inject(ENV_RECORD);
  private readonly nav = inject(TabNavigation);
  private readonly document = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(Injector);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly changedParish: boolean;
  readonly addingNewParish: boolean;

  readonly myParishes = signal<SavedParish[]>([]);
  readonly siteId = signal<SiteId | null>(null);
  /** The fetched home `Site`, or after a home change here the chosen row; null without a home parish. */
  readonly site = signal<Site | SavedParish | null>(null);
  readonly resultsNearby = signal<Location[]>([]);
  readonly resultsOfSearch = signal<Location[]>([]);
  lat?: number;
  lon?: number;
  geopoint?: GeoPoint;
  readonly searchDistance = 45;
  readonly numberOfNearbyResultsToDisplay = 7;

  readonly isLoadingNearby = signal(false);
  readonly showCouldntFindLocation = signal(false);
  readonly showHasNoNearbyResults = signal(false);
  readonly showHasNoResults = signal(false);
  readonly hasFocus = signal(false);
  readonly showParishList = signal(false);
  readonly isShowingOnboarding = signal(false);
  readonly currentOnboardingStep = signal(0);

  private readonly searchTerms = new Subject<string>();
  // Bumped by every change of the chosen list here, so a stored list read before it cannot win.
  private parishesVersion = 0;
  // Set when the nearby parishes page returned in adding mode: this page leaves as well.
  private leaveOnEntry = false;
  private destroyed = false;
  private lastAnswer?: TextSearchAnswer;
  // The home change whose id is being stored.
  private pendingHomeChange?: { readonly id: SiteId | null };
  // The cancel control cleared the rows of `lastAnswer`.
  private searchRowsCancelled = false;

  protected readonly onboardingSteps = Array.from({ length: ONBOARDING_STEPS }, (_, step) => step);
  protected readonly dotSteps = this.onboardingSteps.slice(1);
  protected readonly shownNearby = computed(() => this.resultsNearby().slice(0, this.numberOfNearbyResultsToDisplay));
  protected readonly shownSearch = computed(() => this.resultsOfSearch().slice(0, this.numberOfNearbyResultsToDisplay));
  protected readonly hasSearchRows = computed(() => this.resultsOfSearch().length > 0);
  protected readonly hideSearchIcon = computed(() => this.hasFocus() || this.hasSearchRows());
  protected readonly title = computed(() => {
    const site = this.site();
    if (!site) {
      return '';
    }
    return site instanceof Site ? site.nameShort : Site.shortName(site.name ?? '', undefined);
  });
  /** The coach marks or the "Your Parishes" panel cover the page. */
  protected readonly overlayShown = computed(() => this.isShowingOnboarding() || (this.isSetUpMode && this.showParishList()));
  protected readonly searchAddressLine = searchAddressLine;
  protected readonly nearbyAddressLine = nearbyAddressLine;

  constructor() {
    const params = this.nav.paramsOf(inject(ActivatedRoute));
    this.changedParish = params['changedParish'] === true;
    this.addingNewParish = params['addingNewParish'] === true;
    if (!params['changedParish']) {
      this.isShowingOnboarding.set(true);
      this.currentOnboardingStep.set(0);
    }
    this.belfry
      .searchParishes(this.searchTerms)
      .pipe(takeUntilDestroyed())
      .subscribe({
        next: (answer) => this.showSearchAnswer(answer),
        error: (error: unknown) => ErrorReporter.reportError(error),
      });
    this.destroyRef.onDestroy(() => (this.destroyed = true));
    void this.searchNearby(NEARBY_ATTEMPTS);
  }

  /** Set-up mode shows the title, instructions, panel and "Finish Set Up"; adding mode does not. */
  get isSetUpMode(): boolean {
    return !this.changedParish;
  }

  ionViewWillEnter(): void {
    if (this.addingNewParish) {
      setTabBarHidden(this.document, true);
    }
    void this.loadHomeParish();
    this.savedParishesRead = this.loadSavedParishes();
  }

  ionViewDidEnter(): void {
    // Coming back from the nearby parishes page, its leave (which shows the bar) runs after this page's entry.
    if (this.addingNewParish) {
      setTabBarHidden(this.document, true);
    }
    if (this.leaveOnEntry) {
      this.leaveOnEntry = false;
      void this.nav.pop();
    }
  }

  ionViewWillLeave(): void {
    if (this.addingNewParish) {
      setTabBarHidden(this.document, false);
    }
  }

  // ---- Coach marks ----

  skipOnboarding(): void {
    this.isShowingOnboarding.set(false);
  }

  nextOnboardingStep(): void {
    const step = this.currentOnboardingStep();
    if (step >= ONBOARDING_STEPS - 1) {
      this.isShowingOnboarding.set(false);
    } else {
      this.currentOnboardingStep.set(step + 1);
    }
  }

  goToOnboardingStep(step: number): void {
    this.currentOnboardingStep.set(step);
  }

  protected onboardingDescription(step: number): string {
    return ONBOARDING_DESCRIPTIONS[step] ?? '';
  }

  protected onboardingImage(step: number): string {
    return `./assets/imgs/coachmarks/onboarding-${step + 1}.png`;
  }

  // ---- Search box ----

  onSearchInput(value: string | null | undefined): void {
    this.showHasNoResults.set(false);
    // Typed back to the answered text before the cleared box was searched: the search client
    // drops the repeated text, so its answer is shown again here.
    if (this.searchRowsCancelled && this.lastAnswer !== undefined && value === this.lastAnswer.term) {
      this.showSearchAnswer(this.lastAnswer);
    }
    this.searchTerms.next(value ?? '');
  }

  onSearchCancel(): void {
    this.resultsOfSearch.set([]);
    this.searchRowsCancelled = true;
  }

  onSearchFocus(focused: boolean): void {
    setTimeout(() => this.hasFocus.set(focused), FOCUS_DELAY);
  }

  showSearchAnswer(answer: TextSearchAnswer): void {
    this.lastAnswer = answer;
    this.searchRowsCancelled = false;
    if (answer.term.length >= 2) {
      const rows = answer.results.map((result) => {
        const row = Location.fromJson(result);
        row.distance = this.distanceOf(row);
        return row;
      });
      this.resultsOfSearch.set(this.geopoint ? sortByDistance(rows) : rows);
      this.showHasNoResults.set(answer.results.length === 0);
    } else {
      this.resultsOfSearch.set([]);
      this.showHasNoResults.set(false);
    }
  }

  // ---- Nearby list ----

  async searchNearby(attemptsLeft: number): Promise<void> {
    // A page that is gone needs no further position attempts.
    if (this.destroyed) {
      return;
    }
    this.isLoadingNearby.set(true);
    let answers: Observable<NearbySearchAnswer>;
    try {
      const position = await this.currentPosition();
      const geopoint = new GeoPoint(position.latitude, position.longitude, false);
      this.lat = position.latitude;
      this.lon = position.longitude;
      this.geopoint = geopoint;
      answers = this.belfry.searchNearbyParishes(geopoint.boundingCoordinates(this.searchDistance, -1, false));
    } catch (error) {
      ErrorReporter.reportError(error);
      this.isLoadingNearby.set(false);
      if (attemptsLeft <= 1) {
        this.showCouldntFindLocation.set(true);
      } else {
        void this.searchNearby(attemptsLeft - 1);
      }
      return;
    }
    answers.pipe(takeUntilDestroyed(this.destroyRef)).subscribe({
      next: (answer) => {
        this.isLoadingNearby.set(false);
        this.showCouldntFindLocation.set(false);
        if (answer.results.length > 0) {
          const rows = answer.results.map((result) => {
            const row = Location.fromJson(result);
            row.distance = this.distanceOf(row);
            return row;
          });
          this.resultsNearby.set(sortByDistance(rows));
        } else {
          this.showHasNoNearbyResults.set(true);
        }
      },
      error: (error: unknown) => {
        ErrorReporter.reportError(error);
        this.isLoadingNearby.set(false);
        this.resultsNearby.set([]);
        this.showHasNoNearbyResults.set(true);
      },
    });
  }

  private currentPosition(): Promise<DevicePosition> {
    if (!this.platform.isNative()) {
      return Promise.resolve(this.env.fallbackPosition);
    }
    return this.position.getCurrentPosition(POSITION_TIMEOUT);
  }

  private distanceOf(row: Location): string | undefined {
    if (!this.geopoint || this.lat === undefined || this.lon === undefined) {
      return undefined;
    }
    return distanceText(this.geopoint, { lat: this.lat, lon: this.lon }, row.lat, row.lon);
  }

  // ---- Choosing parishes ----

  protected isChecked(row: SavedParish): boolean {
    return isChosen(this.myParishes(), row.id);
  }

  protected isDisabled(row: SavedParish): boolean {
    return isCheckboxDisabled(this.myParishes(), row.id);
  }

  protected hasDistance(row: Location): boolean {
    return typeof row.distance === 'string' && row.distance !== '';
  }

  protected isHome(parish: SavedParish): boolean {
    return sameSiteId(parish.id, this.siteId());
  }

  /** Tapping a row's checkbox. */
  async selectParish(row: Location): Promise<void> {
    // A tick before the saved list has been read would otherwise store a list without the saved parishes.
    await this.savedParishesRead;
    const action = selectionAction(this.myParishes(), row.id);
    if (action === 'remove') {
      this.removeParish(row);
    } else if (action === 'add') {
      await this.addParish(row);
    }
  }

  async addParish(row: Location): Promise<void> {
    const parishes = [...this.myParishes(), row];
    this.changeParishes(parishes);
    if (parishes.length === 1) {
      await this.setHomeParish(row);
    } else {
      void this.showToast('Organization added');
    }
    if (this.addingNewParish) {
      void this.nav.pop();
    }
  }

  removeParish(row: SavedParish): void {
    const current = this.myParishes();
    if (current.length <= 1) {
      return;
    }
    const removed = current.find((parish) => sameSiteId(parish.id, row.id));
    if (!removed) {
      return;
    }
    const remaining = current.filter((parish) => parish !== removed);
    this.changeParishes(remaining);
    if (sameSiteId(removed.id, this.siteId())) {
      void this.setHomeParish(remaining[0] ?? null);
    } else if (remaining.length === 1) {
      void this.setHomeParish(remaining[0]);
    }
  }

  /** Makes `parish` (or none) the home parish, then re-registers push groups and tells the user. */
  async setHomeParish(parish: SavedParish | null): Promise<void> {
    let message: string;
    // A second tap on the same home icon while its change is still being stored changes nothing.
    const target = this.pendingHomeChange ? this.pendingHomeChange.id : this.siteId();
    const change = { id: parish ? parish.id : null };
    if (parish) {
      if (sameSiteId(parish.id, target)) {
        return;
      }
      message = this.site() ? 'Home organization changed' : 'Home organization set';
      this.pendingHomeChange = change;
      await this.belfry.setCurrentSiteId(parish.id);
      this.siteId.set(parish.id);
      void this.push.registerPushNotifications(parish.id);
    } else {
      message = 'Home organization removed';
      this.pendingHomeChange = change;
      await this.belfry.setCurrentSiteId(null);
      this.siteId.set(null);
      void this.push.registerPushNotifications(null);
    }
    if (this.pendingHomeChange === change) {
      this.pendingHomeChange = undefined;
    }
    this.site.set(parish);
    void this.showToast(message);
  }

  // The page under the panel is inert, so focus moves into the panel and back to the title.
  protected toggleParishList(): void {
    this.showParishList.set(true);
    this.focusAfterRender('[data-testid="your-parishes-panel"]');
  }

  protected closeParishList(): void {
    this.showParishList.set(false);
    this.focusAfterRender('[data-testid="your-parishes-toggle"]');
  }

  private focusAfterRender(selector: string): void {
    afterNextRender(() => this.host.nativeElement.querySelector<HTMLElement>(selector)?.focus(), { injector: this.injector });
  }

  // ---- Leaving ----

  /** Pushes the full list of a section onto the stack; the nearby parishes page hands back its edits. */
  openMoreResults(rows: Location[]): void {
    const callback: ParishListCallback = (parishes) => this.applyReturnedParishes(parishes);
    void this.nav.push('nearby-parishes', {
      resultsNearby: rows,
      changedParish: this.changedParish,
      addingNewParish: this.addingNewParish,
      numParishesViewed: this.numberOfNearbyResultsToDisplay,
      myParishes: this.myParishes(),
      callback,
    });
  }

  applyReturnedParishes(parishes: SavedParish[]): void {
    const list = Array.isArray(parishes) ? [...parishes] : [];
    this.changeParishes(list);
    if (list.length > 0 && (list.length === 1 || !this.site())) {
      void this.setHomeParish(list[0]);
    }
    if (this.addingNewParish) {
      this.leaveOnEntry = true;
    }
  }

  finishSetUp(): void {
    if (!this.site()) {
      void this.showToast('Select a home organization first!');
      return;
    }
    void this.nav.setRoot('tabs');
  }

  // ---- Loading ----

  private async loadHomeParish(): Promise<void> {
    let id: SiteId | null;
    try {
      id = await this.belfry.currentSiteId();
    } catch (error) {
      ErrorReporter.reportError(error);
      return;
    }
    this.siteId.set(id);
    if (!isPresentSiteId(id)) {
      this.site.set(null);
      return;
    }
    this.belfry
      .getSite(id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (site) => {
          // A home change made here meanwhile has the last word.
          if (!sameSiteId(id, this.siteId())) {
            return;
          }
          this.site.set(site ?? null);
          if (site) {
            this.storeColors(site);
          }
        },
        error: (error: unknown) => {
          ErrorReporter.reportError(error);
          if (sameSiteId(id, this.siteId())) {
            this.site.set(null);
          }
        },
      });
  }

  private storeColors(site: Site): void {
    site.getMobileSettings.pipe(takeUntilDestroyed(this.destroyRef)).subscribe({
      next: (settings) => void ViewUtil.storeHomeColors(this.store, settings).catch(() => undefined),
      error: (error: unknown) => ErrorReporter.reportError(error),
    });
  }

  private savedParishesRead: Promise<void> = Promise.resolve();

  private async loadSavedParishes(): Promise<void> {
    const version = this.parishesVersion;
    const saved = await readSavedParishes(this.store);
    if (version === this.parishesVersion) {
      this.myParishes.set(saved);
    }
  }

  private changeParishes(parishes: SavedParish[]): void {
    this.parishesVersion++;
    this.myParishes.set(parishes);
    storeSavedParishes(this.store, parishes);
  }

  private async showToast(message: string): Promise<void> {
    try {
      const toast = await this.toasts.create({ message, duration: TOAST_DURATION });
      await toast.present();
    } catch (error) {
      ErrorReporter.reportError(error);
    }
  }
}
