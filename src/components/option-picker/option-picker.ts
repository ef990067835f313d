import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  ViewEncapsulation,
  computed,
  input,
  output,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';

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

let nextPickerId = 1;

/**
 * A one-column picker with "Cancel" and "Ok": a modal sized to its content at the bottom of the
 * screen, with the options as one column of choices. It is open while `request` is set. No option
 * is marked when it opens; "Ok" takes the marked option, or changes nothing when none is marked.
 *
 *   <option-picker [request]="picker()" (chosen)="apply($event)" (cancelled)="picker.set(null)" />
 *
 * The parent closes it by setting `request` to null after either output.
 *
 * The modal is Ionic's own element, used without its Angular wrapper, and the column is plain
 * radio buttons: every module of the Ionic package that the app imports by name travels with the
 * first screen, so the picker brings nothing of Ionic that the first screen does not have already.
 */
@Component({
  selector: 'option-picker',
  template: `
    <ion-modal
      class="option-picker"
      [isOpen]="request() !== null"
      [attr.aria-label]="label()"
      (ionModalWillPresent)="marked.set(undefined)"
      (ionModalDidDismiss)="handleDismiss()"
    >
      <div class="ion-page option-picker__sheet">
        <ion-toolbar>
          <ion-buttons slot="start">
            <ion-button (click)="cancel()" data-testid="picker-cancel" i18n="@@datePicker.cancel">Cancel</ion-button>
          </ion-buttons>
          <ion-title>{{ request()?.columnName }}</ion-title>
          <ion-buttons slot="end">
            <ion-button [strong]="true" (click)="confirm()" data-testid="picker-ok" i18n="@@optionPicker.ok">Ok</ion-button>
          </ion-buttons>
        </ion-toolbar>
        <fieldset class="option-picker__column" data-testid="picker-column">
          <legend class="option-picker__legend">{{ request()?.columnName }}</legend>
          @for (option of options(); track $index) {
            <label class="option-picker__option" [class.option-picker__option--marked]="marked() === $index">
              <input type="radio" [name]="groupName" [checked]="marked() === $index" (change)="marked.set($index)" />
              <span>{{ option.text }}</span>
            </label>
          }
        </fieldset>
      </div>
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
      position: relative;
      display: block;
      contain: content;
      padding-bottom: var(--ion-safe-area-bottom, 0);
      background: #fff;
    }
    .option-picker__column {
      max-height: 60vh;
      overflow-y: auto;
      margin: 0;
      padding: 0.5rem 0;
      border: 0;
    }
    .option-picker__legend {
      position: absolute;
      width: 1px;
      height: 1px;
      overflow: hidden;
      clip-path: inset(50%);
      white-space: nowrap;
    }
    .option-picker__option {
      display: flex;
      align-items: center;
      justify-content: center;
      gap: 0.75rem;
      min-height: 3rem;
      padding: 0.5rem 1rem;
      font-size: 1.25rem;
      color: #1f2d3d;
      cursor: pointer;
    }
    .option-picker__option--marked {
      font-weight: 600;
      background: #eef3fb;
    }
    .option-picker__option input {
      width: 1.25rem;
      height: 1.25rem;
      margin: 0;
      accent-color: #1b4f9c;
    }
  `,
  // The modal is shown at the root of the app, outside this component's element.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [IonToolbar, IonButtons, IonButton, IonTitle],
})
export class OptionPicker<T = unknown> {
  readonly request = input<PickerRequest<T> | null>(null);
  /** The dialog's spoken name; Ionic reads it once, when the modal is built, so it stays fixed. */
  readonly label = input($localize`:@@optionPicker.label:Choose an option`);
  readonly chosen = output<PickerOption<T>>();
  readonly cancelled = output<void>();

  protected readonly options = computed(() => this.request()?.options ?? []);
  protected readonly marked = signal<number | undefined>(undefined);
  protected readonly groupName = `option-picker-${nextPickerId++}`;
  private answered = false;

  constructor() {
    defineModal();
  }

  protected confirm(): void {
    const index = this.marked();
    const option = index === undefined ? undefined : this.options()[index];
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
