/*
 * Runs GivingPage in TestBed over a fake BelfryServiceProvider and checks what it draws and which
 * address it hands on. A test chooses the site by setting siteAnswer, then calls enter(), which
 * fires the Ionic entry hook and waits for the load and the drawing to finish. The order matters
 * because the fake looks at siteAnswer at the moment the page asks, so an answer set after that
 * counts only for a later load, as in the Retry test.
 */
import { AnalyticsServiceProvider } from '../../providers/analytics-service/analytics-service';
import { Calendar, NativeDialogs } from '../../platform/calendar';
import { Browser, Dialer, MailClient } from '../../platform/browser';
import { AppPlatform } from '../../platform/platform';
import { signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { Observable, of } from 'rxjs';
import { Site, SiteId } from '../../models/site';
import { KeyValueStore } from '../../platform/key-value-store';
import { MemoryKeyValueStore } from '../../platform/memory-key-value-store.testing';
import { BelfryServiceProvider } from '../../providers/belfry-service/belfry-service';
import { UtilsServiceProvider } from '../../providers/utils-service/utils-service';
import { GivingPage } from './giving.page';

describe('GivingPage', () => {
  let fixture: ComponentFixture<GivingPage>;
  let page: GivingPage;
  // A function rather than a fixed value, so a test can swap the answer between two loads of the
  // same page.
  let siteAnswer: () => Observable<Site | null>;
  let siteRequests: number;
  // Created once for the whole suite, so its recorded calls would carry over from test to test
  // without the clearAllMocks in beforeEach.
  const openWebsite = vi.fn((_url: string, _event?: string) => undefined);

  const site = (donation: string | null): Site =>
    Site.fromJson({ id: 1001, name: 'St. Brigid Catholic Church', address: {}, donation_url: donation });

  beforeEach(() => {
    vi.clearAllMocks();
    siteRequests = 0;
    siteAnswer = () => of(site('https://give.example/1001'));
    // The id stays 1001 in these tests, so a second entry is always an entry for the same parish.
    const currentId = signal<SiteId | null>(1001);
    TestBed.configureTestingModule({
      imports: [GivingPage],
      providers: [
        provideIonicAngular(),
        provideRouter([]),
        {
          provide: BelfryServiceProvider,
          useValue: {
            currentId,
            currentSiteId: async () => currentId(),
            getSite: () => {
              // Counts calls to getSite, not subscriptions, so an answer reused from an earlier
              // call leaves the number unchanged.
              siteRequests++;
              return siteAnswer();
            },
          },
        },
        { provide: UtilsServiceProvider, useValue: { openWebsite } },
        { provide: AnalyticsServiceProvider, useValue: { logEvent: () => undefined } },
        { provide: KeyValueStore, useValue: new MemoryKeyValueStore() },
        { provide: AppPlatform, useValue: { isNative: () => false, isIos: () => false } },
        { provide: Browser, useValue: {} },
        { provide: Dialer, useValue: {} },
        { provide: MailClient, useValue: {} },
        { provide: Calendar, useValue: {} },
        { provide: NativeDialogs, useValue: {} },
      ],
    });
    fixture = TestBed.createComponent(GivingPage);
    page = fixture.componentInstance;
  });

  const el = (): HTMLElement => fixture.nativeElement as HTMLElement;
  const settle = async (): Promise<void> => {
    // A zero timeout lets the promise callbacks already queued run first, such as the async
    // currentSiteId; whenStable then waits for the rendering they cause.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await fixture.whenStable();
  };
  const enter = async (): Promise<void> => {
    // TestBed creates the component but does not fire Ionic's view hooks, so the test has to call
    // this one to start the load.
    page.ionViewWillEnter();
    await settle();
  };
  // Looked up again on each call, because the button is absent during the placeholders and the
  // error view; null means it is not drawn.
  const button = (): HTMLElement | null => el().querySelector('.giving-button');

  it('shows placeholders, then the band, the button and the two notes', async () => {
    // No entry has happened yet, so no load has begun and the placeholders are what the page
    // shows.
    await fixture.whenStable();
    expect(el().querySelector('.ph-button')).not.toBeNull();
    expect(button()).toBeNull();
    await enter();
    expect(el().querySelector('page-band h2')?.textContent).toBe('Online Giving');
    expect(button()?.textContent?.trim()).toBe('Access Online Giving');
    expect([...el().querySelectorAll('.giving-card p')].map((p) => p.textContent)).toEqual([
      'To access online giving, you will be leaving this app and be directed to our giving site.',
      'No financial information is stored or used by this app.',
    ]);
    expect(el().querySelector('ion-title')?.textContent?.trim()).toBe('St. Brigid Catholic Church');
  });

  it('"Access Online Giving" opens the donation address with its event', async () => {
    await enter();
    button()?.click();
    expect(openWebsite).toHaveBeenCalledExactlyOnceWith('https://give.example/1001', 'open_online_giving');
  });

  // Each inner array is one run's argument list, so the test runs once with an empty address and
  // once with null.
  it.each([[''], [null]])('"Access Online Giving" with the donation address %o does nothing', async (donation) => {
    siteAnswer = () => of(site(donation));
    await enter();
    button()?.click();
    expect(openWebsite).not.toHaveBeenCalled();
  });

  it('asks for the site once while the parish stays the same', async () => {
    await enter();
    // The page calls reload() on each entry, so the count stays at 1 only when the layers under
    // the page reuse the first answer.
    await enter();
    expect(siteRequests).toBe(1);
  });

  it('a site that cannot be had shows the error view; Retry loads again', async () => {
    // The answer is a normal emission of null, not an error, and the page still has to treat it as
    // a failed load.
    siteAnswer = () => of(null);
    await enter();
    expect(el().textContent).toContain('Oops, something went wrong.');
    expect(button()).toBeNull();
    // Has to be in place before the click, as Retry asks for the site again and would otherwise
    // get null a second time.
    siteAnswer = () => of(site('https://give.example/1001'));
    (el().querySelector('error-view button') as HTMLElement).click();
    await settle();
    expect(el().textContent).not.toContain('Oops, something went wrong.');
    expect(button()).not.toBeNull();
  });
});
