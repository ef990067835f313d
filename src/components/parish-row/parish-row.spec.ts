/*
 * Renders `ParishRow` inside a small host list and checks both directions of its traffic. The
 * host's signals feed the row's inputs, so a test changes a signal, waits for the fixture to
 * settle and reads the DOM. A change event on the box travels back through `toggled` to the host's
 * counter.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { Location } from '../../models/location';
import { ParishRow } from './parish-row';

@Component({
  template: `<parish-row
    [row]="row()"
    addressLine="1 Main St, Chicago, IL"
    [checked]="checked()"
    [disabled]="disabled()"
    (toggled)="taps = taps + 1"
  />`,
  imports: [ParishRow],
})
class List {
  /**
   * The cast widens the type of `distance`, which is otherwise inferred as string, so that a test
   * can also put in a number or undefined.
   */
  readonly row = signal(Object.assign(new Location(), { id: '1001', name: 'St. Brigid', distance: '2.50' as string | number | undefined }));
  readonly checked = signal(false);
  readonly disabled = signal(false);
  taps = 0;
}

describe('ParishRow', () => {
  let fixture: ComponentFixture<List>;
  const element = (): HTMLElement => fixture.nativeElement as HTMLElement;

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: [provideIonicAngular(), provideRouter([])] });
    fixture = TestBed.createComponent(List);
    await fixture.whenStable();
  });

  it('shows the name, the address line given and the distance, with a box named by the parish', () => {
    const item = element().querySelector('[data-testid="parish-row"]') as HTMLElement;
    expect(item.getAttribute('data-id')).toBe('1001');
    expect(item.querySelector('.parish-name')?.textContent).toBe('St. Brigid');
    expect(item.querySelector('.parish-address')?.textContent).toBe('1 Main St, Chicago, IL');
    expect(item.querySelector('[data-testid="parish-distance"]')?.textContent).toBe('2.50 miles away');
    expect(item.querySelector('ion-checkbox')?.getAttribute('aria-label')).toBe('St. Brigid');
  });

  // `hasDistance` accepts only a non-empty string, so a number hides the distance whatever its
  // value, while "2.50" is shown.
  it.each<[string, string | number | undefined]>([
    ['no distance', undefined],
    ['an empty distance', ''],
    ['the 0 a row is built with', 0],
  ])('shows no distance for %s', async (_name, distance) => {
    // Copies the row into a new object, with the later `distance` winning. Changing the old object
    // in place would not notify the signal, which compares by identity.
    fixture.componentInstance.row.update((row) => Object.assign(new Location(), row, { distance }));
    await fixture.whenStable();
    expect(element().querySelector('[data-testid="parish-distance"]')).toBeNull();
    expect(element().textContent).not.toContain('miles away');
  });

  it("shows the list's ticked and disabled state and passes a tap on the box on", async () => {
    fixture.componentInstance.checked.set(true);
    fixture.componentInstance.disabled.set(true);
    await fixture.whenStable();
    const box = element().querySelector('ion-checkbox') as HTMLIonCheckboxElement;
    expect([box.checked, box.disabled]).toEqual([true, true]);
    // Dispatched by hand, the event reaches the row's listener although the box is disabled. Its
    // detail is dropped, since `toggled` carries no value; the list alone decides what becomes of
    // the tick.
    box.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: false } }));
    expect(fixture.componentInstance.taps).toBe(1);
  });
});
