/*
 * Checks three helpers that put off part of a first rendering, each through a small host component
 * run without zone.js. firstScreenFirst shows the start of a list and then the rest, fewPerFrame
 * adds items frame by frame, and shownAfterCover holds content back until a cover has been
 * painted. Tests of exact frames replace requestAnimationFrame with a queue that they run by hand.
 * Tests of stability use the real one, since whenStable must see the work finish by itself.
 */
import { ChangeDetectionStrategy, Component, InjectionToken, inject, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { fewPerFrame, firstScreenFirst, shownAfterCover } from './first-screen-first';

@Component({
  selector: 'test-list',
  template: `@for (item of shown(); track $index) {
    <p>{{ item }}</p>
  }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class TestList {
  readonly items = signal<string[] | undefined>(undefined);
  /**
   * Field initializers run in order, so the signal must be declared above the helper that takes
   * it.
   */
  readonly shown = firstScreenFirst(this.items, 2);
}

@Component({
  selector: 'test-rows',
  template: `@for (item of shown(); track item) {
    <p>{{ item }}</p>
  }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class TestRows {
  readonly items = signal<string[]>([]);
  /**
   * Has to stand before the next field, whose initializer reads it.
   */
  readonly perFrame = 2;
  readonly shown = fewPerFrame(this.items, this.perFrame);
}

/**
 * createComponent passes no constructor arguments, so the flag reaches TestCovered by injection.
 */
const COVERED = new InjectionToken<boolean>('covered');

@Component({
  selector: 'test-covered',
  template: `<p class="cover">cover</p>
    @if (shown()) {
      <p class="under">under</p>
    }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class TestCovered {
  readonly shown = shownAfterCover(inject(COVERED));
}

describe('firstScreenFirst', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  });

  // Texts come in document order, so comparing the arrays checks the order of the items too.
  const rendered = (fixture: { nativeElement: HTMLElement }) =>
    Array.from(fixture.nativeElement.querySelectorAll('p')).map((p) => p.textContent);

  it('renders the first items in the first frame and the whole list once the app is stable', async () => {
    const fixture = TestBed.createComponent(TestList);
    fixture.componentInstance.items.set(['a', 'b', 'c', 'd', 'e']);
    fixture.detectChanges();
    expect(rendered(fixture)).toEqual(['a', 'b']);
    // Waiting is enough only if the helper's outstanding work counts towards stability; the
    // remaining three items appear without a further trigger from the test.
    await fixture.whenStable();
    expect(rendered(fixture)).toEqual(['a', 'b', 'c', 'd', 'e']);
  });

  it('keeps rendering whole lists after the first expansion, in order, as they are replaced', async () => {
    const fixture = TestBed.createComponent(TestList);
    fixture.componentInstance.items.set(['a', 'b', 'c']);
    await fixture.whenStable();
    fixture.componentInstance.items.set(['x', 'y', 'z', 'w']);
    // A single synchronous pass must show all four items: the limit of two does not come back for
    // a later list.
    fixture.detectChanges();
    expect(rendered(fixture)).toEqual(['x', 'y', 'z', 'w']);
  });

  it.each<[string, string[] | undefined, (string | null)[]]>([
    ['no list yet', undefined, []],
    ['an empty list', [], []],
    ['a list that fits the first screen', ['a', 'b'], ['a', 'b']],
  ])('%s renders at once and leaves nothing pending', async (_name, items, expected) => {
    const fixture = TestBed.createComponent(TestList);
    fixture.componentInstance.items.set(items);
    fixture.detectChanges();
    expect(rendered(fixture)).toEqual(expected);
    // Comparing again after the wait shows that nothing is added or removed late.
    await fixture.whenStable();
    expect(rendered(fixture)).toEqual(expected);
  });
});

describe('fewPerFrame', () => {
  let frames: FrameRequestCallback[];

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    frames = [];
    // Callbacks are only collected, so no frame passes until paint runs them. Like the real
    // function, push returns a number, here the new length of the queue.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
  });

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  const rendered = (fixture: { nativeElement: HTMLElement }) =>
    Array.from(fixture.nativeElement.querySelectorAll('p')).map((p) => p.textContent);
  // Several timer turns leave room for a task that is itself queued from an earlier task.
  const tasks = async (n = 3) => {
    for (let i = 0; i < n; i++) {
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  };
  /** Runs the frame callbacks asked for so far, then the tasks queued from them. */
  const paint = async (fixture: { detectChanges(): void }) => {
    // splice empties the queue before the first callback runs, so a frame requested meanwhile
    // waits for the next paint.
    frames.splice(0).forEach((callback) => callback(performance.now()));
    await tasks();
    fixture.detectChanges();
  };

  it('builds no item in the frame the list arrives in, then a few more in each painted frame', async () => {
    const fixture = TestBed.createComponent(TestRows);
    fixture.componentInstance.items.set(['a', 'b', 'c', 'd', 'e']);
    fixture.detectChanges();
    expect(rendered(fixture)).toEqual([]);
    const seen: (string | null)[][] = [];
    for (let i = 0; i < 3; i++) {
      await paint(fixture);
      seen.push(rendered(fixture));
    }
    // With two items a frame, five items take three frames: 2, 4, then the last one.
    expect(seen).toEqual([
      ['a', 'b'],
      ['a', 'b', 'c', 'd'],
      ['a', 'b', 'c', 'd', 'e'],
    ]);
  });

  it('counts as busy until the whole list is built, then keeps whole lists as they are replaced', async () => {
    // Brings the real frame functions back; with the queue nobody would run the frames and the
    // list would never be completed.
    vi.unstubAllGlobals();
    const fixture = TestBed.createComponent(TestRows);
    fixture.componentInstance.items.set(['a', 'b', 'c', 'd', 'e']);
    fixture.detectChanges();
    await fixture.whenStable();
    expect(rendered(fixture)).toEqual(['a', 'b', 'c', 'd', 'e']);
    fixture.componentInstance.items.set(['v', 'w', 'x', 'y', 'z', 'q']);
    fixture.detectChanges();
    // Six items are three frames' worth, yet they appear in one pass, because the gradual build is
    // over after the first list.
    expect(rendered(fixture)).toEqual(['v', 'w', 'x', 'y', 'z', 'q']);
  });

  it('waits with nothing pending while the list is empty, and builds the list that comes later', async () => {
    vi.unstubAllGlobals();
    const fixture = TestBed.createComponent(TestRows);
    fixture.detectChanges();
    // Must resolve although no item has come yet: an empty list may not hold the app busy.
    await fixture.whenStable();
    expect(rendered(fixture)).toEqual([]);
    fixture.componentInstance.items.set(['a', 'b', 'c']);
    // The empty first rendering has not used up the gradual build or blocked it; the later list is
    // still built to its end.
    await fixture.whenStable();
    expect(rendered(fixture)).toEqual(['a', 'b', 'c']);
  });
});

describe('shownAfterCover', () => {
  let frames: FrameRequestCallback[];

  function create(covered: boolean) {
    // The flag must be provided before the component is created, as its field initializer reads it
    // once.
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), { provide: COVERED, useValue: covered }] });
    return TestBed.createComponent(TestCovered);
  }
  // Reads class names here, as the cover and the content below it are told apart by class.
  const rendered = (fixture: { nativeElement: HTMLElement }) =>
    Array.from(fixture.nativeElement.querySelectorAll('p')).map((p) => p.className);

  beforeEach(() => {
    frames = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
  });

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('draws what is covered only in the task after the cover has been painted', async () => {
    const fixture = create(true);
    fixture.detectChanges();
    // Lets a task pass without any frame, to show that time alone does not reveal the content.
    await new Promise((resolve) => setTimeout(resolve, 0));
    fixture.detectChanges();
    expect(rendered(fixture)).toEqual(['cover']);
    // Frame callbacks run before the browser paints. Content drawn inside one would share the
    // cover's first paint, so it has to wait for the timer turn that follows.
    frames.splice(0).forEach((callback) => callback(performance.now()));
    expect(rendered(fixture)).toEqual(['cover']);
    await new Promise((resolve) => setTimeout(resolve, 0));
    fixture.detectChanges();
    expect(rendered(fixture)).toEqual(['cover', 'under']);
  });

  it('counts as busy until what is covered is drawn', async () => {
    // With real frames whenStable alone must lead to the content, so the wait for the cover has to
    // count as pending work.
    vi.unstubAllGlobals();
    const fixture = create(true);
    await fixture.whenStable();
    expect(rendered(fixture)).toEqual(['cover', 'under']);
  });

  it('without a cover draws everything at once', async () => {
    const fixture = create(false);
    fixture.detectChanges();
    // The queue of frames is never run here, so the content cannot have depended on one.
    expect(rendered(fixture)).toEqual(['cover', 'under']);
  });
});
