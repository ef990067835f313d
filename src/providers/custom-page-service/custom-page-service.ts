import { ErrorHandler, Injectable, inject } from '@angular/core';
import { Observable, catchError, forkJoin, map, of, switchMap, tap, throwError } from 'rxjs';
import { CustomCardImage } from '../../models/custom-card-image';
import { CustomCardPage } from '../../models/custom-card-page';
import { JsonId, asObject } from '../../models/json';
import { Site, SiteId } from '../../models/site';
import { KeyValueStore } from '../../platform/key-value-store';
import { StoredList } from '../page-kit/stored-list';
import { ErrorReporter } from '../../util/error_reporter';
import { BelfryServiceProvider } from '../belfry-service/belfry-service';

export const CUSTOM_PAGE_KEY_PREFIX = 'customPageData_';

/**
 * A custom page as its readers use it: a built `CustomCardPage` from a fresh fetch, or the plain
 * record with the same members read back from the store. Readers use members only.
 */
export type CustomPageRecord = Omit<CustomCardPage, 'load'>;

/** One entry of the custom page list: the page under "value", as listed and stored. */
export interface CustomPageEntry {
  value: CustomPageRecord;
}

function hasPhotoId(id: JsonId): boolean {
  return id !== undefined && id !== null && id !== '';
}

/**
 * Supplies the More menu with a parish's published custom pages, each with its menu picture, and
 * keeps the last fresh list of each parish in the store ("customPageData_" + site id).
 *
 * `fetch` yields the stored list (when one is readable) and then the fresh list, and completes after
 * the fresh one; a stored list read after the fresh one is dropped. When the fresh fetch fails,
 * `fetch` yields only the stored list, never completes, leaves the store as it was and hands the
 * failure to the app-wide error handler.
 *
 * A page without a menu picture id is kept without a picture, and a picture request that fails is
 * reported and the page kept with the picture it had in the stored list (or none): one page's
 * picture never costs the menu its other pages. Store writes are not waited for.
 */
@Injectable({ providedIn: 'root' })
export class CustomPageServiceProvider {
  private readonly belfry = inject(BelfryServiceProvider);
  private readonly store = inject(KeyValueStore);
  private readonly errorHandler = inject(ErrorHandler);

  // Readers take "value" alone; an element without a page in it would break the menu.
  private readonly copies = new StoredList<CustomPageEntry>(this.store, CUSTOM_PAGE_KEY_PREFIX, (list) =>
    list
      .map((element: unknown) => asObject(asObject(element)?.['value']))
      .filter((value) => value !== undefined)
      .map((value) => ({ value: value as unknown as CustomPageRecord })),
  );

  /** Removes the stored list of a parish the user removed. */
  forget(siteId: SiteId): void {
    this.copies.remove(siteId);
  }

  /** The stored list; fails (with no detail) when nothing readable is stored or the read fails. */
  get(siteId: SiteId): Observable<CustomPageEntry[]> {
    return this.copies.read(siteId);
  }

  /** Starts writing `data` as the site's stored list; the write is not waited for. */
  set(siteId: SiteId, data: readonly CustomPageEntry[]): void {
    this.copies.write(siteId, data);
  }

  /** Fetches the site's pages and their menu pictures, stores the list and yields it once. */
  refetch(siteId: SiteId): Observable<CustomPageEntry[]> {
    return this.belfry.getSite(siteId).pipe(
      switchMap((site) => {
        if (!site) {
          return throwError(() => new Error('The site is not available'));
        }
        return site.getCustomPages;
      }),
      switchMap((pages) =>
        pages.length === 0 ? of<CustomPageEntry[]>([]) : forkJoin(pages.map((page) => this.withMorePhoto(siteId, page))),
      ),
      tap((entries) => this.set(siteId, entries)),
    );
  }

  /** The stored list (when there is one), then the fresh list, then the end. */
  fetch(site: Site): Observable<CustomPageEntry[]> {
    return new Observable<CustomPageEntry[]>((subscriber) => {
      const siteId = site.siteId;
      const stored = this.get(siteId).subscribe({
        next: (list) => subscriber.next(list),
        error: () => undefined,
      });
      const fresh = this.refetch(siteId).subscribe({
        next: (list) => {
          stored.unsubscribe();
          subscriber.next(list);
          subscriber.complete();
        },
        error: (error: unknown) => this.errorHandler.handleError(error),
      });
      return () => {
        stored.unsubscribe();
        fresh.unsubscribe();
      };
    });
  }

  private withMorePhoto(siteId: SiteId, page: CustomCardPage): Observable<CustomPageEntry> {
    if (!hasPhotoId(page.morePhotoId)) {
      return page.load();
    }
    return this.belfry.getSiteCustomPhoto(page.morePhotoId as SiteId).pipe(
      catchError((error: unknown) => {
        ErrorReporter.reportError(error);
        return this.storedMorePhoto(siteId, page);
      }),
      switchMap((photo) => {
        if (photo) {
          page.morePhoto = photo;
        }
        return page.load();
      }),
    );
  }

  /** The menu picture that the stored list holds for the same page and picture id, if any. */
  private storedMorePhoto(siteId: SiteId, page: CustomCardPage): Observable<CustomCardImage | undefined> {
    return this.get(siteId).pipe(
      map((entries) => {
        const same = entries.find((entry) => entry.value.id === page.id && entry.value.morePhotoId === page.morePhotoId);
        return asObject(same?.value.morePhoto) as CustomCardImage | undefined;
      }),
      catchError(() => of(undefined)),
    );
  }
}
