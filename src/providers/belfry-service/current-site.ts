import { Injectable, inject } from '@angular/core';
import { Observable, defer, filter, from, map, of, switchMap } from 'rxjs';
import { Site, SiteId, isPresentSiteId, sameSiteId } from '../../models/site';
import { BelfryServiceProvider } from './belfry-service';

/** The failure of a page load when no site is available (no current id, or the site request failed). */
export class NoSiteError extends Error {
  constructor() {
    super('The current site is not available');
    this.name = 'NoSiteError';
  }
}

/**
 * The current parish as pages load it: the id is resolved anew through `currentSiteId` (which
 * reads the store), then the site is asked for. Each stream emits and completes, or fails;
 * whatever arrives after another parish became current is dropped, so a page never shows the
 * previous parish's data.
 */
@Injectable({ providedIn: 'root' })
export class CurrentSite {
  private readonly belfry = inject(BelfryServiceProvider);

  /** The current site; fails with `NoSiteError` when there is none. */
  site(): Observable<Site> {
    return this.resolve((site) => of(site));
  }

  /** A content stream of the current site, read once the site is there. */
  content<T>(pick: (site: Site) => Observable<T>): Observable<T> {
    return this.resolve(pick);
  }

  private resolve<T>(pick: (site: Site) => Observable<T>): Observable<T> {
    return defer(() => from(this.belfry.currentSiteId())).pipe(
      switchMap((id) => {
        if (!isPresentSiteId(id)) {
          throw new NoSiteError();
        }
        return this.belfry.getSite(id).pipe(
          map((site) => {
            if (!site) {
              throw new NoSiteError();
            }
            return site;
          }),
          switchMap(pick),
          filter(() => this.isCurrent(id)),
        );
      }),
    );
  }

  private isCurrent(id: SiteId): boolean {
    return sameSiteId(id, this.belfry.currentId());
  }
}
