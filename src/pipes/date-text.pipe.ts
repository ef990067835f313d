import { Pipe, PipeTransform } from '@angular/core';
import { DatePattern, formatDate } from '../util/date-text';

/**
 * A date on the phone's clock in the app's language, in the form named by its English pattern:
 * `{{ reading.publishedDate | dateText: 'EEEE, MMMM d, yyyy' }}`. No date (or not a date) shows nothing.
 */
@Pipe({ name: 'dateText' })
export class DateTextPipe implements PipeTransform {
  transform(date: Date | null | undefined, pattern: DatePattern): string {
    return date instanceof Date && !Number.isNaN(date.getTime()) ? formatDate(date, pattern) : '';
  }
}
