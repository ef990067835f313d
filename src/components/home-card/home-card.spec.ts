/*
 * Exercises the home screen card at two levels: prepareCard as a plain function from a site and a
 * raw record to view state, and HomeCard as a rendered component. The component tests replace
 * navigation, analytics and the native services with mock objects shared by the whole suite, and a
 * fresh fixture is built for each test. A test sets the two inputs, waits for the view to settle,
 * then reads the element or clicks in it and looks at the calls the mocks recorded.
 * HandoffServiceProvider is not replaced, so taps on phone, mail, web and calendar controls run
 * through it before they reach a mock.
 */
import { TestBed } from '@angular/core/testing';
import { ComponentFixture } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { format } from 'date-fns';
import { CardData } from '../../models/card';
import { CustomCard } from '../../models/custom-card';
import { Event } from '../../models/event';
import { Site } from '../../models/site';
import { JsonObject } from '../../models/json';
import { AppPlatform } from '../../platform/platform';
import { Calendar, NativeDialogs } from '../../platform/calendar';
import { Browser, Dialer, MailClient } from '../../platform/browser';
import { AnalyticsServiceProvider } from '../../providers/analytics-service/analytics-service';
import { UtilsServiceProvider } from '../../providers/utils-service/utils-service';
import { TabNavigation } from '../../providers/navigation/tab-navigation';
import {
  blogPostJson,
  customCardJson,
  dayText,
  eventJson,
  publicationJson,
  readingJson,
  sacramentJson,
  siteJson,
  siteWith,
  staffJson,
} from '../../providers/card-service/card-fixtures.testing';
import { HomeCard } from './home-card';
import { prepareCard } from './home-card.prepare';
import { ErrorReporter } from '../../util/error_reporter';

/**
 * The data here is a CustomCard built by fromJson, not raw JSON. Tests that need the stored form,
 * or want to edit a field, pass the record through JSON.stringify and JSON.parse first.
 */
function customRecord(opts: Parameters<typeof customCardJson>[0] = {}): CardData {
  return { type: 'customcard', data: CustomCard.fromJson(customCardJson(opts)) };
}

describe('prepareCard', () => {
  it.each<[string, JsonObject, Record<string, unknown>]>([
    ['phone only', { email: null, url: null, external_url: null }, { _finalUrl: '', _hasContactUs: true }],
    [
      'both web addresses',
      { external_url: 'https://ext.test', url: 'https://own.test' },
      { _finalUrl: 'https://ext.test', _hasContactUs: true },
    ],
    ['an empty external address', { external_url: '', url: 'https://own.test' }, { _finalUrl: 'https://own.test', _hasContactUs: true }],
    ['nothing to contact', { telephone: '', email: null, url: null, external_url: null }, { _finalUrl: '', _hasContactUs: false }],
  ])('contact card with %s', (_name, overrides, expected) => {
    const site = siteWith(siteJson(overrides));
    expect(prepareCard(site, { type: 'contactus', data: site.json })).toEqual(expected);
  });

  // The flags follow the site, not the record: both mass times rows carry 'older text', yet the
  // result turns false as soon as the site's mass_times is empty. The record still needs some data
  // of its own, because empty text prepares nothing at all.
  it.each<[string, JsonObject, CardData, Record<string, unknown>]>([
    ['mass times from the current site', { mass_times: 'Sunday 8 AM' }, { type: 'masstimes', data: 'older text' }, { _hasMassTimes: true }],
    ['mass times the site no longer has', { mass_times: '' }, { type: 'masstimes', data: 'older text' }, { _hasMassTimes: false }],
    ['giving with a donation address', {}, { type: 'onlinegiving', data: {} }, { _hasOnlineGiving: true }],
    ['giving without a donation address', { donation_url: null }, { type: 'onlinegiving', data: {} }, { _hasOnlineGiving: false }],
  ])('%s', (_name, overrides, record, expected) => {
    expect(prepareCard(siteWith(siteJson(overrides)), record)).toEqual(expected);
  });

  // These records yield an empty object, without even a false flag. The view therefore has to
  // treat a missing flag or model like a false one, as the empty-state test for mass times does
  // with the same empty text.
  it.each<[string, CardData]>([
    ['absent data', { type: 'bulletins' }],
    ['null data', { type: 'dailyreadings', data: null }],
    ['empty text', { type: 'masstimes', data: '' }],
    ['a record of no kind', { type: 'none' }],
    ['an unknown kind', { type: 'weather', data: { sunny: true } }],
  ])('prepares nothing for %s', (_name, record) => {
    expect(prepareCard(siteWith(), record)).toEqual({});
  });

  // The component's site input starts as undefined and is handed straight to prepareCard, so this
  // case must return normally instead of throwing.
  it('prepares nothing without a site', () => {
    expect(prepareCard(undefined, { type: 'contactus', data: siteJson() })).toEqual({});
  });

  // An empty list is not the same as absent data: [] is kept as _events, while a record without
  // data gives no key. A guard that tested the length would lose this difference.
  it('keeps an empty list', () => {
    expect(prepareCard(siteWith(), { type: 'events', data: [] })).toEqual({ _events: [] });
  });

  // Each pick function reads one property of the prepared state, which spares the row from
  // spelling out a whole model. The optional chaining turns a missing model into undefined, so the
  // row fails on the comparison and not with a type error. For example, staffJson('ann') has to
  // come back with the onlyName 'ann Doe'.
  it.each<[string, CardData, (p: ReturnType<typeof prepareCard>) => unknown, unknown]>([
    ['bulletins', { type: 'bulletins', data: publicationJson('Weekly') }, (p) => p._publication?.url, 'https://files.test/Weekly.pdf'],
    [
      'events',
      { type: 'events', data: [eventJson('Picnic'), eventJson('Choir')] },
      (p) => p._events?.map((e) => e.name),
      ['Picnic', 'Choir'],
    ],
    ['staff', { type: 'staff', data: [staffJson('ann')] }, (p) => p._staff?.map((s) => s.onlyName), ['ann Doe']],
    ['sacraments', { type: 'sacraments', data: [sacramentJson('Baptism')] }, (p) => p._sacraments?.map((s) => s.title), ['Baptism']],
    ['dailyreadings', { type: 'dailyreadings', data: readingJson('Today', dayText(0)) }, (p) => p._reading?.title, 'Today'],
    ['blogs', { type: 'blogs', data: blogPostJson('Post') }, (p) => p._blog?.largePhotoUrl, 'https://img.test/blog-large.jpg'],
  ])('%s rebuilds its models from the raw records', (_name, record, pick, expected) => {
    expect(pick(prepareCard(siteWith(), record))).toEqual(expected);
  });

  it('a custom card read back from JSON text prepares as the built one does', () => {
    const built = customRecord({ published: true, buttonLink: 'https://signup.test', body: 'Join us' });
    // The round trip drops the prototype and leaves plain data, which is the form a record has
    // after being stored as text. prepareCard has to accept both this and the live CustomCard.
    const readBack = JSON.parse(JSON.stringify(built)) as CardData;
    const fromBuilt = prepareCard(siteWith(), built);
    const fromStored = prepareCard(siteWith(), readBack);
    expect(fromStored.customCardUrl).toBe('https://signup.test');
    expect(fromStored.customCardHeader).toBe('https://img.test/custom-medium.jpg');
    expect(fromStored.customCardPage?.headline).toBe('Welcome Home');
    // The literal checks above have to stay with this comparison: on its own it would also pass if
    // both sides were undefined.
    expect([fromBuilt.customCardUrl, fromBuilt.customCardHeader, fromBuilt.customCardPage?.headline]).toEqual([
      fromStored.customCardUrl,
      fromStored.customCardHeader,
      fromStored.customCardPage?.headline,
    ]);
  });
});

describe('HomeCard', () => {
  let fixture: ComponentFixture<HomeCard>;
  let native: boolean;
  // push returns a resolved promise, as the component expects a promise back even though it does
  // not wait for it.
  const nav = { push: vi.fn(() => Promise.resolve(true)) };
  const analytics = { logEvent: vi.fn() };
  const utils = { openWebsite: vi.fn() };
  const dialer = { call: vi.fn(() => Promise.resolve()) };
  const mail = { compose: vi.fn() };
  const calendar = { hasWritePermission: vi.fn(() => Promise.resolve(true)), createEvent: vi.fn(() => Promise.resolve()) };
  // confirm resolves to the number of the chosen button. The calendar tests take 1 as agreement
  // and 2 as refusal.
  const dialogs = { confirm: vi.fn(() => Promise.resolve(1)), alert: vi.fn(() => Promise.resolve()) };

  beforeEach(() => {
    // This forgets recorded calls but keeps implementations. An answer set with mockResolvedValue
    // in one test is still in force in the next, so tests that depend on the permission or on the
    // confirm answer have to set it themselves.
    vi.clearAllMocks();
    native = true;
    // The providers must be registered before createComponent, because the component injects its
    // services in field initialisers while it is being constructed.
    TestBed.configureTestingModule({
      imports: [HomeCard],
      providers: [
        provideIonicAngular(),
        provideRouter([]),
        { provide: TabNavigation, useValue: nav },
        { provide: AnalyticsServiceProvider, useValue: analytics },
        { provide: UtilsServiceProvider, useValue: utils },
        { provide: AppPlatform, useValue: { isNative: () => native, isIos: () => false } },
        { provide: Dialer, useValue: dialer },
        { provide: Browser, useValue: { open: async () => undefined } },
        { provide: MailClient, useValue: mail },
        { provide: Calendar, useValue: calendar },
        { provide: NativeDialogs, useValue: dialogs },
      ],
    });
    // At this point neither input has been set, so both hold undefined until a test calls show.
    fixture = TestBed.createComponent(HomeCard);
  });

  // Sets both inputs and returns the live host element, so later clicks act on the same card. The
  // default site applies only when the argument is left out or undefined; an explicit null reaches
  // the component as null, which the "no site" case relies on.
  async function show(record: CardData | null, site: Site | null = siteWith()): Promise<HTMLElement> {
    // Signal inputs cannot be assigned from outside the component. setInput goes through Angular,
    // which also marks the OnPush view for checking.
    fixture.componentRef.setInput('site', site);
    fixture.componentRef.setInput('data', record);
    // The new inputs are in the DOM once this resolves. Queries made earlier would see the card as
    // it was before.
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  // Runs of white space become one blank and the ends are trimmed, so template indentation does
  // not affect comparisons. Tests that care about blanks or line breaks read textContent directly.
  function text(el: HTMLElement): string {
    return (el.textContent ?? '').replace(/\s+/g, ' ').trim();
  }

  // Labels must match in full, so 'View All' does not hit 'View All Events'. The first match in
  // document order wins: when a stacked-button wraps a button with the same text, the click starts
  // at the outer element and does not pass through the inner one.
  function clickText(el: HTMLElement, label: string): void {
    const target = Array.from(el.querySelectorAll<HTMLElement>('ion-button, stacked-button, button, h3')).find(
      (node) => text(node) === label,
    );
    // Failing here names the missing label, and it lets a successful clickText double as proof
    // that the control was rendered.
    if (!target) {
      throw new Error('No control labelled ' + label);
    }
    target.click();
  }

  // The first three kinds are emptied through the site overrides, since their content comes from
  // the site. The others are emptied through the record, either by leaving out its data or by an
  // empty list. The events row also expects 'View All Events', which stays available with no
  // events to show.
  it.each<[string, CardData, JsonObject, string, string[]]>([
    [
      'masstimes',
      { type: 'masstimes', data: '' },
      { mass_times: '' },
      'Mass Times',
      ['There’s no mass time information available right now, please check back later.'],
    ],
    [
      'contactus',
      { type: 'contactus', data: {} },
      { telephone: null, email: null, url: null },
      'Contact Us',
      ['There’s no contact information available yet, please check back later!'],
    ],
    [
      'onlinegiving',
      { type: 'onlinegiving', data: {} },
      { donation_url: '' },
      'Online Giving',
      ['There’s no online giving link available right now, please check back later.'],
    ],
    ['bulletins', { type: 'bulletins' }, {}, 'Latest Bulletin', ['There are no bulletins available right now, please check back later.']],
    [
      'events',
      { type: 'events', data: [] },
      {},
      'Events',
      ['There are no upcoming events available right now, please check back later.', 'View All Events'],
    ],
    ['staff', { type: 'staff', data: [] }, {}, 'Our Staff', ['There’s no staff information available right now, please check back later.']],
    [
      'sacraments',
      { type: 'sacraments', data: [] },
      {},
      'Sacraments',
      ['There’s no information on Sacraments available right now, please check back later.'],
    ],
    [
      'dailyreadings',
      { type: 'dailyreadings' },
      {},
      'Daily Reading',
      ['There are no readings available right now, please check back later.'],
    ],
    ['blogs', { type: 'blogs' }, {}, 'Latest Blog Post', ['There are no blogs available right now, please check back later.']],
  ])('%s shows its header and empty state', async (_kind, record, overrides, header, texts) => {
    const el = await show(record, siteWith(siteJson(overrides)));
    expect(text(el.querySelector('.card-banner h2') as HTMLElement)).toBe(header);
    for (const expected of texts) {
      expect(text(el)).toContain(expected);
    }
    // Checked for every row, but it matters for daily readings: unlike events, that card drops its
    // list button when it has nothing to show.
    expect(text(el)).not.toContain('View All Readings');
  });

  // Each row makes the component's kind undefined in a different way: two by a type outside the
  // known set, one by a missing site and one by a missing record.
  it.each<[string, CardData | null, Site | null]>([
    ['a record of no kind', { type: 'none' }, siteWith()],
    ['an unknown kind', { type: 'weather', data: {} }, siteWith()],
    ['no site', { type: 'contactus', data: {} }, null],
    ['no record', null, siteWith()],
  ])('shows nothing for %s', async (_name, record, site) => {
    const el = await show(record, site);
    // Not even the frame may be present, which tells this apart from an empty state with its
    // header and message.
    expect(el.querySelector('card-frame')).toBeNull();
    expect(text(el)).toBe('');
  });

  // The site text has two blanks after "Sat" and a line break. Both checks are needed: textContent
  // shows that the template passes the characters on unchanged, and pre-wrap shows that the
  // browser will not collapse them.
  it('mass times shows the current site text with its line breaks and blanks', async () => {
    const el = await show({ type: 'masstimes', data: 'old stored text' }, siteWith(siteJson({ mass_times: 'Sat  5 PM\nSun 9 AM' })));
    const shown = el.querySelector('.mass-times-text') as HTMLElement;
    expect(shown.textContent).toBe('Sat  5 PM\nSun 9 AM');
    expect(getComputedStyle(shown).whiteSpace).toBe('pre-wrap');
  });

  // Labels and buttons are compared as whole arrays, so a row too many, a missing one or a changed
  // order fails. The third case clears the external address, which leaves the site's own url to
  // bring up the Website row.
  it.each<[string, JsonObject, string[], string[]]>([
    ['only a phone number', { email: null, url: null, external_url: null }, ['Phone'], ['Call Us']],
    ['only an e-mail address', { telephone: null, url: null, external_url: null }, ['Email'], ['Send Email']],
    ['only its own web address', { telephone: null, email: null, external_url: null }, ['Website'], ['Visit Website']],
    ['all three', {}, ['Phone', 'Email', 'Website'], ['Call Us', 'Send Email', 'Visit Website']],
  ])('contact card with %s shows those rows in order', async (_name, overrides, labels, buttons) => {
    const el = await show({ type: 'contactus', data: {} }, siteWith(siteJson(overrides)));
    const rows = Array.from(el.querySelectorAll('.contact-row .label')).map((n) => text(n as HTMLElement));
    expect(rows).toEqual(labels);
    expect(Array.from(el.querySelectorAll('.contact-row stacked-button')).map((n) => text(n as HTMLElement))).toEqual(buttons);
  });

  // The last column is the style as read back from the element. An address containing parentheses
  // and a comma has to stay inside one quoted url(), so that it names a single image. A double
  // quote inside it comes back escaped, and an address with a script scheme gives no background.
  it.each<[string, string | undefined, string]>([
    ['with a header picture', 'https://img.test/custom-medium.jpg', 'url("https://img.test/custom-medium.jpg")'],
    ['without a header picture', undefined, ''],
    [
      'with a picture address that tries to add an image',
      'https://img.test/a.png), url(https://other.example/c.png',
      'url("https://img.test/a.png), url(https://other.example/c.png")',
    ],
    ['with a script address as its picture', 'javascript:alert(1)', ''],
    ['with a picture address in quotes and parentheses', 'https://img.test/a".png', 'url("https://img.test/a\\".png")'],
  ])('a custom card %s', async (_name, medium, background) => {
    // The JSON copy is plain data, so its photo can be replaced without touching the CustomCard
    // model.
    const record = JSON.parse(JSON.stringify(customRecord({ published: true, body: 'Join us' }))) as {
      type: string;
      data: { cardHeaderPhoto: Record<string, unknown> };
    };
    record.data.cardHeaderPhoto = medium ? { mediumSizeUrl: medium } : {};
    const el = await show(record);
    // getCustomHeader answers 'none' when there is no usable picture. Removing that word lets
    // 'none' and an unset style both compare as the empty string.
    expect((el.querySelector('.custom-banner') as HTMLElement).style.backgroundImage.replace('none', '')).toBe(background);
    expect(text(el.querySelector('.custom-banner') as HTMLElement)).toBe('Welcome Home');
  });

  it('contact card opens the external website', async () => {
    const el = await show(
      { type: 'contactus', data: {} },
      siteWith(siteJson({ external_url: 'https://ext.test', url: 'https://own.test' })),
    );
    clickText(el, 'Visit Website');
    expect(utils.openWebsite).toHaveBeenCalledWith('https://ext.test', 'home_card_website');
  });

  // The analytics event is the same in both rows; only the number of dialled calls differs.
  // Logging must therefore not depend on running on the device.
  it.each([
    [true, ['contact_us_phone'], 1],
    // A browser shows the number to call instead of dialling it.
    [false, ['contact_us_phone'], 0],
  ])('"Call Us" on the device: %s', async (onDevice, events, calls) => {
    native = onDevice;
    const el = await show({ type: 'contactus', data: {} });
    clickText(el, 'Call Us');
    // Only the event name of each call is compared. Extra arguments would go unnoticed, but an
    // additional event or a different order would not.
    expect(analytics.logEvent.mock.calls.map((c) => (c as unknown[])[0])).toEqual(events);
    expect(dialer.call).toHaveBeenCalledTimes(calls);
    if (calls) {
      expect(dialer.call).toHaveBeenCalledWith('555-0100');
    }
  });

  it('a failed call is reported, not thrown', async () => {
    // The Once form rejects a single call and then falls back to the resolving default, so later
    // tests are not affected.
    dialer.call.mockImplementationOnce(() => Promise.reject(new Error('no dialer')));
    // spyOn records the calls and still runs the real reportError.
    const report = vi.spyOn(ErrorReporter, 'reportError');
    const el = await show({ type: 'contactus', data: {} });
    clickText(el, 'Call Us');
    // The rejection is handled asynchronously after the click, so the expectation is retried until
    // it holds. The two Error objects are matched by content, not by identity.
    await vi.waitFor(() => expect(report).toHaveBeenCalledWith(new Error('no dialer')));
  });

  // Unlike a phone call, mail is handed over on the device and in a browser alike, and the address
  // arrives with its 'mailto:' prefix.
  it.each([true, false])('"Send Email" logs and opens the mail address (on the device: %s)', async (onDevice) => {
    native = onDevice;
    const el = await show({ type: 'contactus', data: {} });
    clickText(el, 'Send Email');
    expect(analytics.logEvent).toHaveBeenCalledWith('contact_us_email');
    expect(mail.compose).toHaveBeenCalledWith('mailto:office@stbrigid.test');
  });

  it('giving opens the donation address', async () => {
    const el = await show({ type: 'onlinegiving', data: {} });
    expect(text(el)).toContain('To access online giving, you will be leaving this app and be directed to our giving site.');
    expect(text(el.querySelector('.small-print') as HTMLElement)).toBe('No financial information is stored or used by this app.');
    clickText(el, 'Access Online Giving');
    // The second argument is the tag for this kind of opening. It differs from
    // 'home_card_website', which the contact and custom cards use.
    expect(utils.openWebsite).toHaveBeenCalledWith('https://give.test/stbrigid', 'open_online_giving');
  });

  // The record sets a link but no body. The button label 'Sign Up', the headline and the picture
  // come from the fixture's defaults.
  it('a custom card with a link and no body has the link button and no "More"', async () => {
    const el = await show(customRecord({ published: true, buttonLink: 'https://signup.test' }));
    expect(text(el.querySelector('.card-banner') as HTMLElement)).toBe('Welcome Home');
    expect((el.querySelector('.custom-banner') as HTMLElement).style.backgroundImage).toContain('https://img.test/custom-medium.jpg');
    clickText(el, 'Sign Up');
    expect(utils.openWebsite).toHaveBeenCalledWith('https://signup.test', 'home_card_website');
    expect(text(el)).not.toContain('More');
  });

  // With a null label the button falls back to showing the link address itself, so it is never
  // blank in this case.
  it.each<[string, string | null, string]>([
    ['its label', 'Sign Up', 'Sign Up'],
    ['its address when it has no label', null, 'https://signup.test'],
  ])('a custom card link button shows %s', async (_name, label, shown) => {
    const record = JSON.parse(JSON.stringify(customRecord({ published: true, buttonLink: 'https://signup.test' }))) as {
      type: string;
      data: { appPage: Record<string, unknown> };
    };
    record.data.appPage['buttonLabel'] = label;
    const el = await show(record);
    expect(text(el.querySelector('.custom-link') as HTMLElement)).toBe(shown);
  });

  it('a custom card with a body pushes its page from "More"', async () => {
    const record = customRecord({ published: true, body: 'Join our choir' });
    const el = await show(record);
    expect(text(el)).toContain('Join our choir');
    expect(el.querySelector('.custom-link')).toBeNull();
    clickText(el, 'More');
    // The arguments are compared by value, so a page rebuilt from the record passes as long as its
    // content equals the record's appPage.
    expect(nav.push).toHaveBeenCalledWith('custom', { customCardPage: (record.data as CustomCard).appPage });
  });

  // The times are built as local dates and then written as UTC text for the fixture, so the
  // expected row is the same in any time zone. At five hours behind UTC, 19:30 on June 4 becomes
  // '2024-06-05 00:30:00', and the card still has to show June 4 and 07:30 PM.
  it('an events row shows local dates and times', async () => {
    const start = new Date(2024, 5, 4, 19, 30);
    const end = new Date(2024, 5, 4, 21, 0);
    // toISOString gives '2024-06-04T19:30:00.000Z' for a 19:30 UTC start. Keeping 19 characters
    // drops the fraction and the Z, and the T becomes a blank.
    const utcText = (d: Date): string => d.toISOString().slice(0, 19).replace('T', ' ');
    const el = await show({ type: 'events', data: [eventJson('Parish Picnic', utcText(start), utcText(end))] });
    const row = text(el.querySelector('.event-row') as HTMLElement);
    expect(row).toContain('Parish Picnic');
    expect(row).toContain('Tue. June 4, 2024');
    expect(row).toContain('07:30 PM to 09:00 PM');
    expect(row).toContain('View Event Details');
    expect(text(el)).not.toContain('There are no upcoming events');
  });

  it.each<[string, CardData, string, string, Record<string, unknown> | undefined]>([
    ['View Past Bulletins', { type: 'bulletins', data: publicationJson('Weekly') }, 'View Past Bulletins', 'bulletins', undefined],
    ['View All Events', { type: 'events', data: [] }, 'View All Events', 'event', undefined],
    ['View All Staff', { type: 'staff', data: [staffJson('Ann')] }, 'View All Staff', 'staff', undefined],
    ['View All Sacraments', { type: 'sacraments', data: [sacramentJson('Baptism')] }, 'View All Sacraments', 'sacraments', undefined],
    ['View All Readings', { type: 'dailyreadings', data: readingJson('Today', dayText(0)) }, 'View All Readings', 'readings', undefined],
    ['View All', { type: 'blogs', data: blogPostJson('Post') }, 'View All', 'blog', undefined],
  ])('"%s" opens its list page', async (_name, record, label, page, params) => {
    const el = await show(record);
    clickText(el, label);
    // Spreading an empty array expects a call with the page name alone, without a trailing
    // undefined argument.
    expect(nav.push).toHaveBeenCalledWith(page, ...(params ? [params] : []));
  });

  // A row names the element to click by selector, since whole rows and pictures have no label of
  // their own. The remaining columns give the page, the single parameter key and a reader for the
  // pushed model's name or title.
  it.each<[string, CardData, string, string, string, (p: Record<string, unknown>) => unknown]>([
    [
      'event detail',
      { type: 'events', data: [eventJson('Picnic')] },
      '.event-row .row-main',
      'event-detail',
      'event',
      (p) => (p['event'] as { name: string }).name,
    ],
    [
      'staff detail',
      { type: 'staff', data: [staffJson('Ann')] },
      '.staff-row',
      'staff-detail',
      'staffMember',
      (p) => (p['staffMember'] as { name: string }).name,
    ],
    [
      'staff detail from its "Details" button',
      { type: 'staff', data: [staffJson('Ann')] },
      '.staff-row stacked-button button',
      'staff-detail',
      'staffMember',
      (p) => (p['staffMember'] as { name: string }).name,
    ],
    [
      'sacrament detail',
      { type: 'sacraments', data: [sacramentJson('Baptism')] },
      '.sacrament-row',
      'sacrament-detail',
      'sacrament',
      (p) => (p['sacrament'] as { title: string }).title,
    ],
    [
      'sacrament detail from its "Details" button',
      { type: 'sacraments', data: [sacramentJson('Baptism')] },
      '.sacrament-row stacked-button button',
      'sacrament-detail',
      'sacrament',
      (p) => (p['sacrament'] as { title: string }).title,
    ],
    [
      'reading detail from its title',
      { type: 'dailyreadings', data: readingJson('Today', dayText(0)) },
      '.reading-title button',
      'reading-detail',
      'reading',
      (p) => (p['reading'] as { title: string }).title,
    ],
    [
      'blog detail from its title',
      { type: 'blogs', data: blogPostJson('Post') },
      '.blog-title button',
      'blog-detail',
      'blog',
      (p) => (p['blog'] as { title: string }).title,
    ],
    [
      'blog detail from "Read More"',
      { type: 'blogs', data: blogPostJson('Post') },
      '.blogs .app-button',
      'blog-detail',
      'blog',
      (p) => (p['blog'] as { title: string }).title,
    ],
    [
      'blog detail from its picture',
      { type: 'blogs', data: blogPostJson('Post', true) },
      '.blog-photo',
      'blog-detail',
      'blog',
      (p) => (p['blog'] as { title: string }).title,
    ],
  ])('%s is pushed with its record', async (_name, record, selector, page, param, pick) => {
    const el = await show(record);
    (el.querySelector(selector) as HTMLElement).click();
    // Exactly one push matters for the "Details" buttons: they sit inside clickable rows and their
    // click bubbles, so handlers on both elements would push the page twice.
    expect(nav.push).toHaveBeenCalledTimes(1);
    // The mock is declared without parameters, so TypeScript types its calls as empty. The detour
    // through unknown gives them their real shape.
    const [pushed, params] = nav.push.mock.calls[0] as unknown as [string, Record<string, unknown>];
    expect(pushed).toBe(page);
    expect(Object.keys(params)).toEqual([param]);
    // The expected text is looked up by parameter key, so rows sharing a key must also share a
    // record name: both staff rows use 'Ann' and expect 'Ann Doe'.
    expect(pick(params)).toBe(
      ({ event: 'Picnic', staffMember: 'Ann Doe', sacrament: 'Baptism', reading: 'Today', blog: 'Post' } as Record<string, string>)[param],
    );
  });

  it('a reading shows its date and sanitised body and can be opened in full', async () => {
    const reading = readingJson('Today', dayText(0));
    // The body mixes ordinary text with a script element and an inline handler. The text has to
    // survive, while the script and the handler attribute must be gone from the rendered markup.
    reading['html_body'] = '<p>First reading</p><script>window.hacked = true</script><img src="x" onerror="window.hacked = true">';
    const el = await show({ type: 'dailyreadings', data: reading });
    expect(text(el)).toContain(format(new Date(), 'EEEE, MMMM d, yyyy'));
    const body = el.querySelector('.reading-body') as HTMLElement;
    expect(body.textContent).toContain('First reading');
    expect(body.querySelector('script')).toBeNull();
    expect(body.innerHTML).not.toContain('onerror');
    clickText(el, 'View Full Reading');
    // The pushed reading is a model with further fields, so only its title is compared.
    expect(nav.push).toHaveBeenCalledWith(
      'reading-detail',
      expect.objectContaining({ reading: expect.objectContaining({ title: 'Today' }) }),
    );
  });

  // Without a large picture there must be no img element at all, while the date and 'Read More'
  // stay in both cases.
  it.each([
    [true, 1],
    [false, 0],
  ])('a blog post with a large picture (%s) shows it', async (withPhoto, pictures) => {
    const el = await show({ type: 'blogs', data: blogPostJson('Post', withPhoto) });
    expect(el.querySelectorAll('img.blog-photo').length).toBe(pictures);
    expect(text(el)).toContain('Jun 4, 2031');
    expect(text(el)).toContain('Read More');
  });

  // The button is rendered in both rows, since clickText would throw otherwise. Without a file
  // address the tap simply opens nothing.
  it.each<[string, string | null, number]>([
    ['with a file address', 'https://files.test/b.pdf', 1],
    ['without a file address', null, 0],
  ])('"View Bulletin" %s', async (_name, file, opens) => {
    const el = await show({ type: 'bulletins', data: publicationJson('Weekly', '2031-05-05 00:00:00', file) });
    // The publication date is given as midnight and must stay on its own day; a shift between time
    // zones could turn it into May 4.
    expect(text(el)).toContain('Monday, May 5');
    clickText(el, 'View Bulletin');
    expect(utils.openWebsite).toHaveBeenCalledTimes(opens);
    if (opens) {
      expect(utils.openWebsite).toHaveBeenCalledWith(file, 'download_bulletin');
    }
  });

  // The first member has no picture and a lower-case name, so 'ann' has to appear as the capital
  // initial 'A'. The second has one, and its image is shown instead.
  it('staff rows show the picture or the initial', async () => {
    const el = await show({ type: 'staff', data: [staffJson('ann', false), staffJson('Bob')] });
    const images = el.querySelectorAll('staff-image');
    expect(text(images[0] as HTMLElement)).toBe('A');
    expect((images[1].querySelector('img') as HTMLImageElement).src).toBe('https://img.test/Bob.jpg');
    expect(text(el)).toContain('Deacon');
  });

  describe('addEventToCalendar', () => {
    // Built once while the tests are being declared and shared by them, so no test here may change
    // it.
    const event = Event.fromJson(eventJson('Picnic', '2031-06-04 17:00:00', '2031-06-04 19:00:00'));

    // The columns are device, permission and chosen button, in the order in which they decide the
    // outcome. Off the device nothing is asked, and without permission there is an alert but no
    // question. Only button 1 leads to an entry.
    it.each<[string, boolean, boolean, number, { alert?: string; confirm?: string; created: boolean }]>([
      ['off the device', false, true, 1, { created: false }],
      ['without permission', true, false, 1, { alert: 'Calendar permission is disabled.', created: false }],
      ['confirmed', true, true, 1, { confirm: 'Would you like to add Picnic to your calendar?', created: true }],
      ['declined', true, true, 2, { confirm: 'Would you like to add Picnic to your calendar?', created: false }],
    ])('%s', async (_name, onDevice, permitted, answer, expected) => {
      native = onDevice;
      calendar.hasWritePermission.mockResolvedValue(permitted);
      dialogs.confirm.mockResolvedValue(answer);
      await show({ type: 'events', data: [event.json] });
      await fixture.componentInstance.addEventToCalendar(event);
      expect(calendar.hasWritePermission).toHaveBeenCalledTimes(onDevice ? 1 : 0);
      // Comparing the complete list of calls checks the text and also that there was one alert, or
      // none at all.
      expect(dialogs.alert.mock.calls).toEqual(expected.alert ? [[expected.alert]] : []);
      expect(dialogs.confirm.mock.calls).toEqual(expected.confirm ? [[expected.confirm]] : []);
      if (expected.created) {
        // The event's text '2031-06-04 17:00:00' is read as UTC. Month 5 is June in Date.UTC, and
        // because instants are compared, the zone of the machine plays no part.
        expect(calendar.createEvent).toHaveBeenCalledWith({
          title: 'Picnic',
          location: '',
          notes: 'Picnic details',
          startDate: new Date(Date.UTC(2031, 5, 4, 17)),
          endDate: new Date(Date.UTC(2031, 5, 4, 19)),
        });
      } else {
        expect(calendar.createEvent).not.toHaveBeenCalled();
      }
    });

    // Inline tags vanish without a gap, and &amp; becomes a plain ampersand. The br and the
    // boundary between the two paragraphs each give one line break, with none left at the end.
    it('puts the plain text of a marked-up description into the notes, line breaks kept', async () => {
      native = true;
      calendar.hasWritePermission.mockResolvedValue(true);
      dialogs.confirm.mockResolvedValue(1);
      const json = {
        ...eventJson('Vigil'),
        description: '<p>Meet in the <em>chapel</em>.<br>Bring a candle &amp; a friend.</p><p>All welcome</p>',
      };
      const marked = Event.fromJson(json);
      await show({ type: 'events', data: [json] });
      await fixture.componentInstance.addEventToCalendar(marked);
      expect(calendar.createEvent).toHaveBeenCalledWith(
        expect.objectContaining({ notes: 'Meet in the chapel.\nBring a candle & a friend.\nAll welcome' }),
      );
    });

    // The method may be called without show, as it works on the event it is given and not on the
    // inputs. The rejected permission check must end in a normally resolved promise with no
    // message to the user.
    it('a calendar failure is not shown', async () => {
      calendar.hasWritePermission.mockRejectedValueOnce(new Error('calendar gone'));
      await expect(fixture.componentInstance.addEventToCalendar(event)).resolves.toBeUndefined();
      expect(dialogs.alert).not.toHaveBeenCalled();
    });
  });
});
