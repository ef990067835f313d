import { Injectable, Injector, inject } from '@angular/core';
import type { Location } from '../../models/location';
import { SiteId, sameSiteId } from '../../models/site';
import { KeyValueStore } from '../../platform/key-value-store';
import { BelfryServiceProvider, isPlainId } from '../belfry-service/belfry-service';
import { CurrentSite } from '../belfry-service/current-site';
import { PushServiceProvider } from '../push-service/push-service';
import { ToastOptions, Toasts } from '../page-kit/toasts';
import { Subject } from 'rxjs';
import { ErrorReporter } from '../../util/error_reporter';

/** Most parishes a user may choose. */
export const MAX_PARISHES = 5;
export const SAVED_PARISHES_KEY = 'savedParishes';

/** A chosen parish: a full row, or the short {id, name} record that the your parishes page adds. */
export type SavedParish = Pick<Location, 'id' | 'name'> & Partial<Location>;

/** Whether `parishes` holds a parish with `id` (ids compare as numbers when both are numeric). */
export function isChosen(parishes: readonly SavedParish[], id: SiteId | null | undefined): boolean {
  return parishes.some((parish) => sameSiteId(parish.id, id));
}

/**
 * A row's checkbox is disabled when unticking would leave no parish, or ticking would exceed
 * `MAX_PARISHES`.
 */
export function isCheckboxDisabled(parishes: readonly SavedParish[], id: SiteId): boolean {
  return isChosen(parishes, id) ? parishes.length === 1 : parishes.length >= MAX_PARISHES;
}

/** What tapping an enabled checkbox does. */
export function selectionAction(parishes: readonly SavedParish[], id: SiteId): 'remove' | 'add' | 'none' {
  if (isChosen(parishes, id)) {
    return parishes.length > 1 ? 'remove' : 'none';
  }
  return parishes.length < MAX_PARISHES ? 'add' : 'none';
}

const TEXT_MEMBERS = ['name', 'address', 'city', 'state', 'zip', 'location', 'mobiletype'] as const;
const NUMBER_MEMBERS = ['lat', 'lon'] as const;

/**
 * One stored entry as a saved parish, or null when it cannot name a parish: not a record, or an id
 * that is neither a non-empty text nor a finite number. Members of the wrong type are left out, so
 * a row never meets an object where it expects text.
 */
function savedParishEntry(entry: unknown): SavedParish | null {
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) {
    return null;
  }
  const record = entry as Record<string, unknown>;
  const id = record['id'];
  const validId = (typeof id === 'string' && id.trim() !== '') || (typeof id === 'number' && Number.isFinite(id));
  if (!validId) {
    return null;
  }
  const parish: Record<string, unknown> = { ...record };
  for (const key of TEXT_MEMBERS) {
    if (key in parish && typeof parish[key] !== 'string') {
      delete parish[key];
    }
  }
  for (const key of NUMBER_MEMBERS) {
    if (key in parish && typeof parish[key] !== 'number') {
      delete parish[key];
    }
  }
  if ('distance' in parish && typeof parish['distance'] !== 'number' && typeof parish['distance'] !== 'string') {
    delete parish['distance'];
  }
  return parish as SavedParish;
}

/**
 * The saved list; absent, unreadable or empty gives an empty list. Entries that cannot name a
 * parish are dropped and members of the wrong type left out; nothing is written back here, so the
 * store keeps what it had until the user changes the list.
 */
export async function readSavedParishes(store: KeyValueStore): Promise<SavedParish[]> {
  let text: string | null;
  try {
    text = await store.get(SAVED_PARISHES_KEY);
  } catch {
    return [];
  }
  if (typeof text !== 'string' || !text) {
    return [];
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) {
    return [];
  }
  return parsed.map(savedParishEntry).filter((entry): entry is SavedParish => entry !== null);
}

/** Writes the whole list; the write is not waited for, and the store keeps the order of writes. */
export function storeSavedParishes(store: KeyValueStore, parishes: readonly SavedParish[]): void {
  store.set(SAVED_PARISHES_KEY, JSON.stringify(parishes)).catch(() => undefined);
}

/** What a removal leaves: the new list, and the parish to make home (`undefined`: home stays as it is). */
export interface Removal {
  readonly parishes: SavedParish[];
  readonly newHome: SavedParish | null | undefined;
}

/**
 * The list after removing the parish with `id` from `parishes`, and the home change it implies:
 * removing the home parish makes the first remaining one home (none when nothing remains), and a
 * single remaining parish always becomes home. A list of one, or an id not listed, is left as it is.
 */
export function afterRemoval(parishes: readonly SavedParish[], id: SiteId, homeId: SiteId | null | undefined): Removal {
  const removed = parishes.find((parish) => sameSiteId(parish.id, id));
  if (!removed || parishes.length <= 1) {
    return { parishes: [...parishes], newHome: undefined };
  }
  const remaining = parishes.filter((parish) => parish !== removed);
  if (sameSiteId(removed.id, homeId)) {
    return { parishes: remaining, newHome: remaining[0] ?? null };
  }
  return { parishes: remaining, newHome: remaining.length === 1 ? remaining[0] : undefined };
}

export type HomeChange = 'set' | 'changed' | 'removed';

/** The toast of a removal that leaves the home parish as it was. */
export function removedMessage(): string {
  return $localize`:@@toast.removed:Organization removed`;
}

/** Milliseconds a removal can be undone. */
export const UNDO_DURATION = 6000;

function undoOptions(undo: () => void): ToastOptions {
  return { duration: UNDO_DURATION, aboveTabBar: true, action: { text: $localize`:@@toast.undo:Undo`, handler: undo } };
}

/** The toast of each home change. */
export function homeChangeMessage(kind: HomeChange): string {
  switch (kind) {
    case 'set':
      return $localize`:@@toast.homeSet:Home organization set`;
    case 'changed':
      return $localize`:@@toast.homeChanged:Home organization changed`;
    case 'removed':
      return $localize`:@@toast.homeRemoved:Home organization removed`;
  }
}

/**
 * Owner of the user's chosen parishes ("savedParishes") and of home parish changes.
 *
 * Reads never fail: an absent, unreadable or malformed list is an empty list. Writes are started
 * and not waited for; the store applies them in order. A home change waits until the new id is
 * current before it re-registers push groups, and tells the user with a toast. A removed parish
 * leaves nothing behind on the device: its groups are left and its last-seen date dropped.
 */
@Injectable({ providedIn: 'root' })
export class SavedParishes {
  private readonly store = inject(KeyValueStore);
  private readonly belfry = inject(BelfryServiceProvider);
  private readonly push = inject(PushServiceProvider);
  private readonly toasts = inject(Toasts);
  private readonly currentSite = inject(CurrentSite);
  private readonly injector = inject(Injector);
  // Per removal: whether its "Undo" was taken (only the first tap counts).
  private readonly undone = new WeakMap<SavedParish, boolean>();
  private readonly listRestored = new Subject<SavedParish[]>();
  /** Lists put back by an "Undo", for the page that shows them. */
  readonly restored = this.listRestored.asObservable();

  readonly MAX_PARISHES = MAX_PARISHES;

  read(): Promise<SavedParish[]> {
    return readSavedParishes(this.store);
  }

  write(parishes: readonly SavedParish[]): void {
    storeSavedParishes(this.store, parishes);
  }

  /**
   * Makes `parish` (or none) the home parish. `hadHome` tells whether the caller knew a home parish
   * ("changed" rather than "set"). Choosing the parish that is already home, or the one whose
   * change is still being stored, does nothing and yields undefined.
   */
  async changeHome(parish: SavedParish | null, hadHome: boolean, undo?: () => void): Promise<HomeChange | undefined> {
    // The id is current from the moment a change starts, so a second tap finds it already home.
    if (parish && sameSiteId(parish.id, this.currentSite.id())) {
      return undefined;
    }
    const id = parish ? parish.id : null;
    const kind: HomeChange = parish ? (hadHome ? 'changed' : 'set') : 'removed';
    await this.currentSite.change(id);
    void this.push.registerPushNotifications(id);
    void this.toasts.show(homeChangeMessage(kind), undo ? undoOptions(undo) : {});
    return kind;
  }

  /**
   * Takes `removed` off the list (`parishes` is what remains; `newHome` the home it implies, see
   * `afterRemoval`) and offers "Undo" for a few seconds: undoing puts back the list, the home
   * parish and the device's groups as they were before the removal.
   */
  async remove(
    removed: SavedParish,
    before: readonly SavedParish[],
    parishes: SavedParish[],
    newHome: SavedParish | null | undefined,
    hadHome: boolean,
  ): Promise<void> {
    const home = before.find((parish) => sameSiteId(parish.id, this.currentSite.id())) ?? null;
    // Read in the order of registrations, so it is the state before the removal's own steps.
    const tags = this.push.tagSnapshot();
    this.write(parishes);
    this.undone.set(removed, false);
    const undo = () => void this.undoRemoval(removed, before, home, tags);
    const change = newHome !== undefined ? await this.changeHome(newHome, hadHome, undo) : undefined;
    if (change === undefined) {
      void this.toasts.show(removedMessage(), undoOptions(undo));
    }
    if (!sameSiteId(removed.id, this.currentSite.id())) {
      void this.push.leaveParishGroups(removed.id);
      // Its last-seen date goes once the removal can no longer be undone.
      setTimeout(() => {
        if (this.undone.get(removed) === false) {
          this.forgetCopies(removed.id);
        }
      }, UNDO_DURATION);
    }
  }

  private async undoRemoval(
    removed: SavedParish,
    before: readonly SavedParish[],
    home: SavedParish | null,
    tags: Promise<string[] | undefined>,
  ): Promise<void> {
    if (this.undone.get(removed) !== false) {
      return;
    }
    this.undone.set(removed, true);
    const list = [...before];
    this.write(list);
    this.listRestored.next(list);
    if (home && !sameSiteId(home.id, this.currentSite.id())) {
      await this.currentSite.change(home.id);
    }
    const keys = await tags;
    if (keys) {
      void this.push.restoreTags(keys);
    }
  }

  /**
   * Forgets what the device holds for a parish taken off the list: its message groups (after the
   * registrations already under way) and its last-seen date. Its stored cards and custom pages stay
   * until it is added again or the store is cleared, as they cost nothing and speed up a re-add.
   */
  forgetRemoved(parish: SavedParish): void {
    if (sameSiteId(parish.id, this.currentSite.id())) {
      return;
    }
    void this.push.leaveParishGroups(parish.id);
    this.forgetCopies(parish.id);
  }

  // Everything kept of a removed parish: its last-seen date, kept answers, cards and custom pages.
  // The card and page services load for it only: set-up, which uses this service, needs neither.
  private forgetCopies(id: SiteId): void {
    this.belfry.forgetParish(id);
    if (!isPlainId(id)) {
      return;
    }
    Promise.all([import('../card-service/card-service'), import('../custom-page-service/custom-page-service')])
      .then(([cards, pages]) => {
        this.injector.get(cards.CardServiceProvider).forget(id);
        this.injector.get(pages.CustomPageServiceProvider).forget(id);
      })
      .catch((error: unknown) => ErrorReporter.reportError(error));
  }
}
