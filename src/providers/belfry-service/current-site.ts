import { Injectable, Signal, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import {
  EMPTY,
  Observable,
  BehaviorSubject,
  Subject,
  catchError,
  concat,
  defer,
  filter,
  from,
  ignoreElements,
  map,
  of,
  switchMap,
  take,
  takeUntil,
  tap,
} from 'rxjs';
import { MobileSettings, Site, SiteId, isPresentSiteId, sameSiteId } from '../../models/site';
import { KeyValueStore } from '../../platform/key-value-store';
import { ErrorReporter } from '../../util/error_reporter';
import { ViewUtil } from '../../util/view-util';
import { isStored, storedAt } from '../../util/stored-copy';
import { BelfryServiceProvider } from './belfry-service';

/** The failure of a page load when no site is available (no current id, or the site request failed). */
export class NoSiteError extends Error {
  constructor() {
    super('The current site is not available');
    this.name = 'NoSiteError';
  }
}

/** Where the current parish's site stands: no parish, on its way, there, or not to be had. */
export type SiteStatus = 'none' | 'loading' | 'ready' | 'failed';

interface SiteState {
  readonly id: SiteId | null;
  readonly status: SiteStatus;
  readonly site?: Site;
  readonly error?: unknown;
}

/**
 * The current parish for every screen: its id, its site, its app settings and its colours, as
 * signals that change the moment the home parish does. `change` is the one way to make another
 * parish current; the site data service keeps the id it sets.
 *
 * The site is asked for through one latest-wins switch over the id, so an answer for a parish
 * that is no longer current never lands. `content` streams end without a value when the parish
 * changes before they answer; a page that wants the new parish's content loads again on
 * `changes` (`PageLoad` does this). A failed site request leaves status "failed" with the
 * failure; the next `site$`, `content` or `refresh` asks again. A failed settings request keeps
 * the stored colours and is reported. Nothing is asked for (or read) before start-up makes the
 * stored id current or a screen asks for the site.
 */
@Injectable({ providedIn: 'root' })
export class CurrentSite {
  private readonly belfry = inject(BelfryServiceProvider);
  private readonly store = inject(KeyValueStore);

  private readonly requests = new Subject<{ readonly id: SiteId | null; readonly shown?: Site }>();
  // The one record of where the site stands: streams wait on it, screens read its signal.
  private readonly states = new BehaviorSubject<SiteState>({ id: null, status: 'none' });
  private readonly state = toSignal(this.states, { requireSync: true });
  private readonly idChanges = new Subject<SiteId | null>();
  private requested: { readonly id: SiteId | null } | undefined;
  private readonly homeColors = signal<string[]>([]);
  private colorReads = 0;

  /** The current site id; null without a home parish. */
  readonly id: Signal<SiteId | null> = this.belfry.currentId;
  /** The current parish's site once it has arrived; undefined while it loads, fails or there is none. */
  readonly site: Signal<Site | undefined> = computed(() => this.state().site);
  readonly status: Signal<SiteStatus> = computed(() => this.state().status);
  /**
   * When the shown site was saved, if the service could not be reached and the parish's kept site
   * stands in (null when not known); undefined for a fresh site or none.
   */
  readonly savedAt: Signal<Date | null | undefined> = computed(() => storedAt(this.state().site));
  /** The current parish's app settings (logo, colours); undefined until they arrive. */
  readonly mobileSettings = signal<MobileSettings | undefined>(undefined);
  /**
   * The home parish's two gradient colours, "color1" first: the stored ones until the current
   * parish's settings arrive; none (a plain background) right after a change.
   */
  readonly colors: Signal<string[]> = this.homeColors.asReadonly();
  /** Emits the new id each time another parish becomes current. */
  readonly changes: Observable<SiteId | null> = this.idChanges.asObservable();

  constructor() {
    this.requests.pipe(switchMap(({ id, shown }) => this.stateOf(id, shown))).subscribe((state) => this.states.next(state));
  }

  /**
   * Makes `id` (or none) the current parish: every screen drops the previous parish at once and
   * the new one's site is asked for. Its stored colours are removed until the new parish's arrive.
   * Resolves once the new parish's last-seen date is loaded.
   */
  async change(id: SiteId | null | undefined): Promise<void> {
    const next = isPresentSiteId(id) ? id : null;
    const differs = !sameSiteId(next, this.id()) || this.state().status === 'none';
    const done = this.belfry.setCurrentSiteId(next);
    if (differs) {
      this.colorReads++;
      this.homeColors.set([]);
      ViewUtil.clearHomeColors(this.store).catch((error: unknown) => ErrorReporter.reportError(error));
    }
    this.request(this.belfry.currentId());
    await done;
  }

  /** Makes `id` current as start-up found it stored: its stored colours stay. */
  adoptStored(id: SiteId | null | undefined): Promise<void> {
    const done = this.belfry.setCurrentSiteId(id, false);
    this.request(this.belfry.currentId());
    return done;
  }

  /**
   * Asks for the current site when nothing has asked yet, and again when it could not be had or
   * only its kept copy could.
   */
  refresh(): void {
    const id = this.id();
    const state = this.state();
    const failed = (state.status === 'failed' || isStored(state.site)) && sameSiteId(state.id, id);
    if (!this.requested || !sameSiteId(this.requested.id, id) || failed) {
      this.request(id, failed);
    }
  }

  /** The current site once it is there; fails with its failure, or `NoSiteError` without a parish. */
  site$(): Observable<Site> {
    return defer(() => from(this.belfry.currentSiteId())).pipe(
      switchMap((id) => {
        // Asked for first: a request that makes this id current must not end the wait for it.
        this.request(id, this.state().status === 'failed' && sameSiteId(id, this.state().id));
        return this.states.pipe(
          filter((state) => sameSiteId(state.id, isPresentSiteId(id) ? id : null) && state.status !== 'loading'),
          take(1),
          map((state) => {
            if (state.status !== 'ready' || !state.site) {
              throw state.error ?? new NoSiteError();
            }
            return state.site;
          }),
          takeUntil(this.idChanges),
        );
      }),
    );
  }

  /** A content stream of the current site; ends without a value if the parish changes first. */
  content<T>(pick: (site: Site) => Observable<T>): Observable<T> {
    return this.site$().pipe(switchMap(pick), takeUntil(this.idChanges));
  }

  /** Reads the stored colours again (after another screen stored them). */
  reloadColors(): Promise<void> {
    const read = ++this.colorReads;
    const shown = signal<string[]>([]);
    return ViewUtil.loadBackgroundColors(this.store, shown).then(() => {
      if (read === this.colorReads) {
        this.homeColors.set(shown());
      }
    });
  }

  private request(id: SiteId | null, again = false): void {
    const next = isPresentSiteId(id) ? id : null;
    const previous = this.requested;
    if (!again && previous && sameSiteId(previous.id, next)) {
      return;
    }
    if (!previous) {
      // Nothing is read before the first screen asks for the parish.
      void this.reloadColors();
    }
    this.requested = { id: next };
    if (previous && !sameSiteId(previous.id, next)) {
      this.mobileSettings.set(undefined);
      this.idChanges.next(next);
    }
    // A kept site stays on screen while the service is asked again.
    const state = this.state();
    const shown = isStored(state.site) && sameSiteId(state.id, next) ? state.site : undefined;
    this.requests.next({ id: next, shown });
  }

  private stateOf(id: SiteId | null, shown?: Site): Observable<SiteState> {
    if (!isPresentSiteId(id)) {
      return of<SiteState>({ id: null, status: 'none' });
    }
    const site = this.belfry.getSite(id).pipe(
      map((site): SiteState => (site ? { id, status: 'ready', site } : { id, status: 'failed', error: new NoSiteError() })),
      catchError((error: unknown) => of<SiteState>({ id, status: 'failed', error })),
    );
    return concat(of<SiteState>({ id, status: 'loading', site: shown }), site).pipe(
      switchMap((state) => (state.site ? concat(of(state), this.settingsOf(state.site)) : of(state))),
    );
  }

  // The settings ride on the site's switch, so a parish that is no longer current never paints.
  private settingsOf(site: Site): Observable<never> {
    const settings$ = site.getMobileSettings as Observable<MobileSettings> | undefined;
    if (!settings$) {
      return of();
    }
    return settings$.pipe(
      tap((settings) => {
        this.mobileSettings.set(settings);
        const colors = ViewUtil.homeColors(settings);
        this.colorReads++;
        this.homeColors.set(colors);
        ViewUtil.storeHomeColors(this.store, settings).catch((error: unknown) => ErrorReporter.reportError(error));
      }),
      ignoreElements(),
      catchError((error: unknown) => {
        ErrorReporter.reportError(error);
        return EMPTY;
      }),
    );
  }
}
