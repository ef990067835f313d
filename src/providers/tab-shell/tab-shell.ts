import { Injectable, signal } from '@angular/core';
import { Observable, Subject, filter, map } from 'rxjs';
import type { TabName } from '../navigation/tab-navigation';

/**
 * What pages may ask of the tab shell, without reaching into its screen: hiding its tab bar and
 * hearing taps on their own tab's button. The tabs page binds the bar to `tabBarHidden` and
 * passes on the taps; pages pushed onto a tab's stack that need the whole screen (the parish
 * pickers) hide the bar before they show and show it again before they are left. Nothing here
 * fails; a tap with nobody listening is dropped.
 */
@Injectable({ providedIn: 'root' })
export class TabShell {
  private readonly hidden = signal(false);
  private readonly taps = new Subject<TabName>();

  /** Whether the tab bar is hidden; the last request wins. */
  readonly tabBarHidden = this.hidden.asReadonly();

  setTabBarHidden(hidden: boolean): void {
    this.hidden.set(hidden);
  }

  /**
   * A tap on the button of the tab that is already showing its root page. Ionic's tabs ignore
   * such a tap, but a root page may want to refresh on it (the messages page reloads).
   */
  tabReselected(tab: TabName): void {
    this.taps.next(tab);
  }

  /** The re-selections of one tab, for its root page to subscribe to. */
  reselections(tab: TabName): Observable<void> {
    return this.taps.pipe(
      filter((tapped) => tapped === tab),
      map(() => undefined),
    );
  }
}
