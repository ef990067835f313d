import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { StackedButton } from '../../components/stacked-button/stacked-button';
import type { Event } from '../../models/event';
import { MoreDetailsLabelPipe } from '../../pipes/action-label.pipe';
import { DateTextPipe } from '../../pipes/date-text.pipe';
import { DAY_HEADING, DayRecord, EVENT_TIME } from './event.logic';

/**
 * One day of the event list: its heading and its events, each row opening the event.
 *   <section class="day" event-day [day]="day" (opened)="open($event)"></section>
 * A component of its own so that a check of the list passes over the days already drawn: a year of
 * events would otherwise have every row's bindings checked each time a page more is drawn.
 */
@Component({
  selector: 'section[event-day]',
  templateUrl: './event-day.html',
  styleUrl: './event-day.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[attr.aria-labelledby]': 'headingId()' },
  imports: [StackedButton, DateTextPipe, MoreDetailsLabelPipe],
})
export class EventDay {
  readonly day = input.required<DayRecord>();
  /** An event's row was tapped. */
  readonly opened = output<Event>();

  protected readonly headingId = computed(() => `day-${this.day().startDate.getTime()}`);
  protected readonly dayHeading = DAY_HEADING;
  protected readonly eventTime = EVENT_TIME;
}
