import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import type { Location } from '../../models/location';
import type { SavedParish } from '../../providers/saved-parishes/saved-parishes';

/**
 * One parish of a result list: its name, the address line the list writes for it, its distance
 * when it has one, and the tick box that chooses it. The list decides what is ticked and what may
 * be tapped; a tap on an enabled box is passed on as `toggled`.
 *
 *   <parish-row [row]="row" [addressLine]="line" [checked]="..." [disabled]="..." (toggled)="..." />
 */
@Component({
  selector: 'parish-row',
  template: `
    <ion-item class="parish-row" lines="full" data-testid="parish-row" [attr.data-id]="row().id">
      <ion-label class="ion-text-wrap">
        <h2 class="parish-name">{{ row().name }}</h2>
        <p class="parish-address">{{ addressLine() }}</p>
      </ion-label>
      <!-- A row whose position cannot be read has no distance. -->
      @if (hasDistance()) {
        <div slot="end" class="parish-distance" data-testid="parish-distance">
          <span class="distance-value">{{ row().distance }}</span>&ngsp;<span class="distance-label" i18n="@@parishRow.milesAway"
            >miles away</span
          >
        </div>
      }
      <ion-checkbox
        slot="end"
        [attr.aria-label]="row().name"
        [checked]="checked()"
        [disabled]="disabled()"
        (ionChange)="toggled.emit()"
      ></ion-checkbox>
    </ion-item>
  `,
  styleUrl: './parish-row.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonLabel, IonCheckbox],
})
export class ParishRow {
  readonly row = input.required<Location | SavedParish>();
  readonly addressLine = input('');
  readonly checked = input(false);
  readonly disabled = input(false);
  readonly toggled = output<void>();

  protected readonly hasDistance = computed(() => {
    const distance = this.row().distance;
    return typeof distance === 'string' && distance !== '';
  });
}
