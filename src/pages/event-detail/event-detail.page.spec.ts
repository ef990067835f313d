/*
 * Builds EventDetailPage around one event and checks the text it shows, where its links lead and
 * how an event reaches the calendar. Each test calls open first, which sets the shared rig and
 * fixture. The rig's platform, calendar and dialogs can be adjusted after that, and the rig
 * records opened addresses, mails, dialogs, analytics events and created entries for comparison.
 */
import { ErrorReporter } from '../../util/error_reporter';
import { ComponentFixture } from '@angular/core/testing';
import { Event } from '../../models/event';
import { Site } from '../../models/site';
import { PageRig, buildPage, configurePageTest, textOf } from '../event/content-page.testing';
import { EventDetailPage } from './event-detail.page';

/**
 * Cuts the ISO text to seconds and swaps the T for a space. At two hours ahead of UTC, 23:00 on
 * May 1 becomes "2031-05-01 21:00:00".
 */
function utcText(d: Date): string {
  return d.toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * Times are given in local time and sent as UTC, so the clock times expected in the tests hold in
 * whatever time zone they run.
 */
function eventAt(name: string, start: Date, end: Date, description?: string): Event {
  return Event.fromJson({ name, description, start_time: { date: utcText(start) }, end_time: { date: utcText(end) } });
}

/**
 * Months count from zero, so 4 is May. This event crosses midnight, which makes the start and end
 * dates differ.
 */
const VIGIL = eventAt('Night Vigil', new Date(2031, 4, 1, 23, 0), new Date(2031, 4, 2, 1, 0), 'Prayer past midnight.');
const STUDY = eventAt(
  'Bible Study',
  new Date(2031, 4, 2, 9, 0),
  new Date(2031, 4, 2, 10, 30),
  'Write to ann@stbrigid.example.org or see www.stbrigid.example.org/plan.',
);
const site = Object.assign(new Site(), { siteId: 1001, nameShort: 'St. Brigid Catholic Church' });

describe('EventDetailPage', () => {
  let rig: PageRig;
  let fixture: ComponentFixture<EventDetailPage>;
  // A function rather than a value, because the fixture does not exist until open has run.
  const element = () => fixture.nativeElement as HTMLElement;

  async function open(event: Event): Promise<void> {
    rig = configurePageTest({ site, params: { event } });
    fixture = await buildPage(EventDetailPage);
  }

  /** A tap as the web view sees it; true when the view's own navigation would still happen. */
  const tap = (target: Element) => target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));

  it('shows the name, the dates with both clock times, the title and logs "view_event_detail"', async () => {
    await open(VIGIL);
    expect(textOf(element().querySelector('.event-name'))).toBe('Night Vigil');
    expect(textOf(element().querySelector('[data-testid="event-when"]'))).toBe(
      'Thursday, May 1, 2031, 11:00 PM to Friday, May 2, 2031, 01:00 AM',
    );
    expect(textOf(element().querySelector('ion-title'))).toBe('St. Brigid Catholic Church');
    expect(textOf(element().querySelector('.details-label'))).toBe('Details');
    // The page logs this in its constructor, so no entry hook has to be called.
    expect(rig.events).toEqual(['view_event_detail']);
  });

  it('shows no "Details" label for an event without description', async () => {
    await open(eventAt('Choir', new Date(2031, 4, 2, 19), new Date(2031, 4, 2, 21)));
    expect(element().querySelector('.details-label')).toBeNull();
    expect(element().querySelector('[data-testid="event-description"]')).toBeNull();
  });

  it('turns bare addresses into links whose taps open the browser or the mail client, never the view', async () => {
    await open(STUDY);
    const links = [...element().querySelectorAll('[data-testid="event-description"] a')];
    // The address without a scheme gains https, and the full stop that ends the sentence stays
    // outside the link.
    expect(links.map((a) => a.getAttribute('href'))).toEqual(['mailto:ann@stbrigid.example.org', 'https://www.stbrigid.example.org/plan']);
    // Every link was seen once the view was built.
    expect(links.every((a) => a.hasAttribute('data-parish-link'))).toBe(true);

    expect(tap(links[1])).toBe(false);
    expect(rig.browser.opened).toEqual([{ url: 'https://www.stbrigid.example.org/plan', target: '_system', options: 'location=yes' }]);
    expect(rig.events).toEqual(['view_event_detail', 'event_detail_page_website']);

    expect(tap(links[0])).toBe(false);
    expect(rig.mail.composed).toEqual(['mailto:ann@stbrigid.example.org']);
    // Unchanged from before the mail tap: composing a mail logs no website event.
    expect(rig.events).toEqual(['view_event_detail', 'event_detail_page_website']);
  });

  it('shows a plain-text description with its line breaks', async () => {
    await open(eventAt('Retreat', new Date(2031, 4, 2, 9), new Date(2031, 4, 2, 16), 'Morning talk\nAfternoon walk'));
    // The description contains a line break and no tag, which is what makes isPlainText true.
    expect(element().querySelector('[data-testid="event-description"]')?.classList).toContain('plain-text');
  });

  describe('Add to Calendar', () => {
    // Each row gives the state, the dialogs expected in order and the number of entries created.
    // Answer 1 confirms and 2 declines. Without permission the alert replaces the question, so the
    // answer of 1 has no effect; off the device no dialog appears.
    it.each<[string, { native: boolean; permission: boolean; answer: number }, string[], number]>([
      [
        'created after the user confirms',
        { native: true, permission: true, answer: 1 },
        ['confirm: Would you like to add Night Vigil to your calendar?'],
        1,
      ],
      [
        'not created when the user declines',
        { native: true, permission: true, answer: 2 },
        ['confirm: Would you like to add Night Vigil to your calendar?'],
        0,
      ],
      ['refused without permission', { native: true, permission: false, answer: 1 }, ['alert: Calendar permission is disabled.'], 0],
      ['left alone off the device', { native: false, permission: true, answer: 1 }, [], 0],
    ])('is %s', async (_name, state, dialogs, created) => {
      await open(VIGIL);
      // Set after open, which creates a new rig, and before the call that reads it.
      rig.platform.native = state.native;
      rig.calendar.permission = state.permission;
      rig.dialogs.answer = state.answer;
      // Bracket access lets the test call a protected method without a type error.
      await fixture.componentInstance['addEventToCalendar'](VIGIL);
      expect(rig.dialogs.shown).toEqual(dialogs);
      expect(rig.calendar.created).toHaveLength(created);
    });

    it('copies the name, no location, the stored description and both times', async () => {
      await open(VIGIL);
      // Nothing is set on the rig here, so this relies on its defaults being a device, with
      // permission, and a user who confirms.
      await fixture.componentInstance['addEventToCalendar'](VIGIL);
      expect(rig.calendar.created).toEqual([
        { title: 'Night Vigil', location: '', notes: 'Prayer past midnight.', startDate: VIGIL.startDate, endDate: VIGIL.endDate },
      ]);
    });

    it('reports a calendar failure and shows nothing', async () => {
      const report = vi.spyOn(ErrorReporter, 'reportError');
      await open(VIGIL);
      rig.calendar.failing = true;
      // The await matters: if the failure escaped as a rejected promise, the test would stop here.
      await fixture.componentInstance['addEventToCalendar'](VIGIL);
      expect(report).toHaveBeenCalledWith(new Error('calendar unavailable'));
      // The question was asked before the calendar failed, and no error dialog follows it.
      expect(rig.dialogs.shown).toEqual(['confirm: Would you like to add Night Vigil to your calendar?']);
    });
  });
});
