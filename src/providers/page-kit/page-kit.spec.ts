/*
 * Exercises the loading state, the page colours and the toasts that pages get from this kit, with
 * the surroundings replaced by fakes. The `PageLoad` cases build a small host component, feed its
 * load from hand-driven streams and read the signals straight after, since those streams deliver
 * synchronously. The `PageColors` cases run the real `CurrentSite` over an in-memory store and a
 * faked service, so they must wait for the store reads to finish. The `Toasts` cases record what
 * is asked of a fake `ToastController` and what happens to each toast it hands out.
 */
import { BelfryServiceProvider } from '../belfry-service/belfry-service';
import { CurrentSite } from '../belfry-service/current-site';
import type { SiteId } from '../../models/site';
import { Component, inject, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular';
import { NEVER, Subject, concat, defer, of, throwError } from 'rxjs';
import { markStored } from '../../util/stored-copy';
import { KeyValueStore } from '../../platform/key-value-store';
import { MemoryKeyValueStore } from '../../platform/memory-key-value-store.testing';
import { ErrorReporter } from '../../util/error_reporter';
import { PageError } from '../../util/page-error';
import { PageColors, providePageColors } from './page-colors';
import { PageLoad, providePageLoad } from './page-load';
import { Toasts } from './toasts';

describe('PageLoad', () => {
  @Component({ selector: 'test-page', template: '', providers: [PageLoad] })
  class Page {
    readonly load = inject(PageLoad);
  }

  @Component({ selector: 'test-visit-page', template: '', providers: [providePageLoad('reset')] })
  class VisitPage {
    readonly load = inject(PageLoad);
  }

  // Stands in for the home change stream. A `PageLoad` subscribes in its constructor, so a case
  // has to build its page before it calls `changes.next`.
  const changes = new Subject<SiteId | null>();

  beforeEach(() => {
    // `changes` and `refresh` are all that `PageLoad` uses of `CurrentSite`; `refresh` has to
    // exist because `retry` calls it before reloading.
    TestBed.configureTestingModule({
      providers: [{ provide: CurrentSite, useValue: { changes, refresh: () => undefined } }],
    });
  });

  // Goes through a component because `PageLoad` injects `DestroyRef`: provided on the page, it
  // ends its subscriptions when the fixture is destroyed.
  function build(page: typeof Page | typeof VisitPage = Page): { load: PageLoad; destroy: () => void } {
    const fixture = TestBed.createComponent(page);
    return { load: fixture.componentInstance.load, destroy: () => fixture.destroy() };
  }

  it('a home change drops the page back to loading and loads again for the new parish', () => {
    const { load } = build();
    let parish = 'St. Brigid';
    const shown: string[] = [];
    const old = new Subject<string>();
    load.run(
      defer(() => (parish === 'St. Brigid' ? old : of(parish))),
      (value) => shown.push(value),
    );
    old.next('St. Brigid');
    expect(load.loaded()).toBe(true);
    parish = 'Holy Family';
    // The handler clears `loaded` and reruns the load within this call, and `of(parish)` answers
    // at once, so the flag is already true again below. The late value on `old` is lost because
    // its subscription was dropped first.
    changes.next(1002);
    old.next('late St. Brigid');
    expect(shown).toEqual(['St. Brigid', 'Holy Family']);
    expect(load.loaded()).toBe(true);
    expect(old.observed).toBe(false);
  });

  describe('a stored copy on screen', () => {
    const saved = new Date(2027, 0, 2, 8, 0);
    const fresh = (): string[] => ['fresh'];
    // Builds a newly marked array on each call, so no two loads share a copy.
    const storedCopy = (): string[] => markStored(['stored'], saved);

    // Columns are the name, the source, whether the stale notice is expected and whether the error
    // view is. The last value before the end decides: a stored one gives the notice, whether the
    // load fails or completes, while a fresh one clears the remembered copy, so a later failure
    // gives the error view.
    it.each([
      [
        'a stored copy, then the failure',
        () =>
          concat(
            of(storedCopy()),
            throwError(() => new Error('offline')),
          ),
        true,
        false,
      ],
      ['a stored copy that ends the load', () => of(storedCopy()), true, false],
      ['a stored copy, then the fresh list', () => of(storedCopy(), fresh()), false, false],
      [
        'the fresh list, then a failure',
        () =>
          concat(
            of(fresh()),
            throwError(() => new Error('late')),
          ),
        false,
        true,
      ],
    ])('%s: notice %s, error view %s', (_case, source, noticed, errorView) => {
      const { load } = build();
      load.run(source(), () => undefined);
      // Holds in all four cases, as each source emits a value before it ends and a failure leaves
      // `loaded` as it was.
      expect(load.loaded()).toBe(true);
      expect(load.stale()).toEqual(noticed ? { saved } : undefined);
      expect(load.error()).toEqual(errorView ? PageError.failed() : PageError.none());
    });

    it('without anything stored a failure shows the error view', () => {
      const { load } = build();
      load.run(
        throwError(() => new Error('offline')),
        () => undefined,
      );
      // No value arrived, so there is no shown copy to date and the failure falls through to the
      // error view.
      expect(load.stale()).toBeUndefined();
      expect(load.loaded()).toBe(false);
      expect(load.error()).toEqual(PageError.failed());
    });

    it('Retry keeps the copy on screen; a fresh answer or a home change clears the notice', () => {
      const { load } = build();
      load.run(
        concat(
          of(storedCopy()),
          throwError(() => new Error('offline')),
        ),
        () => undefined,
      );
      expect(load.stale()).toEqual({ saved });
      // With `stale` set, `retry` leaves `loaded` true, so the copy is not taken off the screen.
      // The notice itself goes when the fresh value arrives, not when Retry is pressed.
      load.retry(() => load.run(of(fresh()), () => undefined));
      expect(load.loaded()).toBe(true);
      expect(load.stale()).toBeUndefined();

      let changed = false;
      load.run(
        defer(() => (changed ? NEVER : of(storedCopy()))),
        () => undefined,
      );
      expect(load.stale()).toEqual({ saved });
      changed = true;
      changes.next(1003);
      expect(load.stale()).toBeUndefined();
    });
  });

  it("with 'reset' a home change only drops the page back to loading", () => {
    const { load } = build(VisitPage);
    const runs: number[] = [];
    load.run(
      defer(() => (runs.push(runs.length), of('x'))),
      () => undefined,
    );
    expect(load.loaded()).toBe(true);
    changes.next(1002);
    expect(load.loaded()).toBe(false);
    expect(runs).toEqual([0]);
  });

  it('an answer to an earlier load never lands after a later load started', () => {
    const { load } = build();
    const first = new Subject<string>();
    const second = new Subject<string>();
    const shown: string[] = [];
    load.run(first, (value) => shown.push(value));
    // Starting the second load unsubscribes the first before subscribing to its own source, so
    // 'first date' has no listener left and `first.observed` is false.
    load.run(second, (value) => shown.push(value));
    first.next('first date');
    second.next('second date');
    expect(shown).toEqual(['second date']);
    expect(first.observed).toBe(false);
  });

  it('a failure is reported and shows the error view; a later good load clears it', () => {
    const report = vi.fn<(error: unknown) => undefined>();
    // Adds to the providers set in `beforeEach`, so the fake `CurrentSite` stays in force. It has
    // to come before `build()`, because a module can't be configured once something has been
    // created from it.
    TestBed.configureTestingModule({ providers: [{ provide: ErrorReporter, useValue: { reportError: report } }] });
    const { load } = build();
    const done = vi.fn();
    load.run(
      throwError(() => new Error('offline')),
      () => undefined,
      done,
    );
    expect(report).toHaveBeenCalledWith(new Error('offline'));
    expect(load.error()).toEqual(PageError.failed());
    expect(load.loaded()).toBe(false);
    // `done` runs after a failure as well as after a completion, hence one call here and two after
    // the good load.
    expect(done).toHaveBeenCalledTimes(1);

    load.run(of(1), () => undefined, done);
    expect(load.error()).toEqual(PageError.none());
    expect(load.loaded()).toBe(true);
    expect(done).toHaveBeenCalledTimes(2);
  });

  it('retry resets the record and the loaded flag before reloading', () => {
    const { load } = build();
    load.run(of('x'), () => undefined);
    // Failing after a good load leaves `loaded` true with the error record set, so both have
    // something to reset.
    load.fail(new Error('gone'));
    const seen: [PageError, boolean][] = [];
    // Reads the signals inside the callback, which shows the order: a reload that answers
    // synchronously must not have its result wiped by a reset that comes after it.
    load.retry(() => seen.push([load.error(), load.loaded()]));
    expect(seen).toEqual([[PageError.none(), false]]);
  });

  it('a page that is destroyed stops listening to its load', () => {
    const { load, destroy } = build();
    const source = new Subject<number>();
    load.run(source, () => undefined);
    destroy();
    expect(source.observed).toBe(false);
  });
});

describe('PageColors', () => {
  @Component({ selector: 'test-page', template: '', providers: [providePageColors()] })
  class Page {
    readonly colors = inject(PageColors);
  }

  let store: MemoryKeyValueStore;
  // Outlives a single case, so `beforeEach` sets it back to 1001 after the case that changes the
  // home parish.
  const currentId = signal<SiteId | null>(1001);

  beforeEach(() => {
    store = new MemoryKeyValueStore({ color1: '#111111', color2: '#222222' });
    currentId.set(1001);
    TestBed.configureTestingModule({
      providers: [
        { provide: KeyValueStore, useValue: store },
        {
          provide: BelfryServiceProvider,
          useValue: {
            currentId,
            currentSiteId: async () => currentId(),
            setCurrentSiteId: async (id: SiteId | null) => currentId.set(id),
            // The parish's settings never arrive, so the colours can come from nowhere but the
            // store.
            getSite: () => NEVER,
          },
        },
      ],
    });
  });

  // A timer callback runs after the promise callbacks already queued, so the chained reads and
  // writes of the in-memory store are finished when this resolves.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  it('paints the stored colours once they are read', async () => {
    const colors = TestBed.createComponent(Page).componentInstance.colors;
    TestBed.inject(CurrentSite).refresh();
    // Checked before anything is awaited: the stored colours are not read yet, the list is empty
    // and the background is an empty string.
    expect(colors.background()).toBe('');
    await settle();
    expect(colors.background()).toBe('linear-gradient(to bottom right, #111111 1%, #222222 100%)');
  });

  it('every page, pushed or root, drops the colours the moment the home parish changes', async () => {
    const first = TestBed.createComponent(Page).componentInstance.colors;
    const second = TestBed.createComponent(Page).componentInstance.colors;
    const currentSite = TestBed.inject(CurrentSite);
    currentSite.refresh();
    await settle();
    expect(first.colors()[0]).toBe('#111111');
    // Not awaited on purpose: both pages must lose the colours in the same turn as the call,
    // before any storage work has completed. The stored 'color1' is looked at after settling.
    void currentSite.change(1002);
    expect(first.background()).toBe('');
    expect(second.background()).toBe('');
    await settle();
    expect(store.values.has('color1')).toBe(false);
  });
});

describe('Toasts', () => {
  interface FakeToast {
    message: string;
    presented: boolean;
    dismissed: boolean;
    present(): Promise<void>;
    dismiss(): Promise<boolean>;
    onDidDismiss(): Promise<unknown>;
  }

  let created: FakeToast[];
  let options: unknown[];

  beforeEach(() => {
    created = [];
    options = [];
    const controller = {
      create: async (opts: { message: string }) => {
        options.push(opts);
        // The promise executor runs at once and replaces this placeholder, so `dismiss` can settle
        // `whenClosed` later. A toast that nobody dismisses leaves `onDidDismiss` pending, like
        // one still on screen.
        let closed: (value: unknown) => void = () => undefined;
        const whenClosed = new Promise((resolve) => (closed = resolve));
        const toast: FakeToast = {
          message: opts.message,
          presented: false,
          dismissed: false,
          present: async () => {
            toast.presented = true;
          },
          dismiss: async () => {
            toast.dismissed = true;
            closed(undefined);
            return true;
          },
          onDidDismiss: () => whenClosed,
        };
        created.push(toast);
        return toast;
      },
    };
    TestBed.configureTestingModule({ providers: [{ provide: ToastController, useValue: controller }] });
  });

  it('a new toast replaces the one on screen', async () => {
    const toasts = TestBed.inject(Toasts);
    await toasts.show('Organization added');
    await toasts.show('Home organization changed');
    // Reads as message, presented, dismissed: both were presented, and the second `show` dismissed
    // the first.
    expect(created.map((t) => [t.message, t.presented, t.dismissed])).toEqual([
      ['Organization added', true, true],
      ['Home organization changed', true, false],
    ]);
  });

  it('shows for 3000 ms by default, with the close button "X" when asked; without it the toast takes no taps', async () => {
    const toasts = TestBed.inject(Toasts);
    await toasts.show('a');
    await toasts.show('b', { closeButton: true, duration: 1000 });
    expect(options).toEqual([
      expect.objectContaining({ message: 'a', duration: 3000, buttons: undefined, cssClass: 'toast-passive' }),
      expect.objectContaining({ message: 'b', duration: 1000, buttons: [{ text: 'X', role: 'cancel' }], cssClass: undefined }),
    ]);
  });

  it("sits above the shown page's foot bar, else above the tab bar; a hidden page's bar does not count", async () => {
    // Gives the element one client rect, so it counts as laid out without depending on real
    // layout.
    const laidOut = (element: HTMLElement) => {
      element.getClientRects = () => [{}] as unknown as DOMRectList;
      return element;
    };
    const tabBar = laidOut(document.createElement('ion-tab-bar'));
    const hiddenPage = document.createElement('div');
    hiddenPage.className = 'ion-page ion-page-hidden';
    // This footer has a client rect like the shown one, so the hidden page around it is what must
    // rule it out.
    hiddenPage.append(laidOut(document.createElement('ion-footer')));
    document.body.append(tabBar, hiddenPage);
    try {
      const toasts = TestBed.inject(Toasts);
      await toasts.show('a');
      const footer = laidOut(document.createElement('ion-footer'));
      document.body.append(footer);
      await toasts.show('b');
      footer.remove();
      // The first toast is made while the hidden footer is the only one, so it anchors to the tab
      // bar; the second finds the visible footer.
      expect(options.map((o) => (o as { positionAnchor?: unknown }).positionAnchor)).toEqual([tabBar, footer]);
    } finally {
      // The document is shared between cases, and a bar left behind could become the anchor of a
      // later toast.
      tabBar.remove();
      hiddenPage.remove();
    }
  });

  it.each([
    [true, false],
    [false, true],
  ])('with reduced motion asked for %s, the toast is animated %s', async (reduce, animated) => {
    // Matches for the exact reduced-motion query alone, so asking about another media feature
    // would not turn the animation off.
    vi.stubGlobal('matchMedia', (media: string) => ({ matches: reduce && media === '(prefers-reduced-motion: reduce)', media }));
    try {
      await TestBed.inject(Toasts).show('a');
    } finally {
      vi.unstubAllGlobals();
    }
    expect(options).toEqual([expect.objectContaining({ animated })]);
  });

  it('a toast that cannot be shown is reported, not thrown', async () => {
    const report = vi.spyOn(ErrorReporter, 'reportError');
    // The provider uses `useValue`, so this is the same object that `Toasts` receives and
    // replacing `create` on it takes effect there.
    const controller = TestBed.inject(ToastController);
    vi.spyOn(controller, 'create').mockRejectedValue(new Error('no overlay'));
    await expect(TestBed.inject(Toasts).show('x')).resolves.toBeUndefined();
    expect(report).toHaveBeenCalledWith(new Error('no overlay'));
  });
});
