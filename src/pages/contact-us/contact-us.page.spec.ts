/*
 * Tests the contact page against faked services: placeholders, rows, buttons, app settings, a
 * change of parish and failures. `beforeEach` resets the shared variables and builds the page, and
 * the fakes read those variables only when they are called. A test can therefore change the site,
 * the settings or the platform after the page is built, as long as it does so before the entry or
 * tap that reads them. Each test goes through `enter`, which plays Ionic's page entry and waits
 * for the page to settle.
 */
import { Calendar, NativeDialogs } from '../../platform/calendar';
import { ErrorHandler, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { NEVER, Observable, defer, of, throwError } from 'rxjs';
import { CurrentSite } from '../../providers/belfry-service/current-site';
import { ErrorReporter } from '../../util/error_reporter';
import { MobileSettings, Site, SiteId } from '../../models/site';
import { Browser, Dialer, MailClient } from '../../platform/browser';
import { KeyValueStore } from '../../platform/key-value-store';
import { MemoryKeyValueStore } from '../../platform/memory-key-value-store.testing';
import { AppPlatform } from '../../platform/platform';
import { AnalyticsServiceProvider } from '../../providers/analytics-service/analytics-service';
import { BelfryServiceProvider } from '../../providers/belfry-service/belfry-service';
import { ContactUsPage } from './contact-us.page';

const ADDRESS = {
  street_address: '1211 Chicago Ave\nParish Office, Lower Level',
  address_locality: 'Evanston',
  address_region: 'IL',
  postal_code: '60202',
  address_country: 'US',
};

function siteJson(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 1002,
    name: 'Holy Family Parish of the North Shore Deanery',
    address: ADDRESS,
    telephone: '(312) 555-0188',
    email: 'info@holyfamily.example.org',
    url: 'https://holyfamily.example.org/',
    external_url: 'https://external.example.org/home',
    office_hours: 'Tuesday 10 to 4\nWednesday 10 to 4\nFriday   closed',
    ...extra,
  };
}

describe('ContactUsPage', () => {
  let fixture: ComponentFixture<ContactUsPage>;
  let page: ContactUsPage;
  let currentId: ReturnType<typeof signal<SiteId | null>>;
  // A function rather than a stream, so a test can swap the answer between two loads and each load
  // gets a fresh site.
  let siteAnswer: () => Observable<Site | null>;
  let settingsRequests: number;
  let settingsAnswer: () => Observable<MobileSettings>;
  let native: boolean;
  let ios: boolean;
  // The mocks are shared by all tests, so each test relies on `beforeEach` to clear the calls
  // recorded before it. The written parameters give the recorded calls their types.
  const analytics = { logEvent: vi.fn((_name: string, _params?: object) => undefined) };
  const browser = { open: vi.fn(async (_url: string, _target: string, _options: string) => undefined) };
  const dialer = { call: vi.fn(async (_number: string) => undefined) };
  const mail = { compose: vi.fn((_address: string) => undefined) };
  const errorHandler = { handleError: vi.fn() };

  // The settings stream is replaced by a deferred one: its body runs at each subscription, so
  // `settingsRequests` counts requests really made, and `settingsAnswer` is looked up at that
  // moment.
  function siteFrom(json: Record<string, unknown>): Site {
    const site = Site.fromJson(json);
    site.getMobileSettings = defer(() => {
      settingsRequests++;
      return settingsAnswer();
    });
    return site;
  }

  beforeEach(() => {
    // Clears the recorded calls; an implementation given with `mockImplementation` stays until
    // another replaces it.
    vi.clearAllMocks();
    currentId = signal<SiteId | null>(1002);
    // A desktop browser is the default; tests about the phone switch `native` or `ios` on before
    // they tap.
    native = false;
    ios = false;
    settingsRequests = 0;
    siteAnswer = () => of(siteFrom(siteJson()));
    settingsAnswer = () =>
      of(MobileSettings.fromJson({ logo_photo_id: 9, relationships: { logo_photo: { small_url: 'https://img.example/logo.png' } } }));
    TestBed.configureTestingModule({
      imports: [ContactUsPage],
      providers: [
        provideIonicAngular(),
        provideRouter([]),
        {
          provide: BelfryServiceProvider,
          useValue: {
            currentId,
            currentSiteId: async () => currentId(),
            // Writes to the same signal the reads use, so a parish stored through the service is
            // the one later reads return.
            setCurrentSiteId: async (id: SiteId | null) => currentId.set(id),
            getSite: () => siteAnswer(),
          },
        },
        { provide: KeyValueStore, useValue: new MemoryKeyValueStore({ color1: '#2bc0e4', color2: '#1b4f9c' }) },
        { provide: AnalyticsServiceProvider, useValue: analytics },
        { provide: AppPlatform, useValue: { isNative: () => native, isIos: () => ios } },
        { provide: Browser, useValue: browser },
        { provide: Dialer, useValue: dialer },
        { provide: MailClient, useValue: mail },
        { provide: Calendar, useValue: {} },
        { provide: NativeDialogs, useValue: {} },
        { provide: ErrorHandler, useValue: errorHandler },
      ],
    });
    // Builds the page without entering it, which leaves a test time to set its answers first.
    fixture = TestBed.createComponent(ContactUsPage);
    page = fixture.componentInstance;
  });

  const el = (): HTMLElement => fixture.nativeElement as HTMLElement;
  const settle = async (): Promise<void> => {
    // The timer fires only after the promise callbacks already queued have run, so faked answers
    // have arrived; `whenStable` then waits for the rendering they cause.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await fixture.whenStable();
  };
  // Ionic calls the page's hook and fires the event on its element, which the page kit listens to.
  const enter = async (): Promise<void> => {
    page.ionViewWillEnter();
    el().dispatchEvent(new CustomEvent('ionViewWillEnter'));
    await settle();
  };
  const labels = (): string[] => [...el().querySelectorAll('.contact-row .label')].map((n) => n.textContent?.trim() ?? '');
  // The cast hides a missing row: the result is then null, and the test fails at its first use.
  const row = (key: string): HTMLElement => el().querySelector(`[data-testid="contact-${key}"]`) as HTMLElement;
  const errorShown = (): boolean => (el().textContent ?? '').includes('Oops, something went wrong.');

  it('shows placeholders and an empty header until the site arrives, then the header and every row', async () => {
    // The page is built but not yet entered, so no site has arrived and three placeholder rows
    // stand in.
    await fixture.whenStable();
    expect(el().querySelectorAll('.ph-row').length).toBe(3);
    expect(el().querySelector('bignav h1')).toBeNull();

    await enter();
    expect(el().querySelectorAll('.ph-row').length).toBe(0);
    // The toolbar title is cut after 30 characters, "Holy Family Parish of the Nort", and gets
    // three dots; the header below keeps the full name.
    expect(el().querySelector('ion-title')?.textContent?.trim()).toBe('Holy Family Parish of the Nort...');
    expect(el().querySelector('page-band h2')?.textContent).toBe('Contact Us');
    expect(el().querySelector('bignav h1')?.textContent?.trim()).toBe('Holy Family Parish of the North Shore Deanery');
    expect(el().querySelector('bignav img')?.getAttribute('src')).toBe('https://img.example/logo.png');
    expect(labels()).toEqual(['Address', 'Phone', 'Email', 'Website', 'Office Hours']);
    const values = (key: string) => [...row(key).querySelectorAll('.value')].map((n) => n.textContent);
    expect(values('address')).toEqual(['1211 Chicago Ave\nParish Office, Lower Level', 'Evanston, IL US 60202']);
    expect(values('website')).toEqual(['https://external.example.org/home']);
    expect(values('officeHours')).toEqual(['Tuesday 10 to 4\nWednesday 10 to 4\nFriday   closed']);
    expect(row('officeHours').querySelector('stacked-button')).toBeNull();
    // A tab root has nothing to go back to.
    expect(el().querySelector('page-back-button')).toBeNull();
  });

  it('a site with only its address shows only the address row', async () => {
    // Both website fields have to be emptied: with only the external one empty, the site's own
    // address would still make a row.
    siteAnswer = () => of(siteFrom(siteJson({ telephone: '', email: null, url: null, external_url: '', office_hours: '' })));
    await enter();
    expect(labels()).toEqual(['Address']);
  });

  // Only "1211 Chicago Ave" is taken from the two-line street address; the second line, the postal
  // code and the country are left out. Opening the map logs no event.
  it.each([
    [true, 'https://maps.apple.com/?address=1211%20Chicago%20Ave%20Evanston%20IL'],
    [false, 'https://www.google.com/maps/search/?api=1&query=1211%20Chicago%20Ave%20Evanston%20IL'],
  ])('"Find on Map" on iOS %s opens the maps address with the first street line, locality and region', async (isIos, url) => {
    ios = isIos;
    native = true;
    await enter();
    (row('address').querySelector('stacked-button button') as HTMLButtonElement).click();
    expect(browser.open).toHaveBeenCalledExactlyOnceWith(url, '_system', 'location=yes');
    expect(analytics.logEvent).not.toHaveBeenCalled();
  });

  it('"Call Us" in a desktop browser shows the number instead of dialling it', async () => {
    // `native` is still false, so the tap is logged but the dialer is not called.
    await enter();
    (row('phone').querySelector('stacked-button button') as HTMLButtonElement).click();
    expect(dialer.call).not.toHaveBeenCalled();
    expect(analytics.logEvent).toHaveBeenCalledExactlyOnceWith('contact_us_phone');
  });

  it('"Call Us" on the phone logs once and then dials; a failing dialer changes nothing on the page', async () => {
    native = true;
    // Both mocks write into one list, because separate call records would not show which came
    // first.
    const order: string[] = [];
    analytics.logEvent.mockImplementation((name: string) => void order.push('log ' + name));
    dialer.call.mockImplementation(async (number: string) => {
      order.push('dial ' + number);
      // Thrown after the attempt is noted, so the test sees that dialling was tried and that its
      // rejection leaves all five rows in place.
      throw new Error('no dialer');
    });
    await enter();
    (row('phone').querySelector('stacked-button button') as HTMLButtonElement).click();
    await settle();
    expect(order).toEqual(['log contact_us_phone', 'dial (312) 555-0188']);
    expect(labels()).toHaveLength(5);
  });

  it('"Send Email" logs and hands a new message to the mail client', async () => {
    const order: string[] = [];
    analytics.logEvent.mockImplementation((name: string) => void order.push('log ' + name));
    mail.compose.mockImplementation((address: string) => void order.push('mail ' + address));
    await enter();
    (row('email').querySelector('stacked-button button') as HTMLButtonElement).click();
    // The mail client gets a full mailto: address, not the bare e-mail, and only after the event
    // is logged.
    expect(order).toEqual(['log contact_us_email', 'mail mailto:info@holyfamily.example.org']);
  });

  it('"Visit Website" opens the external website in the system browser with its event', async () => {
    await enter();
    (row('website').querySelector('stacked-button button') as HTMLButtonElement).click();
    expect(analytics.logEvent).toHaveBeenCalledExactlyOnceWith('contact_us_website', {});
    // The site has both a website of its own and an external one; the external one must be opened.
    expect(browser.open).toHaveBeenCalledExactlyOnceWith('https://external.example.org/home', '_system', 'location=yes');
  });

  // The counter rises at each subscription to the settings, so a second entry that asked again
  // would give 2.
  it('asks for the app settings once per parish, not at every entry', async () => {
    await enter();
    await enter();
    expect(settingsRequests).toBe(1);
  });

  it('a change of parish shows at the next entry, without the previous parish logo', async () => {
    await enter();
    // The id is changed directly in the signal, and the page is then entered again to pick it up.
    currentId.set(1003);
    siteAnswer = () => of(siteFrom(siteJson({ id: 1003, name: 'Cathedral', telephone: null })));
    // With the new parish's settings failing, no new logo arrives to cover the old one, so a logo
    // carried over would show.
    settingsAnswer = () => throwError(() => new Error('settings down'));
    await enter();
    expect(el().querySelector('bignav h1')?.textContent?.trim()).toBe('Cathedral');
    expect(el().querySelector('bignav img')?.getAttribute('src')).not.toBe('https://img.example/logo.png');
    expect(labels()).not.toContain('Phone');
  });

  it('a site that cannot be had shows the error view; Retry loads again', async () => {
    // A null site is an answer, not an error of the stream, yet it must lead to the error view as
    // well.
    siteAnswer = () => of(null);
    await enter();
    expect(errorShown()).toBe(true);
    expect(labels()).toEqual([]);

    // The answer is swapped before Retry is tapped, since the tap asks for the site again.
    siteAnswer = () => of(siteFrom(siteJson()));
    (el().querySelector('error-view button') as HTMLElement).click();
    await settle();
    expect(errorShown()).toBe(false);
    expect(labels()).toHaveLength(5);
  });

  it('failed app settings are not shown: the header keeps its fallback logo and the failure is reported', async () => {
    // The spy still calls the real reporter; it only records what is handed over.
    const report = vi.spyOn(ErrorReporter, 'reportError');
    const failure = new Error('settings down');
    settingsAnswer = () => throwError(() => failure);
    await enter();
    // The settings are optional to the page: their failure reaches the reporter, while the rows
    // stay and no error view appears.
    expect(errorShown()).toBe(false);
    expect(labels()).toHaveLength(5);
    expect(el().querySelector('bignav img')?.getAttribute('src')).toBe('./assets/imgs/logo-parish-app.jpg');
    expect(report).toHaveBeenCalledWith(failure);
  });

  it('paints the stored colours, and none the moment the home parish changes', async () => {
    // Settings that never arrive leave the store's `color1` and `color2` as the only source of the
    // gradient.
    settingsAnswer = () => NEVER;
    await enter();
    const content = () => (el().querySelector('ion-content') as HTMLElement).style.getPropertyValue('--background');
    expect(content()).toBe('linear-gradient(to bottom right, #2bc0e4 1%, #1b4f9c 100%)');
    // The new parish's site never arrives either, which holds the page between the two parishes so
    // that this state can be checked.
    siteAnswer = () => NEVER;
    // Not awaited, since the site request behind it stays open; `settle` gives the change time to
    // reach the page.
    void TestBed.inject(CurrentSite).change(1003);
    await settle();
    expect(content()).toBe('');
    // Nothing of the previous parish stays on screen or in reach while the new one loads.
    expect(labels()).toEqual([]);
    // The fallback to an empty string accepts a header without a name as well as one with another
    // name.
    expect(el().querySelector('bignav h1')?.textContent ?? '').not.toContain('Holy Family');
  });
});
