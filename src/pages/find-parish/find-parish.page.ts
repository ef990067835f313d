import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, computed, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { chevronUp } from 'ionicons/icons';
import { Subject } from 'rxjs';
import { ParishRow } from '../../components/parish-row/parish-row';
import { YourParishesPanel } from '../../components/your-parishes-panel/your-parishes-panel';
import { Location } from '../../models/location';
import { TextSearchAnswer } from '../../models/search-result';
import { Site, isPresentSiteId, sameSiteId } from '../../models/site';
import { BelfryServiceProvider } from '../../providers/belfry-service/belfry-service';
import { CurrentSite } from '../../providers/belfry-service/current-site';
import { CoachMarksHost } from '../../providers/coach-marks/coach-marks-host';
import {
  DeviceOrigin,
  NearbySearch,
  NearbySearchState,
  SEARCH_DISTANCE,
  distanceFrom,
  sortByDistance,
} from '../../providers/belfry-service/nearby-search';
import { ParishListCallback } from '../../providers/navigation/page-params';
import { TabNavigation, injectNavParams } from '../../providers/navigation/tab-navigation';
import { TabShell } from '../../providers/tab-shell/tab-shell';
import { Toasts } from '../../providers/page-kit/toasts';
import {
  SavedParish,
  SavedParishes,
  afterRemoval,
  isCheckboxDisabled,
  isChosen,
  selectionAction,
} from '../../providers/saved-parishes/saved-parishes';
import { ErrorReporter } from '../../util/error_reporter';
import { fewPerFrame, shownAfterCover } from '../../util/first-screen-first';
import { GeoPoint } from '../../util/geopoint';
import { nearbyAddressLine, searchAddressLine } from './parish-selection';

export type { ParishListCallback } from '../../providers/navigation/page-params';

/** Delay before the search box's focus and blur change the screen. */
const FOCUS_DELAY = 100;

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
    IonLabel,
    IonSpinner,
    IonButton,
    IonBadge,
    IonIcon,
    ParishRow,
    YourParishesPanel,
  ],
})
export class FindParishPage {
  private readonly belfry = inject(BelfryServiceProvider);
  private readonly currentSite = inject(CurrentSite);
  private readonly savedParishes = inject(SavedParishes);
  private readonly toasts = inject(Toasts);
  private readonly nav = inject(TabNavigation);
  private readonly tabShell = inject(TabShell);
  private readonly params = injectNavParams('find-parish');

  readonly changedParish = this.params.changedParish === true;
  readonly addingNewParish = this.params.addingNewParish === true;

  readonly myParishes = signal<SavedParish[]>([]);
  readonly siteId = this.currentSite.id;
  /** The fetched home `Site`, or after a home change here the chosen row; null when none is known. */
  /** The home parish as shown: its site once it is there, its chosen entry until then. */
  readonly site = computed<Site | SavedParish | null>(
    () => this.currentSite.site() ?? this.myParishes().find((parish) => sameSiteId(parish.id, this.siteId())) ?? null,
  );
  readonly resultsOfSearch = signal<Location[]>([]);
  readonly searchDistance = SEARCH_DISTANCE;
  protected readonly numberOfNearbyResultsToDisplay = 7;

  /** The nearby search, run once per page. */
  private readonly nearby = signal<NearbySearchState>({ status: 'loading' });
  readonly resultsNearby = computed(() => {
    const state = this.nearby();
    return state.status === 'rows' ? state.rows : [];
  });
  readonly isLoadingNearby = computed(() => this.nearby().status === 'loading');
  readonly showCouldntFindLocation = computed(() => this.nearby().status === 'no-location');
  readonly showHasNoNearbyResults = computed(() => this.nearby().status === 'no-results');
  private readonly origin = computed<DeviceOrigin | undefined>(() => {
    const state = this.nearby();
    return state.status === 'no-location' ? undefined : state.origin;
  });

  readonly showHasNoResults = signal(false);
  readonly hasFocus = signal(false);
  readonly showParishList = signal(false);
  // The root component draws the coach marks; a set-up page takes over those that start-up opened
  // (or opens them) and closes them when it goes. Adding mode never shows them.
  private readonly coachMarks = this.adoptCoachMarks();
  readonly isShowingOnboarding = computed(() => this.coachMarks !== undefined && this.coachMarks.showing());
  // Under the coach marks, which hide the whole page, the page is drawn in the frame after they
  // have been painted.
  protected readonly bodyShown = shownAfterCover(this.isShowingOnboarding());

  private readonly searchTerms = new Subject<string>();
  // Bumped by every change of the chosen list here, so a stored list read before it cannot win.
  private parishesVersion = 0;
  // Set when the nearby parishes page returned in adding mode: this page leaves as well.
  private leaveOnEntry = false;
  private lastAnswer?: TextSearchAnswer;
  // The cancel control cleared the rows of `lastAnswer`.
  private searchRowsCancelled = false;
  private savedParishesRead: Promise<void> = Promise.resolve();

  /**
   * A home parish is known: the stored home id, or the one chosen here. A home parish whose site
   * could not be fetched is still the home parish.
   */
  private readonly hasHome = computed(() => isPresentSiteId(this.siteId()));

  // The rows arrive just after the first paint, and building seven of them at once held the screen
  // (the first coach mark included) for a long frame: they come a row per frame instead.
  protected readonly shownNearby = fewPerFrame(
    computed(() => this.resultsNearby().slice(0, this.numberOfNearbyResultsToDisplay)),
    1,
  );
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
  /** The title opens the panel; its name says how many parishes are chosen, as its badge shows. */
  protected readonly titleLabel = computed(() => {
    const count = this.myParishes().length;
    return `Find Your Parish, ${count === 0 ? 'no' : count} ${count === 1 ? 'parish' : 'parishes'} chosen`;
  });
  /** The coach marks or the "Your Parishes" panel cover the page. */
  protected readonly overlayShown = computed(() => this.isShowingOnboarding() || (this.isSetUpMode && this.showParishList()));
  /** The page title that opens the panel; the focus returns to it when the panel closes. */
  protected readonly titleButton = viewChild<ElementRef<HTMLElement>>('toggle');
  protected readonly searchAddressLine = searchAddressLine;
  protected readonly nearbyAddressLine = nearbyAddressLine;

  constructor() {
    addIcons({ chevronUp });
    this.belfry
      .searchParishes(this.searchTerms)
      .pipe(takeUntilDestroyed())
      .subscribe({
        next: (answer) => this.showSearchAnswer(answer),
        error: (error: unknown) => ErrorReporter.reportError(error),
      });
    inject(NearbySearch)
      .search()
      .pipe(takeUntilDestroyed())
      .subscribe((state) => this.nearby.set(state));
  }

  /** The device position in degrees and as a `GeoPoint`, once one has been obtained. */
  get lat(): number | undefined {
    return this.origin()?.lat;
  }
  get lon(): number | undefined {
    return this.origin()?.lon;
  }
  get geopoint(): GeoPoint | undefined {
    return this.origin()?.geopoint;
  }

  /** Set-up mode shows the title, instructions, panel and "Finish Set Up"; adding mode does not. */
  protected get isSetUpMode(): boolean {
    return !this.changedParish;
  }

  ionViewWillEnter(): void {
    this.currentSite.refresh();
    if (this.addingNewParish) {
      this.tabShell.setTabBarHidden(true);
    }
    this.savedParishesRead = this.loadSavedParishes();
  }

  ionViewDidEnter(): void {
    // Coming back from the nearby parishes page, its leave (which shows the bar) runs after this page's entry.
    if (this.addingNewParish) {
      this.tabShell.setTabBarHidden(true);
    }
    if (this.leaveOnEntry) {
      this.leaveOnEntry = false;
      void this.nav.pop();
    }
  }

  ionViewWillLeave(): void {
    if (this.addingNewParish) {
      this.tabShell.setTabBarHidden(false);
    }
  }

  private adoptCoachMarks(): CoachMarksHost | undefined {
    if (this.changedParish) {
      return undefined;
    }
    const marks = inject(CoachMarksHost);
    marks.adopt(this);
    inject(DestroyRef).onDestroy(() => marks.release(this));
    return marks;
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
      const origin = this.origin();
      const rows = answer.results.map((result) => {
        const row = Location.fromJson(result);
        row.distance = distanceFrom(origin, row);
        return row;
      });
      this.resultsOfSearch.set(origin ? sortByDistance(rows) : rows);
      this.showHasNoResults.set(answer.results.length === 0);
    } else {
      this.resultsOfSearch.set([]);
      this.showHasNoResults.set(false);
    }
  }

  // ---- Choosing parishes ----

  protected isChecked(row: SavedParish): boolean {
    return isChosen(this.myParishes(), row.id);
  }

  protected isDisabled(row: SavedParish): boolean {
    return isCheckboxDisabled(this.myParishes(), row.id);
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
      void this.toasts.show('Organization added');
    }
    if (this.addingNewParish) {
      void this.nav.pop();
    }
  }

  protected removeParish(row: SavedParish): void {
    const { parishes, newHome } = afterRemoval(this.myParishes(), row.id, this.siteId());
    if (parishes.length === this.myParishes().length) {
      return;
    }
    this.changeParishes(parishes);
    if (newHome !== undefined) {
      void this.setHomeParish(newHome);
    }
    this.savedParishes.forgetRemoved(row);
  }

  /** Makes `parish` (or none) the home parish, then re-registers push groups and tells the user. */
  async setHomeParish(parish: SavedParish | null): Promise<void> {
    await this.savedParishes.changeHome(parish, this.hasHome());
  }

  protected openParishList(): void {
    this.showParishList.set(true);
  }

  protected closeParishList(): void {
    this.showParishList.set(false);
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
    if (list.length > 0 && (list.length === 1 || !this.hasHome())) {
      void this.setHomeParish(list[0]);
    }
    if (this.addingNewParish) {
      this.leaveOnEntry = true;
    }
  }

  finishSetUp(): void {
    if (!this.hasHome()) {
      void this.toasts.show('Select a home organization first!');
      return;
    }
    void this.nav.setRoot('tabs');
  }

  // ---- Loading ----

  private async loadSavedParishes(): Promise<void> {
    const version = this.parishesVersion;
    const saved = await this.savedParishes.read();
    if (version === this.parishesVersion) {
      this.myParishes.set(saved);
    }
  }

  private changeParishes(parishes: SavedParish[]): void {
    this.parishesVersion++;
    this.myParishes.set(parishes);
    this.savedParishes.write(parishes);
  }
}
