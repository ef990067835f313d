/*
 * Puts real Ionic gestures on outlets, presses a button inside them and checks which element the
 * gesture's record points at before and after the release. The first group calls the release
 * function directly on a hand-built outlet, with the navigator's touch point count choosing
 * between the mouse and touch paths. The second renders two nested outlets so that the directive
 * itself reacts to the page change event.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { createGesture, type Gesture, type GestureDetail } from '@ionic/core/components';
import { OutletRelease, forgetLastPointer } from './outlet-release';

/**
 * An outlet with Ionic's own gesture on it, as its swipe-back has one: `detail` is the record the
 * gesture keeps between presses (it hands the same one to every call).
 */
function swipeOn(
  el: HTMLElement,
  startsAtEdge: boolean,
): { detail: () => GestureDetail | undefined; gesture: Gesture; starts: () => number } {
  let detail: GestureDetail | undefined;
  let starts = 0;
  const gesture = createGesture({
    el,
    gestureName: 'test-swipe',
    threshold: 10,
    // Runs when a press reaches the gesture. Keeping the reference is enough to read later
    // presses, since the same record is updated each time. With startsAtEdge false no swipe can
    // start; with true, one starts only at an x of 50 or less.
    canStart: (d) => {
      detail = d;
      starts++;
      return startsAtEdge && d.startX <= 50;
    },
  });
  gesture.enable(true);
  return { detail: () => detail, gesture, starts: () => starts };
}

/**
 * The release code reads maxTouchPoints at each call, so a test can switch between touch and mouse
 * at will. The property has to be configurable, or the second definition would throw.
 */
function touchScreen(points: number): void {
  Object.defineProperty(window.navigator, 'maxTouchPoints', { value: points, configurable: true });
}

describe('forgetLastPointer', () => {
  let outlet: HTMLElement;
  let page: HTMLElement;
  let backButton: HTMLButtonElement;

  beforeEach(() => {
    outlet = document.createElement('ion-router-outlet');
    page = document.createElement('div');
    backButton = document.createElement('button');
    page.append(backButton);
    outlet.append(page);
    document.body.append(outlet);
  });

  afterEach(() => {
    outlet.remove();
    touchScreen(0);
  });

  it.each([
    ['a mouse', 0, () => new MouseEvent('mousedown', { bubbles: true, clientX: 200 })],
    ['a touch screen', 5, () => new TouchEvent('touchstart', { bubbles: true })],
  ])('on %s, the gesture no longer holds the last press on a page that has left', (_, points, press) => {
    touchScreen(points);
    const swipe = swipeOn(outlet, false);
    backButton.dispatchEvent(press());
    // Confirms that the press bubbled from the button up to the outlet and is held there; without
    // this, the check after the release could pass with no press ever recorded.
    expect(swipe.detail()?.event?.target).toBe(backButton);
    page.remove();

    forgetLastPointer(outlet);

    expect(swipe.detail()?.event?.target).toBe(outlet);
    swipe.gesture.destroy();
  });

  it('ends at once a swipe its touch begins at the edge, so the next swipe starts', () => {
    touchScreen(5);
    const swipe = swipeOn(outlet, true);

    forgetLastPointer(outlet);
    // Counted after the release because the release's own touchstart also asks canStart. The
    // difference of one then belongs to the next touch alone.
    const before = swipe.starts();
    backButton.dispatchEvent(new TouchEvent('touchstart', { bubbles: true }));

    // A swipe left under way would have ignored the next touch without asking whether it may start.
    expect(swipe.starts()).toBe(before + 1);
    swipe.gesture.destroy();
  });

  it('does not bubble past the outlet', () => {
    const heard: string[] = [];
    const hear = (event: Event) => heard.push(event.type);
    const types = ['mousedown', 'mouseup', 'touchstart', 'touchend'];
    types.forEach((type) => document.body.addEventListener(type, hear));
    // Zero points takes the mousedown branch and five the touchstart and touchend branch, so both
    // kinds of event are tried against the listeners on the outlet's parent.
    for (const points of [0, 5]) {
      touchScreen(points);
      forgetLastPointer(outlet);
    }
    types.forEach((type) => document.body.removeEventListener(type, hear));
    expect(heard).toEqual([]);
  });
});

@Component({
  template: `<ion-router-outlet id="outer"
    ><div><ion-router-outlet id="inner"></ion-router-outlet></div
  ></ion-router-outlet>`,
  imports: [OutletRelease],
})
class NestedOutlets {}

describe('OutletRelease', () => {
  it('after a page change of an inner outlet, releases the press held by it and by the outlets around it', async () => {
    const fixture = TestBed.createComponent(NestedOutlets);
    await fixture.whenStable();
    const host: HTMLElement = fixture.nativeElement;
    const outer = host.querySelector<HTMLElement>('#outer')!;
    const inner = host.querySelector<HTMLElement>('#inner')!;
    const tapped = document.createElement('button');
    inner.append(tapped);
    const swipes = [swipeOn(outer, false), swipeOn(inner, false)];
    tapped.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, clientX: 200 }));
    expect(swipes.map((s) => s.detail()?.event?.target)).toEqual([tapped, tapped]);
    tapped.remove();

    // Does not bubble, so only the inner outlet's directive hears it; the outer gesture is
    // released by the walk up through the enclosing outlets.
    inner.dispatchEvent(new CustomEvent('ionNavDidChange'));

    // Each gesture ends up with its own outlet as target. Had the inner outlet's blank event
    // bubbled, the outer gesture would have heard it as well.
    expect(swipes.map((s) => s.detail()?.event?.target)).toEqual([outer, inner]);
    swipes.forEach((s) => s.gesture.destroy());
  });
});
