import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { EMPTY, Observable, switchMap } from 'rxjs';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { PageBackButton } from '../../components/page-back-button/page-back-button';
import { MobileSettings, SiteId, isPresentSiteId, sameSiteId } from '../../models/site';
import { KeyValueStore } from '../../platform/key-value-store';
import { BelfryServiceProvider } from '../../providers/belfry-service/belfry-service';
import { ReturnToRoot, provideReturnToRoot } from '../../providers/navigation/return-to-root';
import { TabNavigation, injectNavParams } from '../../providers/navigation/tab-navigation';
import { PageColors, providePageColors } from '../../providers/page-kit/page-colors';
import { SavedParish, SavedParishes, afterRemoval } from '../../providers/saved-parishes/saved-parishes';
import { ErrorReporter } from '../../util/error_reporter';
import { ViewUtil } from '../../util/view-util';
import { HomeParish, canAddParish, canRemoveParish, homeTitle, listedParishes } from './your-parishes.logic';

/**
 * The manager of the chosen parishes on the More tab: lists them with the home parish marked,
 * makes another one home, removes one, and opens the find parish page to add more (up to five).
 * A home change made here repaints the page, and the stored colours, with the new parish's colours.
 */
@Component({
  selector: 'page-your-parishes',
  templateUrl: './your-parishes.page.html',
  styleUrl: './your-parishes.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [provideReturnToRoot('list'), providePageColors({ everyEntry: true })],
  imports: [IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, IonButton, PageBackButton],
})
export class YourParishesPage {
  private readonly belfry = inject(BelfryServiceProvider);
  private readonly savedParishes = inject(SavedParishes);
  private readonly store = inject(KeyValueStore);
  private readonly nav = inject(TabNavigation);
  private readonly returnToRoot = inject(ReturnToRoot);
  private readonly destroyRef = inject(DestroyRef);
  private readonly params = injectNavParams('your-parishes');

  protected readonly colors = inject(PageColors);

  readonly viaMore = this.params.viaMore === true;
  protected readonly myParishes = signal<SavedParish[]>([]);
  readonly siteId = signal<SiteId | null>(null);
  readonly site = signal<HomeParish>(null);

  protected readonly title = computed(() => homeTitle(this.site()));
  protected readonly hasHome = computed(() => isPresentSiteId(this.siteId()));
  protected readonly canAdd = computed(() => canAddParish(this.myParishes()));
  protected readonly canRemove = computed(() => canRemoveParish(this.myParishes()));
  protected readonly homeSelectedIcon = './assets/imgs/icon-home-selected.svg';
  protected readonly homeUnselectedIcon = './assets/imgs/icon-home-unselected.svg';

  // The home change whose id is still being stored: a second tap on its icon changes nothing.
  private pendingHome: { readonly id: SiteId | null } | undefined;
  // Bumped by each entry, so the answers of an earlier entry are dropped.
  private entries = 0;
  // Bumped by each home change here, so nothing asked for before it lands afterwards.
  private homeChanges = 0;
  // Bumped by every change of the list here, so a stored list read before it cannot win.
  private listVersion = 0;
  // The listed short record of the home parish is not in the stored list yet.
  private homeRecordUnsaved = false;

  ionViewWillEnter(): void {
    void this.enter();
  }

  /** Resolves the home id, fetches its `Site`, then reads the list; a failed fetch still lists the saved parishes. */
  private async enter(): Promise<void> {
    const entry = ++this.entries;
    const homeChanges = this.homeChanges;
    const current = () => entry === this.entries && homeChanges === this.homeChanges;
    let id: SiteId | null;
    try {
      id = await this.belfry.currentSiteId();
    } catch (error) {
      ErrorReporter.reportError(error);
      id = null;
    }
    if (!current()) {
      return;
    }
    this.siteId.set(id);
    if (!isPresentSiteId(id)) {
      this.site.set(null);
      void this.reload();
      return;
    }
    this.belfry
      .getSite(id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (site) => {
          if (current()) {
            this.site.set(site ?? null);
            void this.reload();
          }
        },
        error: (error: unknown) => {
          ErrorReporter.reportError(error);
          if (current()) {
            this.site.set(null);
            void this.reload();
          }
        },
      });
  }

  /** Reads the saved list and appends the short record of a home parish that it lacks. */
  async reload(): Promise<void> {
    const version = this.listVersion;
    const saved = await this.savedParishes.read();
    let id: SiteId | null;
    try {
      id = await this.belfry.currentSiteId();
    } catch {
      id = this.siteId();
    }
    if (version !== this.listVersion) {
      return;
    }
    const listed = listedParishes(saved, id, this.site());
    this.homeRecordUnsaved = listed.length > saved.length;
    this.myParishes.set(listed);
  }

  protected isHome(parish: SavedParish): boolean {
    return sameSiteId(parish.id, this.siteId());
  }

  /** Makes `parish` (or none) the home parish, re-registers push groups, then repaints with its colours. */
  protected async setHomeParish(parish: SavedParish | null): Promise<void> {
    const target = this.pendingHome ? this.pendingHome.id : this.siteId();
    if (parish && sameSiteId(parish.id, target)) {
      return;
    }
    const change = { id: parish ? parish.id : null };
    this.pendingHome = change;
    this.homeChanges++;
    let changed: unknown;
    try {
      changed = await this.savedParishes.changeHome(parish, this.site() !== null);
    } catch (error) {
      ErrorReporter.reportError(error);
      changed = undefined;
    }
    if (this.pendingHome !== change) {
      // A later change has the last word.
      return;
    }
    this.pendingHome = undefined;
    if (changed === undefined) {
      return;
    }
    this.siteId.set(change.id);
    this.site.set(parish);
    if (isPresentSiteId(change.id)) {
      void this.repaint(change.id);
    }
  }

  /**
   * Removes the stored colours first, so that no page paints the previous parish's gradient, then
   * fetches the new parish's colours, shows them here at once and stores them.
   */
  private async repaint(id: SiteId): Promise<void> {
    const homeChanges = this.homeChanges;
    this.colors.show([]);
    try {
      await ViewUtil.clearHomeColors(this.store);
    } catch (error) {
      ErrorReporter.reportError(error);
    }
    const stillHome = () => homeChanges === this.homeChanges && sameSiteId(id, this.siteId()) && sameSiteId(id, this.belfry.currentId());
    if (!stillHome()) {
      return;
    }
    this.belfry
      .getSite(id)
      .pipe(
        switchMap((site): Observable<MobileSettings> => {
          if (!site || !stillHome()) {
            return EMPTY;
          }
          this.site.set(site);
          return site.getMobileSettings;
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (settings) => {
          if (!stillHome()) {
            return;
          }
          this.colors.show(ViewUtil.homeColors(settings));
          ViewUtil.storeHomeColors(this.store, settings).catch((error: unknown) => ErrorReporter.reportError(error));
        },
        error: (error: unknown) => ErrorReporter.reportError(error),
      });
  }

  /** Takes `parish` off the list; the home parish, or a last one left, is followed by a home change. */
  protected removeParish(parish: SavedParish): void {
    const listed = this.myParishes();
    if (!canRemoveParish(listed)) {
      return;
    }
    const home = this.pendingHome ? this.pendingHome.id : this.siteId();
    const { parishes, newHome } = afterRemoval(listed, parish.id, home);
    if (parishes.length === listed.length) {
      return;
    }
    this.changeParishes(parishes);
    if (newHome !== undefined) {
      void this.setHomeParish(newHome);
    }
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

  private changeParishes(parishes: SavedParish[]): void {
    this.listVersion++;
    this.homeRecordUnsaved = false;
    this.myParishes.set(parishes);
    this.savedParishes.write(parishes);
  }
}
