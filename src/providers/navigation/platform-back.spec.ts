/*
 * Checks that `PlatformBack` sends the app to the background only when the current address has no
 * page below it. The tests stand in for Ionic by dispatching `ionBackButton` on the document,
 * collecting the handlers that register and running the one with negative priority. Replaced
 * `Router` and `AppPlatform` supply the address and count the listeners and the departures.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Subject } from 'rxjs';
import { AppPlatform } from '../../platform/platform';
import { PlatformBack } from './platform-back';

/** What Ionic's back handling does with one press: each handler registers, the highest runs first. */
function pressBack(): { priority: number; handler: (next: () => void) => void }[] {
  const registered: { priority: number; handler: (next: () => void) => void }[] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: { register: (priority: number, handler: (next: () => void) => void) => registered.push({ priority, handler }) },
    }),
  );
  return registered.sort((a, b) => b.priority - a.priority);
}

describe('PlatformBack', () => {
  let url: string;
  let presses: Subject<void>;
  let listening: number;
  let left: number;

  function start(): void {
    presses = new Subject<void>();
    TestBed.configureTestingModule({
      providers: [
        {
          provide: Router,
          useValue: {
            // A getter, so the service sees the address of the moment of the press and not the one
            // at injection.
            get url() {
              return url;
            },
          },
        },
        {
          provide: AppPlatform,
          useValue: {
            backButton$: { subscribe: () => (listening++, presses.subscribe()) },
            leaveApp: async () => void left++,
          },
        },
      ],
    });
    TestBed.inject(PlatformBack).start();
  }

  beforeEach(() => {
    listening = 0;
    left = 0;
  });

  it("listens to the platform's back control for the whole run, once", () => {
    start();
    // `start` remembers that it has run; a second call returns before it subscribes again.
    TestBed.inject(PlatformBack).start();
    expect(listening).toBe(1);
  });

  // The query is cut off before the path is judged, so `/tabs/contact?x=1` counts as a tab root.
  // `/nearby-parishes/4` has a page below it, so the press leaves the app open.
  it.each<[string, boolean]>([
    ['/tabs/home', true],
    ['/tabs/giving', true],
    ['/tabs/contact?x=1', true],
    ['/find-parish', true],
    ['/', true],
    ['/tabs/more/message-settings/3', false],
    ['/tabs/more/your-parishes/2/find-parish/5', false],
    ['/nearby-parishes/4', false],
  ])('a press on %s sends the app to the background: %s', (at, leaves) => {
    url = at;
    start();
    // Handlers left behind by Ionic services of other tests may register too; this one runs last.
    const handlers = pressBack().filter((h) => h.priority < 0);
    expect(handlers.map((h) => h.priority)).toEqual([-1]);
    handlers[0].handler(() => undefined);
    expect(left).toBe(leaves ? 1 : 0);
  });
});
