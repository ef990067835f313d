/*
 * Replaces the phone and the services around a content page with recording fakes, so that a test
 * can build the page and read back what it asked for. `configurePageTest` creates the fakes,
 * registers them with the test bed and returns them as one rig; `buildPage` then creates the page
 * and waits for it through `settle`. That order matters, as providers and navigation parameters
 * must be in place before the page's constructor runs. The fakes read their switches when called,
 * so a test may still change them after the page is built.
 */
import { ErrorHandler, Provider, Type, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController, provideIonicAngular } from '@ionic/angular';
import { EMPTY, Observable, of } from 'rxjs';
import { Site, SiteId } from '../../models/site';
import { Browser, BrowserTarget, Dialer, MailClient } from '../../platform/browser';
import { Calendar, CalendarEntry, NativeDialogs } from '../../platform/calendar';
import { KeyValueStore } from '../../platform/key-value-store';
import { MemoryKeyValueStore } from '../../platform/memory-key-value-store.testing';
import { AppPlatform } from '../../platform/platform';
import { AnalyticsServiceProvider } from '../../providers/analytics-service/analytics-service';
import { BelfryServiceProvider } from '../../providers/belfry-service/belfry-service';
import { NavParams, TabNavigation } from '../../providers/navigation/tab-navigation';

/** Fakes of the phone and the services that the content pages' tests share. */

export class FakeBrowser extends Browser {
  readonly opened: { url: string; target: BrowserTarget; options: string }[] = [];
  async open(url: string, target: BrowserTarget, options: string): Promise<void> {
    this.opened.push({ url, target, options });
  }
}

/**
 * A failure is thrown synchronously here, since `compose` returns nothing to reject. `FakeDialer`
 * and `FakeCalendar` are async, so theirs arrive as rejected promises.
 */
export class FakeMail extends MailClient {
  readonly composed: string[] = [];
  failing = false;
  compose(mailtoUrl: string): void {
    if (this.failing) {
      throw new Error('no mail client');
    }
    this.composed.push(mailtoUrl);
  }
}

export class FakeDialer extends Dialer {
  readonly calls: string[] = [];
  failing = false;
  async call(phoneNumber: string): Promise<void> {
    // Failing comes before recording, so `calls` holds no number whose call failed.
    if (this.failing) {
      throw new Error('no dialer');
    }
    this.calls.push(phoneNumber);
  }
}

/**
 * `failing` affects `createEvent` alone; the permission check still answers, so a test can reach
 * the failure at the last step.
 */
export class FakeCalendar extends Calendar {
  permission = true;
  failing = false;
  readonly created: CalendarEntry[] = [];
  async hasWritePermission(): Promise<boolean> {
    return this.permission;
  }
  async createEvent(entry: CalendarEntry): Promise<void> {
    if (this.failing) {
      throw new Error('calendar unavailable');
    }
    this.created.push(entry);
  }
}

export class FakeDialogs extends NativeDialogs {
  /**
   * The detail page compares the answer with 1, so by default the user agrees. Another value, such
   * as 2, stands for declining.
   */
  answer = 1;
  /**
   * Both kinds of dialog share one list with a prefix, which lets a test check their order as well
   * as their texts.
   */
  readonly shown: string[] = [];
  async confirm(message: string): Promise<number> {
    this.shown.push('confirm: ' + message);
    return this.answer;
  }
  async alert(message: string): Promise<void> {
    this.shown.push('alert: ' + message);
  }
}

export class FakePlatform extends AppPlatform {
  native = true;
  /**
   * `EMPTY` completes at once without a value, so code waiting for a resume sees none during a
   * test.
   */
  readonly resume$ = EMPTY as Observable<void>;
  isNative(): boolean {
    return this.native;
  }
  isIos(): boolean {
    return false;
  }
  async ready(): Promise<void> {}
}

export interface PageRig {
  readonly browser: FakeBrowser;
  readonly mail: FakeMail;
  readonly dialer: FakeDialer;
  readonly calendar: FakeCalendar;
  readonly dialogs: FakeDialogs;
  readonly platform: FakePlatform;
  /**
   * Holds the names of logged events; further arguments to `logEvent` are not recorded.
   */
  readonly events: string[];
  readonly pushes: [string, NavParams | undefined][];
  readonly errors: unknown[];
  /**
   * Writable, so a test can switch the current parish after setup.
   */
  readonly currentId: ReturnType<typeof signal<SiteId | null>>;
}

/**
 * Sets up a page test: the current parish is `site`, `belfry` adds or replaces service operations,
 * `params` are the page's navigation parameters. Pushes are recorded instead of navigating.
 */
export function configurePageTest(options: {
  /**
   * With null, `currentId` starts as null and `getSite` emits null.
   */
  site: Site | null;
  belfry?: Record<string, unknown>;
  params?: NavParams;
  providers?: Provider[];
}): PageRig {
  const rig: PageRig = {
    browser: new FakeBrowser(),
    mail: new FakeMail(),
    dialer: new FakeDialer(),
    calendar: new FakeCalendar(),
    dialogs: new FakeDialogs(),
    platform: new FakePlatform(),
    events: [],
    pushes: [],
    errors: [],
    currentId: signal<SiteId | null>(options.site?.siteId ?? null),
  };
  // The caller's operations are spread last and so replace defaults of the same name.
  const belfry = {
    currentId: rig.currentId,
    // Reads the signal on each call, so it follows later changes to `currentId`. `getSite` keeps
    // emitting the site given at setup.
    currentSiteId: async () => rig.currentId(),
    getSite: () => of(options.site),
    ...options.belfry,
  };
  // The caller's providers stand at the end of the list, where the last one for a token wins. The
  // `ErrorHandler` entry collects errors in `rig.errors`, so a test can assert them.
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideRouter([]),
      { provide: BelfryServiceProvider, useValue: belfry },
      { provide: KeyValueStore, useValue: new MemoryKeyValueStore({ color1: '#2bc0e4', color2: '#1b4f9c' }) },
      { provide: AnalyticsServiceProvider, useValue: { logEvent: (name: string) => rig.events.push(name) } },
      { provide: Browser, useValue: rig.browser },
      { provide: MailClient, useValue: rig.mail },
      { provide: Dialer, useValue: rig.dialer },
      { provide: Calendar, useValue: rig.calendar },
      { provide: NativeDialogs, useValue: rig.dialogs },
      { provide: AppPlatform, useValue: rig.platform },
      { provide: ErrorHandler, useValue: { handleError: (error: unknown) => rig.errors.push(error) } },
      {
        provide: NavController,
        useValue: { navigateForward: async () => true, navigateBack: async () => true, pop: async () => undefined },
      },
      ...(options.providers ?? []),
    ],
  });
  // Injecting creates the test injector, after which the module can no longer be configured; extra
  // providers must therefore come in through `options.providers`. This is the provided
  // `TabNavigation` with two methods replaced.
  const nav = TestBed.inject(TabNavigation);
  // Returns the same parameters whatever page is asked for, and an empty object when none were
  // given.
  vi.spyOn(nav, 'paramsOf').mockReturnValue(options.params ?? {});
  vi.spyOn(nav, 'push').mockImplementation(async (page: string, params?: NavParams) => {
    rig.pushes.push([page, params]);
    return true;
  });
  return rig;
}

/** Builds the page and lets its loads, colour reads and first render settle. */
export async function buildPage<T>(page: Type<T>): Promise<ComponentFixture<T>> {
  const fixture = TestBed.createComponent(page);
  // The page may start loads while it is constructed; a test that looked before they settle would
  // see a half-filled view.
  await settle(fixture);
  return fixture;
}

export async function settle<T>(fixture: ComponentFixture<T>): Promise<void> {
  // One round may not be enough: a finished load can set state that brings a new render or a
  // further load. A chain longer than three rounds needs another `settle` from the test.
  for (let i = 0; i < 3; i++) {
    // A zero timeout lets the queued promise callbacks run first. It needs real timers; under fake
    // ones it would wait until they are advanced.
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  }
}

/** The page's visible text with runs of white space made single. */
export function textOf(element: Element | null | undefined): string {
  // A missing element gives "", the same as an empty one, so a check for "" does not prove that
  // the element exists. "Night\n  Vigil " becomes "Night Vigil".
  return (element?.textContent ?? '').replace(/\s+/g, ' ').trim();
}

/** A site with its content streams set to `streams`. */
export function siteWithStreams(streams: Partial<Pick<Site, 'getPublications' | 'getStaff' | 'getSacraments'>>): Site {
  // The streams are copied last, as own properties of this instance, and hide methods of the same
  // name on the class. Streams not given stay as `Site` defines them.
  return Object.assign(new Site(), { siteId: 1001, name: 'St. Brigid Catholic Church', nameShort: 'St. Brigid Catholic Church' }, streams);
}
