import { Directive, ElementRef, inject } from '@angular/core';

/**
 * Lets a page that has left its outlet go. Ionic's swipe-back gesture on each page outlet keeps
 * the last pointer event it heard, and the event keeps its target and the path it travelled: after
 * a tap on a page's back button, that one event held the whole page that had left (its elements,
 * listeners and records) until the next tap. Once a page change has ended, this directive hands
 * the gesture of the outlet, and of each outlet around it (they heard the same event), a pointer
 * event of its own aimed at the outlet itself, which the gesture keeps instead.
 *
 * Swipe-back is untouched: the event is started and ended at once, so a swipe it begins at the
 * screen's edge ends with it; a swipe under way ignores it; it does not bubble, so nothing else of
 * the app hears it.
 */
@Directive({
  selector: 'ion-router-outlet',
  host: { '(ionNavDidChange)': 'release()' },
})
export class OutletRelease {
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  release(): void {
    for (let outlet: HTMLElement | null = this.host; outlet; outlet = outlet.parentElement?.closest('ion-router-outlet') ?? null) {
      forgetLastPointer(outlet);
    }
  }
}

/**
 * Gives the gestures listening on `outlet` a blank pointer event aimed at `outlet` in place of the
 * last one they heard. A touch screen gets a touch (Ionic's gestures ignore mouse events for a
 * while after a touch); elsewhere a press in the middle of the window, where no swipe starts.
 */
export function forgetLastPointer(outlet: HTMLElement): void {
  const view = outlet.ownerDocument.defaultView;
  if (!view) {
    return;
  }
  if (view.navigator.maxTouchPoints > 0) {
    // A plain event: Ionic reads no more of a touch than it has, and not every browser lets a
    // script make a TouchEvent.
    outlet.dispatchEvent(new view.Event('touchstart'));
    outlet.dispatchEvent(new view.Event('touchend'));
  } else {
    outlet.dispatchEvent(new view.MouseEvent('mousedown', { clientX: view.innerWidth / 2, clientY: view.innerHeight / 2 }));
  }
}
