import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonList } from '@ionic/angular/ion-list';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ParishRow } from '../../components/parish-row/parish-row';
import type { Location } from '../../models/location';
import { injectNavParams } from '../../providers/navigation/tab-navigation';
import type { ParishListCallback } from '../../providers/navigation/page-params';
import { SavedParish, isCheckboxDisabled, isChosen } from '../../providers/saved-parishes/saved-parishes';
import { searchAddressLine } from '../../components/parish-row/parish-selection';
import { TabShell } from '../../providers/tab-shell/tab-shell';
import { toggleInCopy } from './nearby-parishes.logic';

/**
 * The full list behind a "More Results" button: every row it was given, ticked from a working copy
 * of the chosen parishes. It stores nothing: when it is left it hands the copy back through the
 * "callback" parameter, and the page that pushed it saves the list and decides about the home.
 */
@Component({
  selector: 'page-nearby-parishes',
  templateUrl: './nearby-parishes.page.html',
  styleUrl: './nearby-parishes.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonContent, IonList, ParishRow],
})
export class NearbyParishesPage {
  private readonly tabShell = inject(TabShell);
  private readonly params = injectNavParams('nearby-parishes');

  protected readonly title = $localize`:@@nearby.heading:Parishes Near You`;
  /** The rows to show, in the order given. */
  protected readonly resultsNearby: readonly Location[] = Array.isArray(this.params.resultsNearby) ? this.params.resultsNearby : [];
  /** The working copy: a new list of the chosen parishes it was given. */
  readonly myParishes = signal<SavedParish[]>(Array.isArray(this.params.myParishes) ? [...this.params.myParishes] : []);
  private readonly callback: ParishListCallback | undefined = typeof this.params.callback === 'function' ? this.params.callback : undefined;

  protected readonly addressLine = searchAddressLine;

  ionViewWillEnter(): void {
    this.tabShell.setTabBarHidden(true);
  }

  ionViewWillLeave(): void {
    this.callback?.([...this.myParishes()]);
    this.tabShell.setTabBarHidden(false);
  }

  /** A tap on a row's enabled box: no toast, no storage, no home change here. */
  protected selectParish(row: Location): void {
    this.myParishes.update((copy) => toggleInCopy(copy, row));
  }

  protected isChecked(row: Location): boolean {
    return isChosen(this.myParishes(), row.id);
  }

  protected isDisabled(row: Location): boolean {
    return isCheckboxDisabled(this.myParishes(), row.id);
  }
}
