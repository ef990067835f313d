import { Injectable, inject } from '@angular/core';
import { Observable, ReplaySubject, forkJoin, map, switchMap, tap, throwError } from 'rxjs';
import { Card, CardData } from '../../models/card';
import { SiteId, sameSiteId } from '../../models/site';
import { BelfryServiceProvider } from '../belfry-service/belfry-service';
import { KeyValueStore } from '../../platform/key-value-store';
import { StoredList } from '../page-kit/stored-list';

export const HOME_SCREEN_KEY_PREFIX = 'homeScreenDataV2_';

interface PendingFetch {
  readonly siteId: SiteId;
  readonly stream: Observable<CardData[]>;
}

/**
 * Keeps the home screen's card list per parish in the store and hands out the stored copy
 * before the fresh one. A failed refresh ends the stream with its error, but never before the
 * stored copy (if any) has been delivered; the stored list is then left as it was. A missing or
 * unreadable stored copy is skipped silently, and store writes are not waited for.
 */
@Injectable({ providedIn: 'root' })
export class CardServiceProvider {
  private readonly belfry = inject(BelfryServiceProvider);
  private readonly store = inject(KeyValueStore);

  private pending: PendingFetch | undefined;

  private readonly copies = new StoredList<CardData>(this.store, HOME_SCREEN_KEY_PREFIX);

  /** The stored list; fails when nothing usable is stored or the read fails. */
  get(siteId: SiteId): Observable<CardData[]> {
    return this.copies.read(siteId);
  }

  set(siteId: SiteId, data: readonly CardData[]): void {
    this.copies.write(siteId, data);
  }

  /** Removes the stored list of a parish the user removed. */
  forget(siteId: SiteId): void {
    this.copies.remove(siteId);
  }

  /** Loads every card of the parish anew, stores the list and yields it. */
  refetch(siteId: SiteId): Observable<CardData[]> {
    return this.belfry.getSite(siteId).pipe(
      switchMap((site) => {
        if (!site) {
          return throwError(() => new Error('The site is not available'));
        }
        return site.getSiteCards.pipe(
          switchMap((cards: Card[]) => {
            const list = cards.length > 0 ? cards : [new Card('contactus')];
            return forkJoin(list.map((card) => card.load(site, this.belfry)));
          }),
        );
      }),
      map((records) => records.filter((record) => !isUnpublishedCustomCard(record))),
      tap((records) => this.set(siteId, records)),
    );
  }

  /**
   * The stored copy (when there is one), then the fresh copy, then the end; or the refresh's
   * failure. Calls for a site whose fetch has delivered nothing yet share that fetch.
   */
  fetch(siteId: SiteId): Observable<CardData[]> {
    if (this.pending && sameSiteId(this.pending.siteId, siteId)) {
      return this.pending.stream;
    }
    // Replaying keeps deliveries that happen before the caller subscribes (a cached site and
    // request-free cards answer at once). Only the caller and readers that joined while nothing
    // was delivered yet ever hold this stream, so no reader sees a list from before it asked.
    const subject = new ReplaySubject<CardData[]>();
    const entry: PendingFetch = { siteId, stream: subject.asObservable() };
    this.pending = entry;
    const forget = (): void => {
      if (this.pending === entry) {
        this.pending = undefined;
      }
    };

    let freshDelivered = false;
    let storedSettled = false;
    let failure: { error: unknown } | undefined;
    const fail = (error: unknown): void => {
      forget();
      subject.error(error);
    };
    const settleStored = (): void => {
      if (storedSettled) {
        return;
      }
      storedSettled = true;
      if (failure) {
        fail(failure.error);
      }
    };

    this.get(siteId).subscribe({
      next: (list) => {
        // A stored copy read after the fresh one must not replace it; a refresh that has already
        // failed waits for it, so a fast failure never hides it.
        if (!freshDelivered) {
          forget();
          subject.next(list);
        }
      },
      error: () => settleStored(),
      complete: () => settleStored(),
    });

    this.refetch(siteId).subscribe({
      next: (list) => {
        freshDelivered = true;
        forget();
        subject.next(list);
        subject.complete();
      },
      error: (error: unknown) => {
        if (storedSettled) {
          fail(error);
        } else {
          failure = { error };
        }
      },
      complete: () => {
        if (!freshDelivered) {
          const error = new Error('The card refresh ended without a list');
          if (storedSettled) {
            fail(error);
          } else {
            failure = { error };
          }
        }
      },
    });

    return entry.stream;
  }
}

function isUnpublishedCustomCard(record: CardData): boolean {
  if (record.type !== 'customcard') {
    return false;
  }
  const data = record.data as { appPage?: { published?: unknown } | null } | undefined;
  const page = data?.appPage;
  return page !== undefined && page !== null && page.published !== true;
}
