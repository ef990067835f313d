import { ChangeDetectionStrategy, Component, ViewEncapsulation, computed, input, output, signal } from '@angular/core';
import { IonButton, IonButtons, IonModal, IonPicker, IonPickerColumn, IonPickerColumnOption, IonToolbar } from '@ionic/angular';

/** One choice in the picker's column. */
export interface PickerOption<T = unknown> {
  readonly text: string;
  readonly value: T;
}

/** What the picker shows while it is open: the column's name and its options. */
export interface PickerRequest<T = unknown> {
  readonly columnName: string;
  readonly options: readonly PickerOption<T>[];
}

/**
 * A one-column picker with "Cancel" and "Ok": a modal sized to its content at the bottom of the
 * screen. It is open while `request` is set. No option is marked when it opens; "Ok" without a
 * turn of the column takes the option shown in the middle, the first one.
 *
 *   <option-picker [request]="picker()" (chosen)="apply($event)" (cancelled)="picker.set(null)" />
 *
 * The parent closes it by setting `request` to null after either output.
 */
@Component({
  selector: 'option-picker',
  template: `
    <ion-modal
      class="option-picker"
      [isOpen]="request() !== null"
      [attr.aria-label]="label()"
      (willPresent)="index.set(undefined)"
      (didDismiss)="handleDismiss()"
    >
      <ng-template>
        <div class="option-picker__sheet">
          <ion-toolbar>
            <ion-buttons slot="start">
              <ion-button (click)="cancel()" data-testid="picker-cancel">Cancel</ion-button>
            </ion-buttons>
            <ion-buttons slot="end">
              <ion-button [strong]="true" (click)="confirm()" data-testid="picker-ok">Ok</ion-button>
            </ion-buttons>
          </ion-toolbar>
          <ion-picker>
            <ion-picker-column
              [value]="index()"
              [attr.aria-label]="request()?.columnName"
              (ionChange)="index.set(toIndex($event.detail.value))"
            >
              @for (option of options(); track $index) {
                <ion-picker-column-option [value]="$index">{{ option.text }}</ion-picker-column-option>
              }
            </ion-picker-column>
          </ion-picker>
        </div>
      </ng-template>
    </ion-modal>
  `,
  styles: `
    ion-modal.option-picker {
      --height: auto;
      --width: 100%;
      --max-width: 36rem;
      --border-radius: 0.75rem 0.75rem 0 0;
      align-items: flex-end;
    }
    ion-modal.option-picker .option-picker__sheet {
      padding-bottom: var(--ion-safe-area-bottom, 0);
    }
    ion-modal.option-picker ion-picker-column-option {
      font-size: 1.25rem;
    }
  `,
  // The modal is shown at the root of the app, outside this component's element.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonModal, IonToolbar, IonButtons, IonButton, IonPicker, IonPickerColumn, IonPickerColumnOption],
})
export class OptionPicker<T = unknown> {
  readonly request = input<PickerRequest<T> | null>(null);
  /** The dialog's spoken name; Ionic reads it once, when the modal is built, so it stays fixed. */
  readonly label = input('Choose an option');
  readonly chosen = output<PickerOption<T>>();
  readonly cancelled = output<void>();

  protected readonly options = computed(() => this.request()?.options ?? []);
  protected readonly index = signal<number | undefined>(undefined);
  private answered = false;

  protected toIndex(value: unknown): number | undefined {
    return typeof value === 'number' ? value : undefined;
  }

  protected confirm(): void {
    const option = this.options()[this.index() ?? 0];
    this.answered = true;
    if (option) {
      this.chosen.emit(option);
    } else {
      this.cancelled.emit();
    }
  }

  protected cancel(): void {
    this.answered = true;
    this.cancelled.emit();
  }

  /** Closed some other way (the backdrop, the back gesture) counts as "Cancel". */
  protected handleDismiss(): void {
    if (!this.answered && this.request() !== null) {
      this.cancelled.emit();
    }
    this.answered = false;
  }
}
