import { Injectable } from '@angular/core';
import { Observable, Subject, filter, map } from 'rxjs';
import type { TabName } from '../../providers/navigation/tab-navigation';

/**
 * Taps on the tab button of the tab that is already showing its root page. Ionic's tabs ignore
 * such a tap, but a root page may want to refresh on it (the messages page reloads).
 */
@Injectable({ providedIn: 'root' })
export class TabReselect {
  private readonly taps = new Subject<TabName>();

  tapped(tab: TabName): void {
    this.taps.next(tab);
  }

  on(tab: TabName): Observable<void> {
    return this.taps.pipe(
      filter((tapped) => tapped === tab),
      map(() => undefined),
    );
  }
}
