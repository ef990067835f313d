/*
 * Exercises the service worker start-up code without a browser worker: a plain object takes the
 * place of Ionic's toast controller and records what it is asked to create, while the real
 * `Toasts` runs in between. The first suite pushes version events through a `Subject` and counts
 * toasts and reloads. The second builds a container on a real `EventTarget`, so
 * `startServiceWorker` attaches its own listeners, which dispatched events then reach. The last
 * checks the worker's address as text and again after parsing it. Toasts are created
 * asynchronously, so each test that counts them first lets a timer run.
 */
import { TestBed } from '@angular/core/testing';
import type { VersionEvent } from '@angular/service-worker';
import { ToastController } from '@ionic/angular/toast-controller';
import { Subject } from 'rxjs';
import { Toasts } from '../providers/page-kit/toasts';
import { NEW_VERSION_MESSAGE, RELOAD, offerNewVersions, serviceWorkerAddress, startServiceWorker } from './service-worker';

interface ToastButton {
  text: string;
  role?: string;
  handler?: () => void;
}

describe('offerNewVersions', () => {
  // Options of each toast requested, in order; replaced in `beforeEach`, so counts start at zero
  // in every test.
  let created: { message: string; duration: number; buttons?: ToastButton[]; cssClass?: string }[];
  let updates: Subject<VersionEvent>;
  let reloads: number;

  beforeEach(() => {
    created = [];
    reloads = 0;
    updates = new Subject<VersionEvent>();
    const controller = {
      create: async (options: (typeof created)[number]) => {
        created.push(options);
        // The dismissal promise never settles, so a toast counts as still open for the whole test.
        return { present: async () => undefined, dismiss: async () => true, onDidDismiss: () => new Promise(() => undefined) };
      },
    };
    TestBed.configureTestingModule({ providers: [{ provide: ToastController, useValue: controller }] });
    // Subscribes before any event is sent: a `Subject` does not replay, so an event emitted
    // earlier would be lost.
    offerNewVersions(updates, TestBed.inject(Toasts), () => reloads++);
  });

  const version = { hash: 'b', appData: {} };
  // A timer callback runs after the promise steps already queued, which gives `toasts.show` the
  // time to reach `create`.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  // The number is the count of toasts expected after all events of the row. In the last row two
  // events go in but only `VERSION_READY` passes the filter, hence 1.
  it.each<[string, VersionEvent[], number]>([
    ['a version found and still downloading', [{ type: 'VERSION_DETECTED', version }], 0],
    ['a version that failed to install', [{ type: 'VERSION_INSTALLATION_FAILED', version, error: 'hash mismatch' }], 0],
    ['no new version on the server', [{ type: 'NO_NEW_VERSION_DETECTED', version }], 0],
    [
      'a version ready',
      [
        { type: 'VERSION_DETECTED', version },
        { type: 'VERSION_READY', currentVersion: { hash: 'a' }, latestVersion: version },
      ],
      1,
    ],
  ])('%s: %i toasts', async (_, events, toasts) => {
    events.forEach((event) => updates.next(event));
    await settle();
    expect(created.length).toBe(toasts);
  });

  it('offers "Reload" until the user answers, and reloads only on that tap', async () => {
    updates.next({ type: 'VERSION_READY', currentVersion: { hash: 'a' }, latestVersion: version });
    await settle();
    const [toast] = created;
    expect(toast).toEqual(expect.objectContaining({ message: NEW_VERSION_MESSAGE, duration: 0 }));
    // Buttons take taps, so the toast must not be the passive kind that lets them through.
    expect(toast.cssClass).toBeUndefined();
    expect(toast.buttons?.map((button) => button.text)).toEqual([RELOAD, 'X']);
    expect(reloads).toBe(0);
    // The optional calls allow for an X button without a handler of its own. That the button
    // exists was settled by the list of texts above.
    toast.buttons?.find((button) => button.text === 'X')?.handler?.();
    expect(reloads).toBe(0);
    toast.buttons?.[0].handler?.();
    expect(reloads).toBe(1);
  });
});

describe('startServiceWorker', () => {
  it('registers the worker, reads its messages from the start, and asks a new controller to initialise', async () => {
    const created: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ToastController,
          useValue: {
            create: async (options: { message: string }) => {
              created.push(options.message);
              return { present: async () => undefined, dismiss: async () => true, onDidDismiss: () => new Promise(() => undefined) };
            },
          },
        },
      ],
    });
    const posted: unknown[] = [];
    const registered: [string, RegistrationOptions | undefined][] = [];
    let started = false;
    // Starts with no controller, like a page that no worker controls yet.
    const container = Object.assign(new EventTarget(), {
      controller: null as { postMessage(message: unknown): void } | null,
      // Only notes the call. In a browser, it releases messages queued for listeners added with
      // `addEventListener`, so it has to follow the subscription.
      startMessages: () => (started = true),
      register: async (script: string, options?: RegistrationOptions) => {
        registered.push([script, options]);
        return {} as ServiceWorkerRegistration;
      },
    });
    await startServiceWorker(container as unknown as ServiceWorkerContainer, TestBed.inject(Toasts), () => undefined, [
      'https://api.example.org/api',
      'https://search.example.org/prod',
    ]);
    // Each base becomes its own `service` parameter, with `:` written as `%3A` and `/` as `%2F`,
    // so two bases give two parameters in the order passed.
    expect(registered).toEqual([
      ['app-worker.js?service=https%3A%2F%2Fapi.example.org%2Fapi&service=https%3A%2F%2Fsearch.example.org%2Fprod', { scope: './' }],
    ]);
    expect(started).toBe(true);

    container.dispatchEvent(new MessageEvent('message', { data: { type: 'VERSION_DETECTED', version: { hash: 'b' } } }));
    // A string has no `type` property, so the first filter drops it; the `VERSION_DETECTED` before
    // it passes that one and is stopped by the filter in `offerNewVersions`.
    container.dispatchEvent(new MessageEvent('message', { data: 'not a version event' }));
    container.dispatchEvent(
      new MessageEvent('message', { data: { type: 'VERSION_READY', currentVersion: { hash: 'a' }, latestVersion: { hash: 'b' } } }),
    );
    await new Promise((resolve) => setTimeout(resolve));
    expect(created).toEqual([NEW_VERSION_MESSAGE]);

    // Set before the event because the listener reads `controller` when it fires; with null it
    // would post nothing.
    container.controller = { postMessage: (message) => posted.push(message) };
    container.dispatchEvent(new Event('controllerchange'));
    expect(posted).toEqual([{ action: 'INITIALIZE' }]);
  });
});

describe('serviceWorkerAddress', () => {
  it.each([
    [[], 'app-worker.js'],
    [['http://127.0.0.1:4300/api'], 'app-worker.js?service=http%3A%2F%2F127.0.0.1%3A4300%2Fapi'],
    // Each base stays one value, whatever it holds.
    [
      ['https://x.example/a?b=c&d', 'https://y.example/p q'],
      'app-worker.js?service=https%3A%2F%2Fx.example%2Fa%3Fb%3Dc%26d&service=https%3A%2F%2Fy.example%2Fp+q',
    ],
  ])('names the bases %j', (bases, address) => {
    expect(serviceWorkerAddress(bases)).toBe(address);
    // Reading the address back must return the same bases: `p q` travels as `p+q` and comes out
    // with its space, and no bases give an empty list. The second argument only supplies an
    // origin, since `URL` cannot parse a relative address alone.
    expect(new URL(address, 'https://app.example/').searchParams.getAll('service')).toEqual(bases);
  });
});
