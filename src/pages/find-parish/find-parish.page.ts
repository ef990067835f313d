import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  effect,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { chevronUp } from 'ionicons/icons';
import { NearbyList } from '../../components/nearby-list/nearby-list';
import { ParishSearch } from '../../components/parish-search/parish-search';
import { YourParishesPanel } from '../../components/your-parishes-panel/your-parishes-panel';
import { Location } from '../../models/location';
import { Site, isPresentSiteId, sameSiteId } from '../../models/site';
import { CurrentSite } from '../../providers/belfry-service/current-site';
import { CoachMarksHost } from '../../providers/coach-marks/coach-marks-host';
import { DeviceOrigin, NearbySearch, NearbySearchState } from '../../providers/belfry-service/nearby-search';
import { ParishListCallback } from '../../providers/navigation/page-params';
import { TabNavigation, injectNavParams } from '../../providers/navigation/tab-navigation';
import { TabShell } from '../../providers/tab-shell/tab-shell';
import { Toasts } from '../../providers/page-kit/toasts';
import { SavedParish, SavedParishes, afterRemoval, selectionAction } from '../../providers/saved-parishes/saved-parishes';
import { shownAfterCover } from '../../util/first-screen-first';

export type { ParishListCallback } from '../../providers/navigation/page-params';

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
    IonFooter,
    IonButton,
    IonBadge,
    IonIcon,
    ParishSearch,
    NearbyList,
    YourParishesPanel,
  ],
})
export class FindParishPage {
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
  /** The home parish as shown: its site once it is there, its chosen entry until then. */
  readonly site = computed<Site | SavedParish | null>(
    () => this.currentSite.site() ?? this.myParishes().find((parish) => sameSiteId(parish.id, this.siteId())) ?? null,
  );
  protected readonly numberOfNearbyResultsToDisplay = 7;

  /** The nearby search, run once per page; its position also orders the search rows. */
  protected readonly nearby = signal<NearbySearchState>({ status: 'loading' });
  protected readonly origin = computed<DeviceOrigin | undefined>(() => {
    const state = this.nearby();
    return state.status === 'no-location' ? undefined : state.origin;
  });
  /** The nearby rows, for the text search to list its matches among them first. */
  protected readonly nearbyRows = computed(() => {
    const state = this.nearby();
    return state.status === 'rows' ? state.rows : [];
  });

  readonly showParishList = signal(false);
  // The root component draws the coach marks; a set-up page takes over those that start-up opened
  // (or opens them) and closes them when it goes. Adding mode never shows them.
  private readonly coachMarks = this.adoptCoachMarks();
  readonly isShowingOnboarding = computed(() => this.coachMarks !== undefined && this.coachMarks.showing());
  // Under the coach marks, which hide the whole page, the page is drawn in the frame after they
  // have been painted.
  protected readonly bodyShown = shownAfterCover(this.isShowingOnboarding());

  // Bumped by every change of the chosen list here, so a stored list read before it cannot win.
  private parishesVersion = 0;
  // Set when the nearby parishes page returned in adding mode: this page leaves as well.
  private leaveOnEntry = false;
  private savedParishesRead: Promise<void> = Promise.resolve();

  /**
   * A home parish is known: the stored home id, or the one chosen here. A home parish whose site
   * could not be fetched is still the home parish.
   */
  private readonly hasHome = computed(() => isPresentSiteId(this.siteId()));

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
    if (count === 0) {
      return $localize`:@@findParish.chosenNone:Find Your Parish, no parishes chosen`;
    }
    return count === 1
      ? $localize`:@@findParish.chosenOne:Find Your Parish, 1 parish chosen`
      : $localize`:@@findParish.chosenMany:Find Your Parish, ${count}:COUNT: parishes chosen`;
  });
  /** The coach marks or the "Your Parishes" panel cover the page. */
  protected readonly overlayShown = computed(() => this.isShowingOnboarding() || (this.isSetUpMode && this.showParishList()));
  /** The page title that opens the panel; the focus returns to it when the panel closes. */
  protected readonly titleButton = viewChild<ElementRef<HTMLElement>>('toggle');
  private readonly heading = viewChild<ElementRef<HTMLElement>>('heading');
  private readonly injector = inject(Injector);

  constructor() {
    addIcons({ chevronUp });
    // The coach marks take the focus with them when they close: it goes to the page's heading, as
    // at the start of every page, so a screen reader says where the user is.
    let covered = this.isShowingOnboarding();
    effect(() => {
      const showing = this.isShowingOnboarding();
      if (covered && !showing) {
        afterNextRender(() => this.heading()?.nativeElement.focus({ preventScroll: true }), { injector: this.injector });
      }
      covered = showing;
    });
    inject(NearbySearch)
      .search()
      .pipe(takeUntilDestroyed())
      .subscribe((state) => this.nearby.set(state));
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

  // ---- Choosing parishes ----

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
      void this.toasts.show($localize`:@@toast.added:Organization added`);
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
      void this.toasts.show($localize`:@@toast.selectHome:Select a home organization first!`);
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
