import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { inject } from '@angular/core';
import { EMPTY, Observable, of, throwError } from 'rxjs';
import { fakeCurrentSite } from '../../providers/belfry-service/current-site.testing';
import { Site } from '../../models/site';
import { Browser } from '../../platform/browser';
import { AppInfo, DeviceInfo } from '../../platform/device-info';
import { KeyValueStore } from '../../platform/key-value-store';
import { MemoryKeyValueStore } from '../../platform/memory-key-value-store.testing';
import { AppPlatform } from '../../platform/platform';
import { AnalyticsServiceProvider } from '../../providers/analytics-service/analytics-service';
import { CurrentSite } from '../../providers/belfry-service/current-site';
import { TabNavigation } from '../../providers/navigation/tab-navigation';
import { ErrorReporter } from '../../util/error_reporter';
import { AboutPage } from './about.page';
import { ABOUT_SETTINGS } from './about.settings';

type Host = 'desktop' | 'android' | 'ios';

describe('AboutPage', () => {
  let store: MemoryKeyValueStore;
  let opened: [string, string, string][];
  let events: string[];
  let appInfoReads: number;
  let fixture: ComponentFixture<AboutPage>;

  // A test that calls this twice must reset the testing module in between, because Angular refuses
  // to configure a module that is already in use. Left-out options give app 4.1.0 and a parish
  // whose name is too long for the title bar.
  function open(options: { host: Host; appInfo?: () => Promise<AppInfo>; site?: () => Observable<Site> }): void {
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideRouter([]),
        { provide: KeyValueStore, useValue: store },
        {
          provide: AppPlatform,
          useValue: {
            isNative: () => options.host !== 'desktop',
            isIos: () => options.host === 'ios',
            ready: async () => undefined,
            resume$: EMPTY,
          },
        },
        {
          provide: DeviceInfo,
          useValue: {
            getAppInfo: () => {
              // Counted before the answer is chosen, so reads that later fail or never finish
              // count too.
              appInfoReads++;
              return (options.appInfo ?? (async () => ({ name: 'Parish App', version: '4.1.0', build: '410' })))();
            },
          },
        },
        {
          provide: CurrentSite,
          // A factory rather than a ready value, because `inject` works only while the injector is
          // creating something. It hands the fake the same store that the page gets.
          useFactory: () =>
            fakeCurrentSite(
              options.site ?? (() => of(Site.fromJson({ id: 1003, name: 'Cathedral of St. Joseph the Worker', address: {} }))),
              inject(KeyValueStore),
            ),
        },
        {
          provide: Browser,
          useValue: { open: async (url: string, target: string, features: string) => void opened.push([url, target, features]) },
        },
        { provide: AnalyticsServiceProvider, useValue: { logEvent: (name: string) => void events.push(name) } },
        {
          provide: TabNavigation,
          useValue: { paramsOf: () => ({}), positionOf: () => ({ tab: 'more', pagesBelow: 1 }), returnToRootOnNextVisit: () => undefined },
        },
      ],
    });
    fixture = TestBed.createComponent(AboutPage);
  }

  /** Renders until `check` passes, that is until the reads and answers it depends on have landed. */
  async function renderedUntil(check: () => void): Promise<void> {
    // `waitFor` repeats the callback while it throws. Rendering has to happen inside it, or the
    // check would look at the same stale page each time.
    await vi.waitFor(() => {
      fixture.detectChanges();
      check();
    });
    await fixture.whenStable();
  }

  const host = () => fixture.nativeElement as HTMLElement;
  // A missing element gives undefined and an empty one gives "", so the tests can tell "not
  // rendered" from "nothing to show".
  const text = (testId: string) => host().querySelector(`[data-testid="${testId}"]`)?.textContent?.trim();
  const lines = () => ['app-name', 'app-version', 'app-build'].map(text);

  beforeEach(() => {
    store = new MemoryKeyValueStore();
    opened = [];
    events = [];
    appInfoReads = 0;
  });

  // The last column is the number of device reads: on the desktop the lines show fixed texts and
  // the device is not asked at all.
  it.each<[Host, (string | undefined)[], number]>([
    ['desktop', ['Belfry Parish App', 'version 3.2', 'build xxxxxxxxxxxx'], 0],
    ['android', ['Parish App', 'version 4.1.0', 'build 410'], 1],
    ['ios', ['Parish App', 'version 4.1.0', 'build 410'], 1],
  ])('on %s shows the app name, version and build', async (where, expected, reads) => {
    open({ host: where });
    await renderedUntil(() => expect(lines()).toEqual(expected));
    expect(appInfoReads).toBe(reads);
  });

  // The answer is held back so that the state before it can be seen. `answer` does nothing until
  // the page asks for the app information and the promise hands over its `resolve`.
  it('on the phone the three lines fill in only when the device information arrives', async () => {
    let answer: (info: AppInfo) => void = () => undefined;
    open({ host: 'android', appInfo: () => new Promise<AppInfo>((resolve) => (answer = resolve)) });
    // Waiting for the title shows that the site has arrived, so the empty lines below are due to
    // the device alone.
    await renderedUntil(() => expect(text('page-title')).toBe('Cathedral of St. Joseph the Wo...'));
    // The words "version" and "build" belong to the page and show without a value; the trim
    // removes the blank after them.
    expect(lines()).toEqual(['', 'version', 'build']);
    answer({ name: 'Belfry', version: '5.0', build: '500' });
    await renderedUntil(() => expect(lines()).toEqual(['Belfry', 'version 5.0', 'build 500']));
  });

  // The rejection must end in the reporter and not break the page. The error is compared by its
  // content, as the one expected here is a different object.
  it('when the device information cannot be read the lines stay empty and the failure is reported', async () => {
    const report = vi.spyOn(ErrorReporter, 'reportError');
    open({ host: 'ios', appInfo: async () => Promise.reject(new Error('no plugin')) });
    await renderedUntil(() => expect(report).toHaveBeenCalledWith(new Error('no plugin')));
    expect(lines()).toEqual(['', 'version', 'build']);
  });

  it("shows the home parish's short name as its title, and an empty title when the site does not arrive", async () => {
    open({ host: 'desktop' });
    await renderedUntil(() => expect(text('page-title')).toBe('Cathedral of St. Joseph the Wo...'));

    // Drops the first module and its page, so that the second `open` may configure a new one with
    // a failing site.
    TestBed.resetTestingModule();
    open({ host: 'desktop', site: () => throwError(() => new Error('The current site is not available')) });
    // Waits for the app name, because an empty title alone would also be true before anything had
    // loaded.
    await renderedUntil(() => expect(text('app-name')).toBe('Belfry Parish App'));
    expect(text('page-title')).toBe('');
  });

  // Both links take the same path through `Browser`, so one test covers them, with the addresses
  // read from the settings.
  it.each([
    ['orvel-logo', ABOUT_SETTINGS.orvelAppPageUrl],
    ['privacy-policy', ABOUT_SETTINGS.privacyPolicyUrl],
  ])('a tap on %s opens the configured address in the system browser and logs nothing', async (testId, url) => {
    open({ host: 'android' });
    await renderedUntil(() => expect(lines()).toEqual(['Parish App', 'version 4.1.0', 'build 410']));
    host().querySelector<HTMLElement>(`[data-testid="${testId}"]`)!.click();
    // Checked right after the click without waiting, so the page must call the browser within the
    // click itself. Comparing the whole list also rules out a second opening.
    expect(opened).toEqual([[url, '_system', 'location=yes']]);
    expect(events).toEqual([]);
  });

  // The colours go into the store before `open`, as the page reads them from there on its own.
  it('shows the maker texts in their sections and paints the stored colours', async () => {
    store.values.set('color1', '#6a3093');
    store.values.set('color2', '#a044ff');
    open({ host: 'desktop' });
    // The background appears only after the stored colours have been read, so the test waits for
    // the finished gradient.
    await renderedUntil(() =>
      expect(host().querySelector<HTMLElement>('ion-content')!.style.getPropertyValue('--background')).toBe(
        'linear-gradient(to bottom right, #6a3093 1%, #a044ff 100%)',
      ),
    );
    const headings = [...host().querySelectorAll('h2')].map((h) => h.textContent?.trim());
    expect(headings).toEqual(['About Us', 'About This App']);
    // Counts words instead of comparing the text, which leaves the wording free to change as long
    // as it stays longer than 50 words.
    expect(host().querySelector('.about-us')!.textContent!.trim().split(/\s+/).length).toBeGreaterThan(50);
    expect(text('rights-notice')).toBe(ABOUT_SETTINGS.rightsNotice);
    expect(host().querySelector('[data-testid="orvel-logo"] img')!.getAttribute('src')).toBe('./assets/imgs/orvel-logo.png');
    expect(host().querySelector<HTMLElement>('ion-content')!.style.getPropertyValue('--background')).toBe(
      'linear-gradient(to bottom right, #6a3093 1%, #a044ff 100%)',
    );
    // Showing the page must not log an analytics event either.
    expect(events).toEqual([]);
  });
});
