/*
 * Checks what the handoff service passes to the dialer, mail client, browser and calendar. The
 * platform parts are replaced by stubs that push their arguments into arrays, which the tests then
 * compare with the expected calls. Two variables steer the stubs: native chooses between phone and
 * browser behaviour, and confirmAnswer is the button chosen in the confirmation dialog. Both are
 * read at the time of the call, so a test can change them after the module has been configured.
 */
import { TestBed } from '@angular/core/testing';
import { Event } from '../../models/event';
import { Browser, Dialer, MailClient } from '../../platform/browser';
import { Calendar, CalendarEntry, NativeDialogs } from '../../platform/calendar';
import { AppPlatform } from '../../platform/platform';
import { ErrorReporter } from '../../util/error_reporter';
import { AnalyticsServiceProvider } from '../analytics-service/analytics-service';
import { Toasts, ToastOptions } from '../page-kit/toasts';
import { UtilsServiceProvider } from '../utils-service/utils-service';
import { HandoffServiceProvider } from './handoff';

describe('HandoffServiceProvider', () => {
  let native: boolean;
  let dialled: string[];
  let mails: string[];
  let opened: string[];
  let created: CalendarEntry[];
  let files: [string, string][];
  let toasts: [string, ToastOptions | undefined][];
  let events: string[];
  // The button number the dialog reports: with 1 the event is added, with 2 it is not.
  let confirmAnswer: number;

  const event = Object.assign(new Event(), {
    json: { id: 77 },
    name: 'Evening Prayer',
    description: '<p>Join us in the <em>chapel</em>.</p><p>All welcome</p>',
    startDate: new Date(Date.UTC(2027, 0, 8, 0, 0)),
    endDate: new Date(Date.UTC(2027, 0, 8, 1, 0)),
  });

  beforeEach(() => {
    native = true;
    dialled = [];
    mails = [];
    opened = [];
    created = [];
    files = [];
    toasts = [];
    events = [];
    confirmAnswer = 1;
    TestBed.configureTestingModule({
      providers: [
        { provide: AppPlatform, useValue: { isNative: () => native, isIos: () => false } },
        { provide: Dialer, useValue: { call: async (number: string) => void dialled.push(number) } },
        { provide: MailClient, useValue: { compose: (url: string) => void mails.push(url) } },
        { provide: Browser, useValue: { open: async (url: string) => void opened.push(url) } },
        {
          provide: Calendar,
          useValue: {
            hasWritePermission: async () => true,
            createEvent: async (entry: CalendarEntry) => void created.push(entry),
            offerFile: async (name: string, contents: string) => void files.push([name, contents]),
          },
        },
        { provide: NativeDialogs, useValue: { confirm: async () => confirmAnswer, alert: async () => undefined } },
        { provide: AnalyticsServiceProvider, useValue: { logEvent: (name: string) => void events.push(name) } },
        {
          provide: UtilsServiceProvider,
          useValue: { openWebsite: (url: string) => void opened.push(url), formatAddress: () => 'a%20%23b' },
        },
        { provide: Toasts, useValue: { show: async (message: string, options?: ToastOptions) => void toasts.push([message, options]) } },
      ],
    });
  });

  // Injects on demand, so a test can change native or a stub before the service is first created.
  const handoff = () => TestBed.inject(HandoffServiceProvider);

  it('dials at once on the phone', () => {
    handoff().call('(773) 555-0142');
    expect(dialled).toEqual(['(773) 555-0142']);
    expect(toasts).toEqual([]);
    expect(events).toEqual(['contact_us_phone']);
  });

  it('in a browser shows the number with a "Call" button that hands it on', async () => {
    native = false;
    handoff().call('(773) 555-0142');
    expect(dialled).toEqual([]);
    // The toast is requested during call itself, so its entry can be read without waiting. Nothing
    // is dialled until the button's handler runs.
    const [[message, options]] = toasts;
    expect(message).toBe('(773) 555-0142');
    expect(options?.action?.text).toBe('Call');
    options?.action?.handler();
    expect(dialled).toEqual(['(773) 555-0142']);
  });

  // A null link means that no mail is composed. The second address would bring in a copy recipient
  // and a body through its query part, and the third holds two recipients, so both are refused
  // whole and not trimmed to a usable part.
  it.each<[string, string | null]>([
    ['office@stbrigid.example.org', 'mailto:office@stbrigid.example.org'],
    ['a@b.org?cc=x@y.org&body=hi', null],
    ['a@b.org, c@d.org', null],
    ['', null],
  ])('writes to %j only when it is one plausible address', (address, link) => {
    handoff().email(address);
    expect(mails).toEqual(link ? [link] : []);
  });

  it('on the phone adds the event with the plain text of its description, and says so', async () => {
    await handoff().addToCalendar(event);
    expect(created).toEqual([
      {
        title: 'Evening Prayer',
        location: '',
        notes: 'Join us in the chapel.\nAll welcome',
        startDate: event.startDate,
        endDate: event.endDate,
      },
    ]);
    expect(toasts.map(([message]) => message)).toEqual(['Added to your calendar']);
  });

  it('declined on the phone, adds nothing and says nothing', async () => {
    confirmAnswer = 2;
    await handoff().addToCalendar(event);
    expect(created).toEqual([]);
    expect(toasts).toEqual([]);
  });

  // The browser path asks for no confirmation result here and ends in a file. The line break
  // between the two paragraphs appears in it as a backslash and an n, because a real one would end
  // the DESCRIPTION line.
  it('in a browser offers the event as a calendar file with the same notes', async () => {
    native = false;
    await handoff().addToCalendar(event);
    expect(created).toEqual([]);
    const [[name, contents]] = files;
    expect(name).toBe('Evening-Prayer.ics');
    expect(contents).toContain('\r\nUID:77@belfry-parish-app\r\n');
    expect(contents).toContain('\r\nDTSTART:20270108T000000Z\r\nDTEND:20270108T010000Z\r\n');
    expect(contents).toContain('\r\nDESCRIPTION:Join us in the chapel.\\nAll welcome\r\n');
  });

  it('reports a calendar that fails, and shows nothing', async () => {
    const report = vi.spyOn(ErrorReporter, 'reportError').mockImplementation(() => undefined);
    // Replaces the method on the stub object itself. beforeEach builds a new stub for each test,
    // so the change does not carry over.
    TestBed.inject(Calendar).createEvent = async () => {
      throw new Error('calendar unavailable');
    };
    // The await also shows that addToCalendar resolves when the calendar throws: the error goes to
    // the reporter and the success message is skipped.
    await handoff().addToCalendar(event);
    expect(report).toHaveBeenCalledWith(new Error('calendar unavailable'));
    expect(toasts).toEqual([]);
  });

  it('opens the map with the address as one encoded query value', () => {
    // A bare # would start the URL's fragment and cut the address short. The stub returns text
    // that is already encoded, so encoding it again would turn %20 into %2520 and fail the
    // comparison.
    handoff().openMap({ streetAddress: '100 Main St #200' });
    expect(opened).toEqual(['https://www.google.com/maps/search/?api=1&query=a%20%23b']);
  });
});
