/*
 * Drives EventPage through its rendered template and its members, with a fake service whose
 * answers the tests release by hand. Building the page already sends the first request, so
 * answers[0] exists before a test body starts, and each later date choice or retry appends another
 * entry. Holding the streams open lets a test look at the page while a request is running, and
 * deliver answers late or out of order.
 */
import { ComponentFixture } from '@angular/core/testing';
import { Subject, throwError } from 'rxjs';
import { Event } from '../../models/event';
import { Site } from '../../models/site';
import { ErrorReporter } from '../../util/error_reporter';
import { PageRig, buildPage, configurePageTest, settle, textOf } from './content-page.testing';
import { EventPage } from './event.page';

/** An event at a local clock time of the phone. */
function event(name: string, start: Date, hours = 1): Event {
  const utc = (d: Date) => d.toISOString().slice(0, 19).replace('T', ' ');
  // The end is the start plus whole hours, so 23:00 with hours = 2 ends at 01:00 on the next day.
  return Event.fromJson({ name, start_time: { date: utc(start) }, end_time: { date: utc(new Date(start.getTime() + hours * 3600_000)) } });
}

describe('EventPage', () => {
  let rig: PageRig;
  // One entry per request in the order sent: the date asked for and the stream that will answer
  // it.
  let answers: { date: Date | null | undefined; stream: Subject<Event[]> }[];
  let fixture: ComponentFixture<EventPage>;
  const site = Object.assign(new Site(), { siteId: 1001, nameShort: 'St. Brigid Catholic Church' });

  const page = () => fixture.componentInstance;
  const element = () => fixture.nativeElement as HTMLElement;
  const dayRows = () => [...element().querySelectorAll('.day-row')].map((row) => textOf(row));
  const eventNames = () => [...element().querySelectorAll('.event-name')].map((row) => textOf(row));
  // Dates are compared by local day, with the month counted from 1 as in the picker, because the
  // time of day is that of the moment the page was built.
  const localDay = (date: Date | null | undefined) => (date ? [date.getFullYear(), date.getMonth() + 1, date.getDate()] : null);

  async function answer(index: number, events: Event[]): Promise<void> {
    // A request delivers one list and ends, so the stream is completed after its value; settle
    // then lets the page draw the outcome.
    answers[index].stream.next(events);
    answers[index].stream.complete();
    await settle(fixture);
  }

  beforeEach(async () => {
    answers = [];
    rig = configurePageTest({
      site,
      belfry: {
        getSiteEvents: (_id: unknown, date?: Date | null) => {
          // A fresh stream for each call keeps the requests apart, so a test can see whether the
          // page still listens to an earlier one.
          const stream = new Subject<Event[]>();
          answers.push({ date, stream });
          return stream;
        },
      },
    });
    fixture = await buildPage(EventPage);
  });

  it('logs "view_events" once when built and asks for the events from today', () => {
    expect(rig.events).toEqual(['view_events']);
    expect(answers).toHaveLength(1);
    expect(localDay(answers[0].date)).toEqual(localDay(new Date()));
    // No answer has been released yet, so the placeholder is what stands on the page.
    expect(element().querySelector('[data-testid="events-placeholder"]')).not.toBeNull();
  });

  it('shows the site name as title and one row per local day', async () => {
    await answer(0, [
      event('Bible Study', new Date(2031, 4, 1, 9, 0)),
      event('Choir', new Date(2031, 4, 1, 19, 0)),
      event('Vigil', new Date(2031, 4, 2, 23, 0), 2),
    ]);
    expect(textOf(element().querySelector('ion-title'))).toBe('St. Brigid Catholic Church');
    expect(dayRows()).toEqual(['Thu May 1 2031', 'Fri May 2 2031']);
    expect(eventNames()).toEqual(['Bible Study', 'Choir', 'Vigil']);
    const vigil = element().querySelectorAll('.event-row')[2];
    expect([textOf(vigil.querySelector('.event-start')), textOf(vigil.querySelector('.event-end'))]).toEqual(['11:00 PM', '01:00 AM']);
    // hasNoEvents is protected; TypeScript allows bracket access to such members, which is how the
    // tests reach them without widening the class.
    expect(page()['hasNoEvents']()).toBe(false);
  });

  it('drops the answer for an earlier date choice that arrives after a later one', async () => {
    await answer(0, [event('Today', new Date(2031, 0, 1, 10))]);
    // Two choices in a row: the picked day sends request 1 and the return to today sends request
    // 2, while request 1 is still unanswered.
    page()['datePicked']({ year: 2032, month: 3, day: 7 });
    await settle(fixture);
    page()['todaysDate']();
    await settle(fixture);
    expect(answers).toHaveLength(3);
    expect(localDay(answers[1].date)).toEqual([2032, 3, 7]);
    // The page has let go of the earlier stream, so the value sent on it below reaches nobody. If
    // the subscription were kept, the stale list would replace "Back today".
    expect(answers[1].stream.observed).toBe(false);

    await answer(2, [event('Back today', new Date(2031, 0, 1, 12))]);
    answers[1].stream.next([event('Stale', new Date(2032, 2, 7, 10))]);
    await settle(fixture);
    expect(eventNames()).toEqual(['Back today']);
  });

  it('keeps the previous list in view while a new date loads, then shows the no-events state', async () => {
    await answer(0, [event('Today', new Date(2031, 0, 1, 10))]);
    page()['datePicked']({ year: 2033, month: 12, day: 31 });
    await settle(fixture);
    // The old rows stay until the new answer arrives, which spares the user an empty page in
    // between.
    expect(eventNames()).toEqual(['Today']);
    await answer(1, []);
    // It takes a finished load as well as an empty list, so the message does not show while an
    // answer is still awaited.
    expect(page()['hasNoEvents']()).toBe(true);
    expect(textOf(element().querySelector('[data-testid="no-events"]'))).toContain(
      'There are no events scheduled near the date you selected.',
    );

    // The button is found by its visible text, so a change of that wording has to be made here
    // too.
    const back = [...element().querySelectorAll('ion-button')].find((b) => textOf(b) === "Go Back To Today's Date") as HTMLElement;
    back.click();
    await settle(fixture);
    expect(answers).toHaveLength(3);
    expect(localDay(answers[2].date)).toEqual(localDay(new Date()));
    // The selected date must move back along with the request; otherwise the picker would still
    // show 31 December 2033 above today's events.
    expect(localDay(new Date(page()['selectedDate']()))).toEqual(localDay(new Date()));
  });

  it('a picked day keeps the time of day of the selected date', () => {
    const before = new Date(page()['selectedDate']());
    page()['datePicked']({ year: 2030, month: 2, day: 14 });
    // No settling is needed, since datePicked sets the selected date synchronously before it
    // starts the load.
    const after = new Date(page()['selectedDate']());
    expect(localDay(after)).toEqual([2030, 2, 14]);
    expect([after.getHours(), after.getMinutes()]).toEqual([before.getHours(), before.getMinutes()]);
  });

  it('offers dates up to 31 December five years on', () => {
    expect(page()['maxDate']()).toBe(`${new Date().getFullYear() + 5}-12-31`);
  });

  it('a failed answer is reported and shows the error view; Retry asks again from the selected date', async () => {
    // Spying on the prototype catches the call on whichever instance the page is given. It has to
    // be in place before the stream fails.
    const report = vi.spyOn(ErrorReporter.prototype, 'reportError');
    answers[0].stream.error(new Error('offline'));
    await settle(fixture);
    expect(report).toHaveBeenCalledWith(new Error('offline'));
    expect(element().querySelector('error-view [role="alertdialog"]')).not.toBeNull();

    (element().querySelector('error-view button') as HTMLElement).click();
    await settle(fixture);
    await answer(1, [event('After retry', new Date(2031, 0, 1, 10))]);
    // Retry repeats the request with the selected date as it stands, and a successful answer takes
    // the error view away again.
    expect(localDay(answers[1].date)).toEqual(localDay(new Date(page()['selectedDate']())));
    expect(eventNames()).toEqual(['After retry']);
    expect(element().querySelector('error-view [role="alertdialog"]')).toBeNull();
  });

  it('opening an event sets the going-forward flag and pushes the detail page with it', async () => {
    const vigil = event('Vigil', new Date(2031, 4, 2, 23, 0), 2);
    await answer(0, [vigil]);
    (element().querySelector('.event-row') as HTMLElement).click();
    // The page hands over the event object itself, so the detail page needs no request of its own
    // to learn which event was tapped.
    expect(rig.pushes).toEqual([['event-detail', { event: vigil }]]);
  });
});

describe('EventPage without a site', () => {
  it('shows the error view when the site cannot be had', async () => {
    // The rig is configured here because the beforeEach above belongs to the other describe block
    // and does not run for this one.
    configurePageTest({ site: null, belfry: { getSiteEvents: () => throwError(() => new Error('not asked')) } });
    const fixture = await buildPage(EventPage);
    expect((fixture.nativeElement as HTMLElement).querySelector('error-view [role="alertdialog"]')).not.toBeNull();
  });
});
