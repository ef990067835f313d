import { ChangeDetectionStrategy, Component, computed, effect, inject, signal, untracked } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PageBackButton } from '../../components/page-back-button/page-back-button';
import { Site, isPresentSiteId, sameSiteId } from '../../models/site';
import { CurrentSite } from '../../providers/belfry-service/current-site';
import { ReturnToRoot, provideReturnToRoot } from '../../providers/navigation/return-to-root';
import { TabNavigation, injectNavParams } from '../../providers/navigation/tab-navigation';
import { PageColors, providePageColors } from '../../providers/page-kit/page-colors';
import { SavedParish, SavedParishes, afterRemoval } from '../../providers/saved-parishes/saved-parishes';
import { ErrorReporter } from '../../util/error_reporter';
import { HomeParish, canAddParish, canRemoveParish, homeTitle, listedParishes } from './your-parishes.logic';
import { makeHomeLabel, removeParishLabel } from '../../util/action-labels';

/**
 * The manager of the chosen parishes on the More tab: lists them with the home parish marked,
 * makes another one home, removes one, and opens the find parish page to add more (up to five).
 * A home change made here shows at once, here and on every other screen.
 */
@Component({
  selector: 'page-your-parishes',
  templateUrl: './your-parishes.page.html',
  styleUrl: './your-parishes.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [provideReturnToRoot('list'), providePageColors()],
  imports: [IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, IonButton, PageBackButton],
})
export class YourParishesPage {
  protected readonly makeHomeLabel = makeHomeLabel;
  protected readonly removeLabel = removeParishLabel;
  private readonly currentSite = inject(CurrentSite);
  private readonly savedParishes = inject(SavedParishes);
  private readonly nav = inject(TabNavigation);
  private readonly returnToRoot = inject(ReturnToRoot);
  private readonly params = injectNavParams('your-parishes');

  protected readonly colors = inject(PageColors);

  readonly viaMore = this.params.viaMore === true;
  protected readonly myParishes = signal<SavedParish[]>([]);
  readonly siteId = this.currentSite.id;
  /** The home parish as shown: its site once it is there, its saved entry until then. */
  readonly site = computed<HomeParish>(
    () => this.currentSite.site() ?? this.myParishes().find((parish) => sameSiteId(parish.id, this.siteId())) ?? null,
  );

  protected readonly title = computed(() => homeTitle(this.site()));
  protected readonly hasHome = computed(() => isPresentSiteId(this.siteId()));
  protected readonly canAdd = computed(() => canAddParish(this.myParishes()));
  protected readonly canRemove = computed(() => canRemoveParish(this.myParishes()));
  protected readonly homeSelectedIcon = './assets/imgs/icon-home-selected.svg';
  protected readonly homeUnselectedIcon = './assets/imgs/icon-home-unselected.svg';

  // Bumped by every change of the list here, so a stored list read before it cannot win.
  private listVersion = 0;
  // The listed short record of the home parish is not in the stored list yet.
  private homeRecordUnsaved = false;
  private chosenHere = false;

  constructor() {
    // "Undo" of a removal puts the whole list back as it was.
    this.savedParishes.restored.pipe(takeUntilDestroyed()).subscribe((list) => {
      this.listVersion++;
      this.myParishes.set(list);
    });
    // A home parish whose site arrives after the list was read may still lack its entry.
    effect(() => {
      const site = this.currentSite.site();
      if (site) {
        untracked(() => this.appendHomeRecord(site));
      }
    });
  }

  ionViewWillEnter(): void {
    this.currentSite.refresh();
    void this.reload();
  }

  /** Reads the saved list and appends the short record of a home parish that it lacks. */
  async reload(): Promise<void> {
    const version = this.listVersion;
    const saved = await this.savedParishes.read();
    if (version !== this.listVersion) {
      return;
    }
    const listed = listedParishes(saved, this.siteId(), this.currentSite.site() ?? null);
    this.homeRecordUnsaved = listed.length > saved.length;
    this.myParishes.set(listed);
  }

  protected isHome(parish: SavedParish): boolean {
    return sameSiteId(parish.id, this.siteId());
  }

  /** Makes `parish` (or none) the home parish; every screen, this one too, follows at once. */
  protected async setHomeParish(parish: SavedParish | null): Promise<void> {
    // A home parish is known once its site came, or once one was chosen here.
    const hadHome = this.currentSite.site() !== undefined || this.chosenHere;
    this.chosenHere = parish !== null;
    try {
      await this.savedParishes.changeHome(parish, hadHome);
    } catch (error) {
      ErrorReporter.reportError(error);
    }
  }

  /** Takes `parish` off the list; the home parish, or a last one left, is followed by a home change. */
  protected removeParish(parish: SavedParish): void {
    const listed = this.myParishes();
    if (!canRemoveParish(listed)) {
      return;
    }
    const { parishes, newHome } = afterRemoval(listed, parish.id, this.siteId());
    if (parishes.length === listed.length) {
      return;
    }
    this.listVersion++;
    this.homeRecordUnsaved = false;
    this.myParishes.set(parishes);
    const hadHome = this.currentSite.site() !== undefined || this.chosenHere;
    if (newHome !== undefined) {
      this.chosenHere = newHome !== null;
    }
    this.savedParishes.remove(parish, listed, parishes, newHome, hadHome).catch((error: unknown) => ErrorReporter.reportError(error));
  }

  /** Opens the find parish page to add a parish; coming back lists it at the end. */
  protected openFindParishPage(): void {
    if (!canAddParish(this.myParishes())) {
      return;
    }
    // The find parish page works on the stored list: a listed home parish missing from it would be
    // dropped there, and the limit of five would count one parish short.
    if (this.homeRecordUnsaved) {
      this.changeParishes(this.myParishes());
    }
    this.returnToRoot.goingForward();
    void this.nav.push('find-parish', { changedParish: this.viaMore, addingNewParish: true });
  }

  private appendHomeRecord(site: Site): void {
    const listed = this.myParishes();
    const withHome = listedParishes(listed, this.siteId(), site);
    if (listed.length > 0 && withHome.length > listed.length) {
      this.homeRecordUnsaved = true;
      this.myParishes.set(withHome);
    }
  }

  private changeParishes(parishes: SavedParish[]): void {
    this.listVersion++;
    this.homeRecordUnsaved = false;
    this.myParishes.set(parishes);
    this.savedParishes.write(parishes);
  }
}
