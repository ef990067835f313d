import { getDaysInMonth } from 'date-fns';
import { formatDate } from '../../util/date-text';

/** A calendar day: four-digit year, month 1 to 12, day of the month. */
export interface DayParts {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

export interface PickerOption {
  readonly value: number;
  readonly text: string;
}

export interface PickerColumns {
  readonly months: PickerOption[];
  readonly days: PickerOption[];
  readonly years: PickerOption[];
}

/** Reads a "yyyy-MM-dd" text (a time part after it is ignored); undefined when it is not one. */
export function dayPartsOf(text: string | null | undefined): DayParts | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text ?? '');
  if (!match) {
    return undefined;
  }
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) {
    return undefined;
  }
  return { year, month, day };
}

function daysIn(year: number, month: number): number {
  return getDaysInMonth(new Date(year, month - 1, 1));
}

const compare = (a: DayParts, b: DayParts): number => a.year - b.year || a.month - b.month || a.day - b.day;

/** The day moved inside [min, max], with its day of the month cut to the length of its month. */
export function clampDay(parts: DayParts, min: DayParts, max: DayParts): DayParts {
  const fitted = { ...parts, day: Math.min(parts.day, daysIn(parts.year, parts.month)) };
  if (compare(fitted, min) < 0) {
    return min;
  }
  if (compare(fitted, max) > 0) {
    return max;
  }
  return fitted;
}

/**
 * The three wheels for the shown day: full month names, two-digit days and four-digit years,
 * each limited so that no day outside [min, max] can be chosen.
 */
export function pickerColumns(shown: DayParts, min: DayParts, max: DayParts): PickerColumns {
  const firstMonth = shown.year === min.year ? min.month : 1;
  const lastMonth = shown.year === max.year ? max.month : 12;
  const months: PickerOption[] = [];
  for (let month = firstMonth; month <= lastMonth; month++) {
    months.push({ value: month, text: formatDate(new Date(2000, month - 1, 1), 'MMMM') });
  }
  const firstDay = shown.year === min.year && shown.month === min.month ? min.day : 1;
  const lastDay = shown.year === max.year && shown.month === max.month ? max.day : daysIn(shown.year, shown.month);
  const days: PickerOption[] = [];
  for (let day = firstDay; day <= lastDay; day++) {
    days.push({ value: day, text: String(day).padStart(2, '0') });
  }
  const years: PickerOption[] = [];
  for (let year = min.year; year <= max.year; year++) {
    years.push({ value: year, text: String(year) });
  }
  return { months, days, years };
}
