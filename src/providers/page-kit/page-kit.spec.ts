import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular';
import { Subject, of, throwError } from 'rxjs';
import { KeyValueStore } from '../../platform/key-value-store';
import { MemoryKeyValueStore } from '../../platform/memory-key-value-store.testing';
import { ErrorReporter } from '../../util/error_reporter';
import { PageError } from '../../util/page-error';
import { PageColors, providePageColors } from './page-colors';
import { PageLoad } from './page-load';
import { Toasts } from './toasts';

describe('PageLoad', () => {
  @Component({ selector: 'test-page', template: '', providers: [PageLoad] })
  class Page {
    readonly load = inject(PageLoad);
  }

  function build(): { load: PageLoad; destroy: () => void } {
    const fixture = TestBed.createComponent(Page);
    return { load: fixture.componentInstance.load, destroy: () => fixture.destroy() };
  }

  it('an answer to an earlier load never lands after a later load started', () => {
    const { load } = build();
    const first = new Subject<string>();
    const second = new Subject<string>();
    const shown: string[] = [];
    load.run(first, (value) => shown.push(value));
    load.run(second, (value) => shown.push(value));
    first.next('first date');
    second.next('second date');
    expect(shown).toEqual(['second date']);
    expect(first.observed).toBe(false);
  });

  it('a failure is reported and shows the error view; a later good load clears it', () => {
    const report = vi.fn<(error: unknown) => undefined>();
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
    expect(done).toHaveBeenCalledTimes(1);

    load.run(of(1), () => undefined, done);
    expect(load.error()).toEqual(PageError.none());
    expect(load.loaded()).toBe(true);
    expect(done).toHaveBeenCalledTimes(2);
  });

  it('retry resets the record and the loaded flag before reloading', () => {
    const { load } = build();
    load.run(of('x'), () => undefined);
    load.fail(new Error('gone'));
    const seen: [PageError, boolean][] = [];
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
  @Component({ selector: 'test-root', template: '', providers: [providePageColors()] })
  class TabRoot {
    readonly colors = inject(PageColors);
  }

  @Component({ selector: 'test-detail', template: '', providers: [providePageColors()] })
  class Detail {
    readonly colors = inject(PageColors);
  }

  let store: MemoryKeyValueStore;

  beforeEach(() => {
    store = new MemoryKeyValueStore({ color1: '#111111', color2: '#222222' });
    TestBed.configureTestingModule({ providers: [{ provide: KeyValueStore, useValue: store }] });
  });

  const settle = () => new Promise((resolve) => setTimeout(resolve));

  it('paints the stored colours once they are read', async () => {
    const colors = TestBed.createComponent(Detail).componentInstance.colors;
    expect(colors.background()).toBe('');
    await settle();
    expect(colors.background()).toBe('linear-gradient(to bottom right, #111111 1%, #222222 100%)');
  });

  it.each([
    ['a tab root reads them again on a later entry', TabRoot, '#333333'],
    ['a pushed page keeps what it read when built', Detail, '#111111'],
  ])('%s', async (_name, component, expected) => {
    const fixture = TestBed.createComponent(component as typeof TabRoot);
    const host = fixture.nativeElement as HTMLElement;
    host.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    await settle();
    store.values.set('color1', '#333333');
    host.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    await settle();
    expect(fixture.componentInstance.colors.colors()[0]).toBe(expected);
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

  it('a toast that cannot be shown is reported, not thrown', async () => {
    const report = vi.spyOn(ErrorReporter, 'reportError');
    const controller = TestBed.inject(ToastController);
    vi.spyOn(controller, 'create').mockRejectedValue(new Error('no overlay'));
    await expect(TestBed.inject(Toasts).show('x')).resolves.toBeUndefined();
    expect(report).toHaveBeenCalledWith(new Error('no overlay'));
  });
});
