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
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as definePicker } from '@ionic/core/components/ion-picker.js';
import { defineCustomElement as definePickerColumn } from '@ionic/core/components/ion-picker-column.js';
import { defineCustomElement as definePickerColumnOption } from '@ionic/core/components/ion-picker-column-option.js';
import { DayParts, clampDay, dayPartsOf, pickerColumns } from './date-picker.logic';

const FALLBACK_MIN: DayParts = { year: 1900, month: 1, day: 1 };
const FALLBACK_MAX: DayParts = { year: 2199, month: 12, day: 31 };

/**
 * A date picker of three wheels (month, day, year) in a modal with "Cancel" and "Done". It shows
 * nothing of its own until `open()` is called; the host places its own button.
 *
 *   <date-picker #picker [value]="selectedDate()" [min]="minDate" [max]="maxDate" (picked)="..." />
 *   <ion-button (click)="picker.open()">Change Date</ion-button>
 *
 * `picked` delivers the chosen day; the host decides what to do with the rest of its value.
 *
 * The modal and the wheels are Ionic's own elements, registered here rather than through the
 * Angular wrappers of `@ionic/angular`: the wrappers are re-exported by the package's index,
 * which the first screen loads, and would pull the wheels' code into the first screen's bundle.
 */
@Component({
  selector: 'date-picker',
  templateUrl: './date-picker.html',
  styleUrl: './date-picker.scss',
  // The modal's content is laid out by Ionic's own host element, outside this view's style scope.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonToolbar, IonButtons, IonButton],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class DatePicker {
  /** The day shown when the picker opens: an ISO 8601 date-time text, read in local time. */
  readonly value = input<string | null | undefined>(undefined);
  /** Earliest and latest selectable days, "yyyy-MM-dd". */
  readonly min = input<string | null | undefined>(undefined);
  readonly max = input<string | null | undefined>(undefined);
  /** Accessible name of the dialog. */
  readonly label = input($localize`:@@datePicker.label:Choose a date`);

  readonly picked = output<DayParts>();

  protected readonly isOpen = signal(false);
  protected readonly shown = signal<DayParts>(FALLBACK_MIN);

  private readonly bounds = computed(() => ({
    min: dayPartsOf(this.min()) ?? FALLBACK_MIN,
    max: dayPartsOf(this.max()) ?? FALLBACK_MAX,
  }));

  protected readonly columns = computed(() => {
    const { min, max } = this.bounds();
    return pickerColumns(this.shown(), min, max);
  });

  constructor() {
    defineModal();
    definePicker();
    definePickerColumn();
    definePickerColumnOption();
  }

  open(): void {
    const date = new Date(this.value() ?? Date.now());
    const base = Number.isNaN(date.getTime()) ? new Date() : date;
    this.show({ year: base.getFullYear(), month: base.getMonth() + 1, day: base.getDate() });
    this.isOpen.set(true);
  }

  /** A wheel stopped on a value. */
  protected setPart(part: keyof DayParts, event: Event): void {
    const value = Number((event as CustomEvent<{ value?: unknown }>).detail?.value);
    if (Number.isInteger(value)) {
      this.show({ ...this.shown(), [part]: value });
    }
  }

  protected cancel(): void {
    this.isOpen.set(false);
  }

  protected done(): void {
    this.isOpen.set(false);
    this.picked.emit(this.shown());
  }

  /** The modal closed by itself (backdrop, Escape, back gesture): nothing is chosen. */
  protected dismissed(event: Event): void {
    // Events of the wheels inside bubble through the modal too; only the modal's own count.
    if (event.target === event.currentTarget) {
      this.isOpen.set(false);
    }
  }

  private show(parts: DayParts): void {
    const { min, max } = this.bounds();
    this.shown.set(clampDay(parts, min, max));
  }
}
