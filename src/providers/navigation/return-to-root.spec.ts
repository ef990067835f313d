/*
 * Checks when a page that is left asks for its tab to return to its root. `ReturnToRoot` reads the
 * tab and depth from the page's route and leaves a request in `TabNavigation`, where
 * `takeRootRequest` picks it up. The first group calls `entered`, `left`, `goingForward` and
 * `goBack` directly; the second sends Ionic's lifecycle events to real components to check which
 * event triggers the decision. No navigation takes place, as a fake controller only records the
 * calls.
 */
import { Component, Type, inject } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular';
import { ReturnToRoot, provideReturnToRoot } from './return-to-root';
import { TabNavigation, stackPositionOf } from './tab-navigation';

/**
 * Records each call as text in the order made, with the commands as JSON, so one comparison covers
 * the kind of move, its target and the number of calls.
 */
class FakeNavController {
  readonly calls: string[] = [];
  async pop(): Promise<boolean> {
    this.calls.push('pop');
    return true;
  }
  async navigateForward(commands: unknown[]): Promise<boolean> {
    this.calls.push('forward ' + JSON.stringify(commands));
    return true;
  }
  async navigateBack(commands: unknown[]): Promise<boolean> {
    this.calls.push('back ' + JSON.stringify(commands));
    return true;
  }
}

/** An activated route whose path from the root spells these address segments. */
function routeAt(path: string): ActivatedRoute {
  // Gives each address segment a route of its own: `/tabs/home/readings/3` becomes four routes,
  // and the empty piece before the first slash is dropped.
  const snapshot = {
    pathFromRoot: path
      .split('/')
      .filter((p) => p !== '')
      .map((p) => ({ url: [{ path: p }] })),
  };
  return { snapshot } as unknown as ActivatedRoute;
}

describe('return to the tab root', () => {
  let navCtrl: FakeNavController;

  // No component is created here, so `ReturnToRoot` is provided in the module. `nav` shares that
  // module with the page, so it sees the requests the page leaves.
  function pageAt(path: string): { page: ReturnToRoot; nav: TabNavigation } {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: NavController, useValue: navCtrl },
        { provide: ActivatedRoute, useValue: routeAt(path) },
        ReturnToRoot,
      ],
    });
    return { page: TestBed.inject(ReturnToRoot), nav: TestBed.inject(TabNavigation) };
  }

  beforeEach(() => {
    navCtrl = new FakeNavController();
  });

  // A pushed page takes two segments, its name and a number, so `your-parishes/2/find-parish/5`
  // counts as 2 pages. An unknown tab gives neither a tab nor a depth, while a numbered page
  // outside the tabs still counts as 1.
  it.each([
    ['/tabs/home', { tab: 'home', pagesBelow: 0 }],
    ['/tabs/home/readings/3', { tab: 'home', pagesBelow: 1 }],
    ['/tabs/more/your-parishes/2/find-parish/5', { tab: 'more', pagesBelow: 2 }],
    ['/tabs/unknown/readings/3', { tab: undefined, pagesBelow: 0 }],
    ['/find-parish', { tab: undefined, pagesBelow: 0 }],
    ['/nearby-parishes/4', { tab: undefined, pagesBelow: 1 }],
  ])('stack position of %s', (path, expected) => {
    expect(stackPositionOf(path.split('/'))).toEqual(expected);
  });

  it('a page left for another tab asks for its tab root once', () => {
    const { page, nav } = pageAt('/tabs/home/readings/3');
    page.entered();
    page.left();
    expect(nav.takeRootRequest('home')).toBe(true);
    // Taking a request also removes it, so the tab returns to its root once and not on every later
    // visit.
    expect(nav.takeRootRequest('home')).toBe(false);
    expect(nav.takeRootRequest('messages')).toBe(false);
  });

  it('a list page opening its own detail page keeps its stack, until it is left again after re-entry', () => {
    const { page, nav } = pageAt('/tabs/home/event/7');
    page.entered();
    page.goingForward();
    page.left();
    expect(nav.takeRootRequest('home')).toBe(false);

    // Entering the page again clears the mark set by `goingForward`; otherwise the page would
    // never ask for the root after its first detail page.
    page.entered();
    page.left();
    expect(nav.takeRootRequest('home')).toBe(true);
  });

  it('a detail page going back through its own back button keeps the stack', async () => {
    const { page, nav } = pageAt('/tabs/more/blog/2/blog-detail/9');
    page.entered();
    // `goBack` pops the page and also marks the departure as its own, so the `left` that follows
    // leaves no request.
    await page.goBack();
    page.left();
    expect(navCtrl.calls).toEqual(['pop']);
    expect(nav.takeRootRequest('more')).toBe(false);
  });

  it('a tab root page has nothing below it and asks for nothing', () => {
    const { page, nav } = pageAt('/tabs/messages');
    page.entered();
    page.left();
    expect(nav.takeRootRequest('messages')).toBe(false);
  });

  // This page does have a page below it, but it belongs to no tab, so there is no root to ask for.
  // All five tabs are tried to show that none receives the request by mistake.
  it('pages outside the tab shell ask for nothing', () => {
    const { page, nav } = pageAt('/nearby-parishes/4');
    page.entered();
    page.left();
    for (const tab of ['home', 'messages', 'giving', 'contact', 'more'] as const) {
      expect(nav.takeRootRequest(tab)).toBe(false);
    }
  });

  it('the tab shell can show a tab root', async () => {
    const { nav } = pageAt('/tabs/contact');
    await nav.showTabRoot('contact');
    expect(navCtrl.calls).toEqual(['back ["/tabs","contact"]']);
  });

  it('a request left by a page popped off a tab is dropped once the user pushes a page in that tab again', async () => {
    const { page, nav } = pageAt('/tabs/more/about/2');
    const router = TestBed.inject(Router);
    page.entered();
    // Popped by the title bar's own back control: no flag, so it asks for the root.
    page.left();
    nav.returnToRootOnNextVisit('home');
    // The fake controller never moves the router, so the address after the pop is set by hand;
    // `push` needs it to place the new page in the `more` tab.
    vi.spyOn(router, 'url', 'get').mockReturnValue('/tabs/more');
    await nav.push('your-parishes');
    expect(navCtrl.calls).toEqual(['forward ["/tabs","more","your-parishes","1"]']);
    // Without this the old request would outlive the push and could throw the user out of the
    // newly opened page on a later visit to the tab.
    expect(nav.takeRootRequest('more')).toBe(false);
    // Another tab's request still stands.
    expect(nav.takeRootRequest('home')).toBe(true);
  });
});

describe('return to the tab root, wired to the page', () => {
  // Provided on the component itself, so each page has its own instance, tied to its host element
  // and ended with it.
  @Component({ selector: 'test-list-page', template: '', providers: [provideReturnToRoot('list')] })
  class ListPage {
    readonly returnToRoot = inject(ReturnToRoot);
  }

  @Component({ selector: 'test-detail-page', template: '', providers: [provideReturnToRoot('detail')] })
  class DetailPage {
    readonly returnToRoot = inject(ReturnToRoot);
  }

  function build<T>(component: Type<T>, path: string): { fixture: ComponentFixture<T>; nav: TabNavigation; host: HTMLElement } {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: NavController, useValue: new FakeNavController() },
        { provide: ActivatedRoute, useValue: routeAt(path) },
      ],
    });
    const fixture = TestBed.createComponent(component);
    return { fixture, nav: TestBed.inject(TabNavigation), host: fixture.nativeElement as HTMLElement };
  }

  // A `CustomEvent` does not bubble unless told to, so it is sent to the host element itself,
  // where the page's listener has to be.
  const lifecycle = (host: HTMLElement, name: string) => host.dispatchEvent(new CustomEvent(name));

  it('a list page asks for the root once it has been left, and not after going forward', () => {
    const { fixture, nav, host } = build(ListPage, '/tabs/home/staff/3');
    lifecycle(host, 'ionViewWillEnter');
    lifecycle(host, 'ionViewWillLeave');
    // A list page does not decide until it has been left completely: `ionViewWillLeave` must leave
    // no request, and `ionViewDidLeave` must.
    expect(nav.takeRootRequest('home')).toBe(false);
    lifecycle(host, 'ionViewDidLeave');
    expect(nav.takeRootRequest('home')).toBe(true);

    lifecycle(host, 'ionViewWillEnter');
    fixture.componentInstance.returnToRoot.goingForward();
    lifecycle(host, 'ionViewDidLeave');
    expect(nav.takeRootRequest('home')).toBe(false);

    // Entry clears the flag, so leaving for another tab later asks again.
    lifecycle(host, 'ionViewWillEnter');
    lifecycle(host, 'ionViewDidLeave');
    expect(nav.takeRootRequest('home')).toBe(true);
  });

  // The kinds differ in timing: a detail page already asks at `ionViewWillLeave`, where the list
  // page above is still silent.
  it('a detail page decides as it is about to be left, and its own back button keeps the stack', async () => {
    const { fixture, nav, host } = build(DetailPage, '/tabs/home/staff/3/staff-detail/4');
    lifecycle(host, 'ionViewWillEnter');
    lifecycle(host, 'ionViewWillLeave');
    expect(nav.takeRootRequest('home')).toBe(true);

    lifecycle(host, 'ionViewWillEnter');
    await fixture.componentInstance.returnToRoot.goBack();
    lifecycle(host, 'ionViewWillLeave');
    expect(nav.takeRootRequest('home')).toBe(false);
  });

  it('stops listening when the page is destroyed', () => {
    const { fixture, nav, host } = build(ListPage, '/tabs/more/about/3');
    // Destroyed before the event is sent. The address has a page below it in `more`, so a listener
    // that was still attached would leave a request.
    fixture.destroy();
    lifecycle(host, 'ionViewDidLeave');
    expect(nav.takeRootRequest('more')).toBe(false);
  });
});
