import { signal } from '@angular/core';
import { NEVER, Observable, switchMap } from 'rxjs';
import type { MobileSettings, Site, SiteId } from '../../models/site';
import type { KeyValueStore } from '../../platform/key-value-store';
import { ViewUtil } from '../../util/view-util';
import type { CurrentSite } from './current-site';

/**
 * A stand-in for `CurrentSite` whose site stream is `site$` and whose colours are the ones in
 * `store`: for page tests that are not about the current parish itself.
 */
export function fakeCurrentSite(site$: () => Observable<Site>, store?: KeyValueStore): Partial<CurrentSite> {
  const colors = signal<string[]>([]);
  if (store) {
    void ViewUtil.loadBackgroundColors(store, colors);
  }
  return {
    id: signal<SiteId | null>(1001),
    site: signal<Site | undefined>(undefined),
    mobileSettings: signal<MobileSettings | undefined>(undefined),
    colors,
    changes: NEVER,
    site$,
    content: <T>(pick: (site: Site) => Observable<T>) => site$().pipe(switchMap(pick)),
    refresh: () => undefined,
    reloadColors: async () => undefined,
  };
}
