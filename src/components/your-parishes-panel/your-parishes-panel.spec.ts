/*
 * Drives the panel through a small host component that opens it from a button and writes what the
 * panel emits into a log. Before each case the host is put into the document and its button
 * clicked, so a case starts with the panel open. The cases then read three things: the rendered
 * rows, the log, and the element that holds the focus.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import type { SiteId } from '../../models/site';
import type { SavedParish } from '../../providers/saved-parishes/saved-parishes';
import { YourParishesPanel } from './your-parishes-panel';

@Component({
  template: `<button #opener data-testid="opener" (click)="shown.set(true)">Find Your Parish</button>
    @if (shown()) {
      <your-parishes-panel
        [parishes]="parishes()"
        [homeId]="homeId()"
        [returnFocusTo]="opener"
        (makeHome)="log.push('home ' + $event.id)"
        (removeParish)="log.push('remove ' + $event.id)"
        (finishSetUp)="log.push('finish')"
        (closed)="log.push('closed'); shown.set(false)"
      />
    }`,
  imports: [YourParishesPanel],
})
class Host {
  readonly shown = signal(false);
  /**
   * These ids are text while `homeId` is a number, so the selected icon depends on '1001' and 1001
   * comparing as the same site.
   */
  readonly parishes = signal<SavedParish[]>([
    { id: '1001', name: 'St. Brigid' },
    { id: '1002', name: 'Holy Family' },
  ]);
  readonly homeId = signal<SiteId | null>(1001);
  readonly log: string[] = [];
}

describe('YourParishesPanel', () => {
  let fixture: ComponentFixture<Host>;
  const element = (): HTMLElement => fixture.nativeElement as HTMLElement;
  const panel = () => element().querySelector<HTMLElement>('[data-testid="your-parishes-panel"]');
  const testId = () => document.activeElement?.getAttribute('data-testid');

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: [provideIonicAngular(), provideRouter([])] });
    fixture = TestBed.createComponent(Host);
    // Only an element inside the document can become `document.activeElement`, which `testId`
    // reads.
    document.body.appendChild(fixture.nativeElement);
    await fixture.whenStable();
    element().querySelector<HTMLElement>('[data-testid="opener"]')?.click();
    // The click only sets a signal; this wait renders the panel and lets its after-render callback
    // take the focus.
    await fixture.whenStable();
  });

  afterEach(() => fixture.nativeElement.remove());

  // Plays the platform's part: Ionic passes the event's `register` to its back button subscribers.
  // Only the handler with the highest priority runs, and nothing happens when none registered.
  function pressBack(): void {
    const handlers: { priority: number; handler: () => void }[] = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: { register: (priority: number, handler: () => void) => handlers.push({ priority, handler }) },
      }),
    );
    handlers.sort((a, b) => b.priority - a.priority)[0]?.handler();
  }

  it('lists the parishes with the home icon by the home id and passes on every tap', async () => {
    expect(testId()).toBe('your-parishes-panel');
    const rows = [...element().querySelectorAll('[data-testid="panel-row"]')];
    expect(
      rows.map((row) => [row.getAttribute('data-id'), row.querySelector('[data-testid="make-home"] img')?.getAttribute('src')]),
    ).toEqual([
      ['1001', './assets/imgs/icon-home-selected.svg'],
      ['1002', './assets/imgs/icon-home-unselected.svg'],
    ]);
    rows[1].querySelector<HTMLElement>('[data-testid="make-home"]')?.click();
    rows[0].querySelector<HTMLElement>('[data-testid="remove-parish"]')?.click();
    element().querySelector<HTMLElement>('[data-testid="finish-set-up"]')?.click();
    expect(fixture.componentInstance.log).toEqual(['home 1002', 'remove 1001', 'finish']);
  });

  // Escape is dispatched on the panel but listened for on the document, so the event has to
  // bubble.
  it.each<[string, () => void]>([
    ['"Close"', () => element().querySelector<HTMLElement>('[data-testid="close-panel"]')?.click()],
    ['Escape', () => panel()?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))],
    ["the phone's back", pressBack],
  ])('%s closes it once and gives the focus back to the control that opened it', async (_name, close) => {
    close();
    // The focus returns in a callback that `close` schedules after emitting, so the waits cover
    // both the removal and that callback.
    await fixture.whenStable();
    await fixture.whenStable();
    expect(panel()).toBeNull();
    expect(fixture.componentInstance.log).toEqual(['closed']);
    expect(testId()).toBe('opener');
  });

  it('a tap beside the card does not close it', async () => {
    // The click targets the panel element itself, so no button inside it receives the tap.
    panel()?.click();
    await fixture.whenStable();
    expect(panel()).not.toBeNull();
    expect(fixture.componentInstance.log).toEqual([]);
  });
});
