import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { Location } from '../../models/location';
import { NearbySearchState } from '../../providers/belfry-service/nearby-search';
import { SavedParish, isCheckboxDisabled, isChosen } from '../../providers/saved-parishes/saved-parishes';
import { fewPerFrame } from '../../util/first-screen-first';
import { ParishRow } from '../parish-row/parish-row';
import { nearbyAddressLine } from '../parish-row/parish-selection';

/**
 * "Parishes Near You": the nearby search as it goes (searching, its rows with their checkboxes,
 * or why there are none) and "More Results" for a longer list. `shown` false takes it off the
 * screen while it keeps its rows, so it comes back whole.
 */
@Component({
  selector: 'nearby-list',
  templateUrl: './nearby-list.html',
  styleUrl: './nearby-list.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonListHeader, IonLabel, IonSpinner, IonButton, ParishRow],
})
export class NearbyList {
  readonly state = input.required<NearbySearchState>();
  /** The ticked parishes. */
  readonly chosen = input<readonly SavedParish[]>([]);
  /** How many rows show before "More Results". */
  readonly shownCount = input(7);
  readonly shown = input(true);
  readonly toggled = output<Location>();
  readonly moreResults = output<Location[]>();

  readonly resultsNearby = computed(() => {
    const state = this.state();
    return state.status === 'rows' ? state.rows : [];
  });
  readonly isLoadingNearby = computed(() => this.state().status === 'loading');
  readonly showCouldntFindLocation = computed(() => this.state().status === 'no-location');
  readonly showHasNoNearbyResults = computed(() => this.state().status === 'no-results');

  // The rows arrive just after the first paint, and building seven of them at once held the screen
  // (the first coach mark included) for a long frame: they come a row per frame instead.
  protected readonly shownNearby = fewPerFrame(
    computed(() => this.resultsNearby().slice(0, this.shownCount())),
    1,
  );
  protected readonly nearbyAddressLine = nearbyAddressLine;

  protected isChecked(row: SavedParish): boolean {
    return isChosen(this.chosen(), row.id);
  }

  protected isDisabled(row: SavedParish): boolean {
    return isCheckboxDisabled(this.chosen(), row.id);
  }
}
