/*
 * Checks how TabNavigation replaces roots in the browser's history and how long it holds the
 * parameters of pushed pages. NavController is a stub, so nothing is rendered: the first group
 * records root navigations and calls the guard directly, the second imitates the building and
 * destruction of pages by hand. Each test gets a new service whose ids count from 1, which is why
 * cases can name ids such as '1'.
 */
import { DestroyRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  ActivatedRoute,
  ActivatedRouteSnapshot,
  Router,
  RouterStateSnapshot,
  UrlTree,
  convertToParamMap,
  provideRouter,
} from '@angular/router';
import { NavController } from '@ionic/angular';
import { LEFT_PAGES_KEPT, NavParams, TabNavigation, currentRootOnly } from './tab-navigation';

describe('roots and the browser history', () => {
  // One [commands, extras] pair for each `navigateRoot` call, in call order.
  let roots: [unknown[], unknown][];

  beforeEach(() => {
    roots = [];
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        {
          provide: NavController,
          useValue: { navigateRoot: async (commands: unknown[], extras: unknown) => (roots.push([commands, extras]), true) },
        },
      ],
    });
  });

  function guard(url: string): true | string {
    // The guard calls `inject`, so it needs an injection context; of its two arguments it reads
    // only `state.url`.
    const answer = TestBed.runInInjectionContext(() => currentRootOnly({} as ActivatedRouteSnapshot, { url } as RouterStateSnapshot)) as
      true | UrlTree;
    // A redirect comes back as a UrlTree, turned into text here so that the table can hold plain
    // addresses.
    return answer === true ? true : TestBed.inject(Router).serializeUrl(answer);
  }

  it.each<['tabs' | 'find-parish', string[]]>([
    ['tabs', ['/tabs', 'home']],
    ['find-parish', ['/find-parish']],
  ])('the root %s replaces the page it leaves in the history', async (root, commands) => {
    const nav = TestBed.inject(TabNavigation);
    await nav.setRoot(root);
    expect(roots).toEqual([[commands, { animated: false, replaceUrl: true }]]);
    expect(nav.currentRoot()).toBe(root);
  });

  // With the root 'find-parish', '/' redirects but '/find-parish' itself must pass, or the guard
  // would redirect to the same address again. The query is cut off before the path is compared.
  it.each<[string, 'tabs' | 'find-parish' | undefined, true | string]>([
    ['/', undefined, true],
    ['/find-parish', undefined, true],
    ['/', 'tabs', '/tabs/home'],
    ['/find-parish', 'tabs', '/tabs/home'],
    ['/nearby-parishes/4', 'tabs', '/tabs/home'],
    ['/', 'find-parish', '/find-parish'],
    ['/find-parish', 'find-parish', true],
    ['/nearby-parishes/4?x=1', 'find-parish', true],
  ])('stepping back to %s with the root %s shows %s', async (url, root, expected) => {
    // Without this call `currentRoot()` stays undefined, the state during start-up, and the guard
    // lets every address through.
    if (root) {
      await TestBed.inject(TabNavigation).setRoot(root);
    }
    expect(guard(url)).toBe(expected);
  });
});

describe('navigation parameters over a long use', () => {
  let nav: TabNavigation;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideRouter([]), { provide: NavController, useValue: { navigateForward: async () => true } }],
    });
    nav = TestBed.inject(TabNavigation);
  });

  function routeOf(id: string): ActivatedRoute {
    return { snapshot: { paramMap: convertToParamMap({ nav: id }) } } as unknown as ActivatedRoute;
  }

  /** A built page: its parameters as it read them, and its destruction. */
  function build(id: string): { params: NavParams; destroy: () => void } {
    const callbacks: (() => void)[] = [];
    // Stands in for the page's DestroyRef: it collects the callbacks that `paramsOf` registers,
    // and `destroy` runs them as Angular would when the page goes.
    const page = { onDestroy: (callback: () => void) => (callbacks.push(callback), () => undefined) } as unknown as DestroyRef;
    return { params: nav.paramsOf(routeOf(id), page), destroy: () => callbacks.forEach((callback) => callback()) };
  }

  /** Pushes a detail page with its own record and returns the id of its address. */
  async function pushDetail(n: number): Promise<string> {
    await nav.push('event-detail', { event: { n } as never });
    // Holds only while the pushes of a test are numbered from 1 without gaps, because the service
    // assigns ids by its own count.
    return String(n);
  }

  it('keeps the records of pages long left no longer, while every pushed address stays known', async () => {
    const visits = LEFT_PAGES_KEPT * 3;
    for (let n = 1; n <= visits; n++) {
      const id = await pushDetail(n);
      const page = build(id);
      expect(page.params).toEqual({ event: { n } });
      page.destroy();
    }
    // Reading without a DestroyRef matters: with one, each look would mark the page as standing
    // and change what is kept.
    const kept = Array.from({ length: visits }, (_, i) => String(i + 1)).filter((id) => Object.keys(nav.paramsOf(routeOf(id))).length > 0);
    // With a limit of 20 there are 60 visits, so ids 41 to 60 remain.
    expect(kept).toEqual(Array.from({ length: LEFT_PAGES_KEPT }, (_, i) => String(visits - LEFT_PAGES_KEPT + i + 1)));
    // The record of page 1 is gone, yet its id still counts as pushed, since `isPushed` compares
    // it with the counter and not with the stored records.
    expect(nav.isPushed('1')).toBe(true);
    expect(nav.isPushed(String(visits))).toBe(true);
  });

  it.each([
    ['a page still standing, however many pages came and went above it', true],
    ['a page that has left', false],
  ])('%s keeps its record: %s', async (_, stands) => {
    const below = build(await pushDetail(1));
    if (!stands) {
      below.destroy();
    }
    // Ids 2 to 25 come and go, 24 pages against a limit of 20, enough to push out id 1 if it is
    // among the pages left.
    for (let n = 2; n <= LEFT_PAGES_KEPT + 5; n++) {
      build(await pushDetail(n)).destroy();
    }
    expect(nav.paramsOf(routeOf('1'))).toEqual(stands ? { event: { n: 1 } } : {});
  });

  it('lets go of the record of a page that was pushed but never read it', async () => {
    await pushDetail(1);
    // Page 1 counts as left from its push on. Ids 2 to 21 add twenty more, one over the limit, so
    // the oldest entry, page 1, is dropped.
    for (let n = 2; n <= LEFT_PAGES_KEPT + 1; n++) {
      build(await pushDetail(n)).destroy();
    }
    expect(nav.paramsOf(routeOf('1'))).toEqual({});
  });

  it.each([
    ['1', true],
    ['3', true],
    ['4', false],
    ['0', false],
    ['01', false],
    ['1.0', false],
    ['x', false],
    [null, false],
  ])('after three pushes, the address id %s is a pushed page: %s', async (id, pushed) => {
    // These pushes carry no parameters but still use up ids 1 to 3, so the next id is 4 and '4' is
    // refused. '01' and '1.0' equal 1 as numbers but fail the pattern for whole numbers without a
    // leading zero.
    for (let n = 1; n <= 3; n++) {
      await nav.push('about');
    }
    expect(nav.isPushed(id)).toBe(pushed);
  });
});
