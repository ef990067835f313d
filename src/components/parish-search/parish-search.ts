import { ChangeDetectionStrategy, Component, computed, inject, input, output, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { Subject } from 'rxjs';
import { Location } from '../../models/location';
import { TextSearchAnswer } from '../../models/search-result';
import { ParishSearch as DirectorySearch } from '../../providers/belfry-service/parish-search';
import { nearbyMatchesFirst } from '../../providers/belfry-service/local-matches';
import { DeviceOrigin, distanceFrom, sortByDistance } from '../../providers/belfry-service/nearby-search';
import { SavedParish, isCheckboxDisabled, isChosen } from '../../providers/saved-parishes/saved-parishes';
import { ErrorReporter } from '../../util/error_reporter';
import { ParishRow } from '../parish-row/parish-row';
import { searchAddressLine } from '../parish-row/parish-selection';

/** Delay before the search box's focus and blur change the screen. */
const FOCUS_DELAY = 100;

/**
 * The directory search: the search box, the answer's rows (nearest first once the phone's
 * position is known) with their checkboxes, "More Results" for a longer answer, and the message
 * for an answer without rows. The page decides what a tick does (`toggled`) and what shows when
 * there are no rows (`hasSearchRows`).
 */
@Component({
  selector: 'parish-search',
  templateUrl: './parish-search.html',
  styleUrl: './parish-search.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSearchbar, IonList, IonListHeader, IonLabel, IonButton, ParishRow],
})
export class ParishSearch {
  /** The phone's position, for the rows' distances and order; undefined without one. */
  readonly origin = input<DeviceOrigin | undefined>(undefined);
  /** The ticked parishes. */
  readonly chosen = input<readonly SavedParish[]>([]);
  /** How many rows show before "More Results". */
  readonly shownCount = input(7);
  /** The parishes near the phone, nearest first: those that match the text are listed first. */
  readonly nearby = input<readonly Location[]>([]);
  readonly toggled = output<Location>();
  readonly moreResults = output<Location[]>();

  readonly resultsOfSearch = signal<Location[]>([]);
  readonly showHasNoResults = signal(false);
  readonly hasFocus = signal(false);

  private readonly searchTerms = new Subject<string>();
  private lastAnswer?: TextSearchAnswer;
  // The cancel control cleared the rows of `lastAnswer`.
  private searchRowsCancelled = false;

  readonly hasSearchRows = computed(() => this.resultsOfSearch().length > 0);
  protected readonly shownSearch = computed(() => this.resultsOfSearch().slice(0, this.shownCount()));
  protected readonly hideSearchIcon = computed(() => this.hasFocus() || this.hasSearchRows());
  protected readonly searchAddressLine = searchAddressLine;
  protected readonly placeholder = $localize`:@@parishSearch.placeholder:City, Name, or Zip Code`;

  constructor() {
    inject(DirectorySearch)
      .searchParishes(this.searchTerms)
      .pipe(takeUntilDestroyed())
      .subscribe({
        next: (answer) => this.showSearchAnswer(answer),
        error: (error: unknown) => ErrorReporter.reportError(error),
      });
  }

  onSearchInput(value: string | null | undefined): void {
    this.showHasNoResults.set(false);
    // Typed back to the answered text before the cleared box was searched: the search client
    // drops the repeated text, so its answer is shown again here.
    if (this.searchRowsCancelled && this.lastAnswer !== undefined && value === this.lastAnswer.term) {
      this.showSearchAnswer(this.lastAnswer);
    }
    this.searchTerms.next(value ?? '');
  }

  onSearchCancel(): void {
    this.resultsOfSearch.set([]);
    this.searchRowsCancelled = true;
  }

  onSearchFocus(focused: boolean): void {
    setTimeout(() => this.hasFocus.set(focused), FOCUS_DELAY);
  }

  showSearchAnswer(answer: TextSearchAnswer): void {
    this.lastAnswer = answer;
    this.searchRowsCancelled = false;
    if (answer.term.length >= 2) {
      const origin = this.origin();
      const rows = answer.results.map((result) => {
        const row = Location.fromJson(result);
        row.distance = distanceFrom(origin, row);
        return row;
      });
      // A directory that failed leaves the nearby list on screen, as it stands, rather than a part of it.
      const found = answer.failed ? [] : nearbyMatchesFirst(answer.term, this.nearby(), origin ? sortByDistance(rows) : rows);
      this.resultsOfSearch.set(found);
      this.showHasNoResults.set(found.length === 0);
    } else {
      this.resultsOfSearch.set([]);
      this.showHasNoResults.set(false);
    }
  }

  protected isChecked(row: SavedParish): boolean {
    return isChosen(this.chosen(), row.id);
  }

  protected isDisabled(row: SavedParish): boolean {
    return isCheckboxDisabled(this.chosen(), row.id);
  }
}
