import { ChangeDetectionStrategy, Component, ContentChild, ContentChildren, QueryList, ViewChild } from '@angular/core';
import { IonTabs as IonTabsBase } from '@ionic/angular/common';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTab } from '@ionic/angular/ion-tab';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { OutletRelease } from '../../components/outlet-release/outlet-release';

/**
 * Ionic's tabs container (`ion-tabs`: one page stack per tab, switched by the tab bar), declared
 * here with the same template and behaviour as Ionic's own. Ionic's standalone `IonTabs` takes
 * the tab bar and tab classes from its barrel of every component proxy, and with it the tab
 * shell's chunk imported every Ionic component that any page uses (items, lists, cards, buttons,
 * toolbars, skeletons, …): some 100 kB of script that a later start fetched, ran and kept for
 * nothing. This one names only the two classes it queries.
 */
@Component({
  selector: 'ion-tabs',
  template: `
    <ng-content select="[slot=top]"></ng-content>
    <div class="tabs-inner" #tabsInner>
      @if (tabs.length === 0) {
        <ion-router-outlet
          #outlet
          tabs="true"
          (stackWillChange)="onStackWillChange($event)"
          (stackDidChange)="onStackDidChange($event)"
        ></ion-router-outlet>
      } @else {
        <ng-content select="ion-tab"></ng-content>
      }
    </div>
    <ng-content></ng-content>
  `,
  styles: `
    :host {
      display: flex;
      position: absolute;
      inset: 0;
      flex-direction: column;
      width: 100%;
      height: 100%;
      contain: layout size style;
    }
    .tabs-inner {
      position: relative;
      flex: 1;
      contain: layout size style;
    }
  `,
  // Ionic's base class updates its state from content queries and outlet events, as Ionic's own
  // component does under the default strategy.
  // eslint-disable-next-line @angular-eslint/prefer-on-push-component-change-detection
  changeDetection: ChangeDetectionStrategy.Default,
  imports: [IonRouterOutlet, OutletRelease],
})
export class TabsOutlet extends IonTabsBase {
  // Ionic's base class reads these as plain fields and query lists, which only the decorators give.
  /* eslint-disable @angular-eslint/prefer-signals */
  @ViewChild('outlet', { read: IonRouterOutlet, static: false }) outlet: IonRouterOutlet | undefined;
  @ContentChild(IonTabBar, { static: false }) tabBar: IonTabBar | undefined;
  @ContentChildren(IonTabBar) tabBars!: QueryList<IonTabBar>;
  @ContentChildren(IonTab) tabs!: QueryList<IonTab>;
  /* eslint-enable @angular-eslint/prefer-signals */
}
