/*
 * Runs PageFocus against plain DOM nodes in the test document. Each case builds markup with
 * `page`, reports it as shown with `enter`, then reads `document.activeElement`. Dispatching is
 * synchronous, so the result can be checked at once, except where a title arrives later through a
 * mutation observer.
 */
import { TestBed } from '@angular/core/testing';
import { PageFocus } from './page-focus';

/** Tells `page` that it has come into view, as Ionic does (the event does not bubble). */
function enter(page: Element, phase: 'ionViewWillEnter' | 'ionViewDidEnter' = 'ionViewDidEnter'): void {
  // Without bubbling, only a capturing listener on the document hears this.
  page.dispatchEvent(new CustomEvent(phase, { bubbles: false }));
}

/**
 * The element must be attached to the body, or it could not take focus and its event would not
 * pass the document.
 */
function page(html: string, classes = 'ion-page'): HTMLElement {
  const element = document.createElement('div');
  element.className = classes;
  element.innerHTML = html;
  document.body.append(element);
  return element;
}

describe('PageFocus', () => {
  beforeEach(() => {
    // Removing the last case's nodes also returns focus to the body, which the cases count on.
    document.body.innerHTML = '';
    TestBed.inject(PageFocus).start();
  });

  it('makes the toolbar title a level-one heading reached by script only, as the page comes in', () => {
    const shown = page(
      '<ion-header><ion-toolbar><ion-title>St. Brigid</ion-title></ion-toolbar></ion-header><ion-content><h1>Other</h1></ion-content>',
    );
    // The first event only prepares the title's attributes; focus waits for `ionViewDidEnter`.
    enter(shown, 'ionViewWillEnter');
    const title = shown.querySelector('ion-title')!;
    expect([title.getAttribute('role'), title.getAttribute('aria-level'), title.getAttribute('tabindex')]).toEqual(['heading', '1', '-1']);
    expect(document.activeElement).toBe(document.body);
    enter(shown);
    expect(document.activeElement).toBe(title);
  });

  it.each([
    ['a page without a toolbar title: its first h1', '<ion-content><h1 id="t">Home</h1><h1>Second</h1></ion-content>', 't'],
    ['a title that already has a place in the Tab order keeps it', '<ion-content><h1 id="t" tabindex="0">Home</h1></ion-content>', 't'],
  ])('focuses %s', (_case, html, id) => {
    const shown = page(html);
    // Read before `enter`, which may write the attribute: a missing one becomes -1, while 0 stays
    // 0.
    const before = document.getElementById(id)!.getAttribute('tabindex');
    enter(shown);
    expect(document.activeElement?.id).toBe(id);
    expect(document.activeElement?.getAttribute('tabindex')).toBe(before ?? '-1');
  });

  it("focuses the shown tab's page when the tab shell comes in, not a hidden tab's", () => {
    // The event's target is the outer shell, so the shown page must be found in the outlet. The
    // hidden tab has a toolbar title, which would win over Home's `h1` if the whole shell were
    // searched.
    const shell = page(
      `<ion-tabs><div class="tabs-inner"><ion-router-outlet>
        <div class="ion-page" id="home"><ion-content><h1 id="home-title">Home</h1></ion-content></div>
        <div class="ion-page ion-page-hidden" id="more"><ion-header><ion-title id="more-title">More</ion-title></ion-header></div>
      </ion-router-outlet></div></ion-tabs>`,
    );
    enter(shell);
    expect(document.activeElement?.id).toBe('home-title');
  });

  it.each([
    ['a hidden page', '<ion-content><h1>Left</h1></ion-content>', 'ion-page ion-page-hidden'],
    ['a page without a title', '<ion-content><p>Nothing</p></ion-content>', 'ion-page'],
  ])('leaves focus where it is for %s', (_case, html, classes) => {
    const button = page('<button id="b">Go</button>');
    (button.querySelector('#b') as HTMLElement).focus();
    enter(page(html, classes));
    expect(document.activeElement?.id).toBe('b');
  });

  it('focuses a title that appears after the page came in, unless the user moved the focus meanwhile', async () => {
    const shown = page('<ion-content><div class="bignav"></div></ion-content>');
    enter(shown);
    expect(document.activeElement).toBe(document.body);
    // This insertion wakes the observer, whose callback runs after the current script, hence the
    // `waitFor`.
    shown.querySelector('.bignav')!.innerHTML = '<h1>St. Brigid</h1>';
    await vi.waitFor(() => expect(document.activeElement).toBe(shown.querySelector('h1')));

    const other = page('<ion-content><button id="b">Tap</button><div class="later"></div></ion-content>');
    enter(other);
    // Focus moves before the title is added, so the callback finds an active element other than
    // the body and leaves it alone.
    document.getElementById('b')!.focus();
    other.querySelector('.later')!.innerHTML = '<h1>Later</h1>';
    // Gives the observer time to run; an immediate check would pass before it had decided
    // anything.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(document.activeElement).toBe(document.getElementById('b'));
  });

  it('leaves focus in an open dialog', () => {
    // Empty classes keep this from being a page; the `role` alone marks it as an overlay.
    const dialog = page('<div role="dialog"><button id="in-dialog">Close</button></div>', '');
    (dialog.querySelector('button') as HTMLElement).focus();
    enter(page('<ion-header><ion-title>Staff</ion-title></ion-header>'));
    expect(document.activeElement?.id).toBe('in-dialog');
  });

  it('listens once however often it is started', () => {
    // `beforeEach` has already started this same instance, so this call returns at the `started`
    // flag.
    TestBed.inject(PageFocus).start();
    const shown = page('<ion-content><h1 id="t">Home</h1></ion-content>');
    const focus = vi.spyOn(shown.querySelector('h1')!, 'focus');
    enter(shown);
    expect(focus).toHaveBeenCalledTimes(1);
  });
});
