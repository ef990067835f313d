/*
 * Drives `OptionPicker` through a small host component that holds the request and records both
 * outputs. `open` creates the host, sets the request and waits for Ionic to present the modal; the
 * tests then click controls or dispatch Ionic's modal events by hand. The host does not clear the
 * request after an answer, so a test that needs the closing step performs it itself.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { OptionPicker, PickerOption, PickerRequest } from './option-picker';

/**
 * Cancellations are counted rather than flagged, so an output emitted twice for one opening is
 * noticed.
 */
@Component({
  template: `<option-picker [request]="request()" (chosen)="chosen.push($event)" (cancelled)="cancelled = cancelled + 1" />`,
  imports: [OptionPicker],
})
class Host {
  readonly request = signal<PickerRequest<number> | null>(null);
  readonly chosen: PickerOption[] = [];
  cancelled = 0;
}

/**
 * January sits at index 1 with the value 0, so a check that confused index with value, or took 0
 * for "nothing", would fail.
 */
const MONTHS: PickerRequest<number> = {
  columnName: 'Month',
  options: [
    { text: 'March', value: 2 },
    { text: 'January', value: 0 },
  ],
};

// The first test of the file also builds Ionic's elements, which can take a while on a busy machine.
describe('OptionPicker', { timeout: 20000 }, () => {
  // Presented modals leave their component's element, so earlier tests may have left some behind.
  const removeModals = (): void => document.querySelectorAll('ion-modal').forEach((modal) => modal.remove());
  beforeEach(removeModals);
  afterEach(removeModals);

  async function open() {
    TestBed.configureTestingModule({ providers: [provideIonicAngular()] });
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    // Ionic moves the modal out of its place in the page when it presents it.
    const element = (fixture.nativeElement as HTMLElement).querySelector('ion-modal.option-picker') as HTMLElement;
    // The listener must be in place before the request is set; otherwise the event could pass
    // unheard and the wait below would never end.
    const presented = new Promise((resolve) => element.addEventListener('ionModalDidPresent', resolve, { once: true }));
    fixture.componentInstance.request.set(MONTHS);
    await fixture.whenStable();
    await presented;
    // Queries start from the kept `element`, since the presented modal is no longer inside the
    // fixture. They run at each call, so they see the current radios.
    const radios = () => [...element.querySelectorAll<HTMLInputElement>('input[type="radio"]')];
    const button = (id: string) => element.querySelector(`[data-testid="${id}"]`) as HTMLElement;
    return { fixture, host: fixture.componentInstance, element, radios, button };
  }

  it('lists the options with none marked, under the column name', async () => {
    const { element, radios } = await open();
    expect([...element.querySelectorAll('.option-picker__option')].map((o) => o.textContent?.trim())).toEqual(['March', 'January']);
    expect(radios().some((radio) => radio.checked)).toBe(false);
    expect(element.querySelector('legend')?.textContent?.trim()).toBe('Month');
  });

  // `confirm` looks the option up by the marked index and tests the option object, not its value,
  // so 0 still counts as a choice.
  it('"Ok" gives the marked option, January (value 0) included', async () => {
    const { fixture, host, radios, button } = await open();
    radios()[1].click();
    await fixture.whenStable();
    button('picker-ok').click();
    expect(host.chosen).toEqual([{ text: 'January', value: 0 }]);
    expect(host.cancelled).toBe(0);
  });

  it.each([
    ['"Cancel"', 'picker-cancel'],
    ['"Ok" with nothing marked', 'picker-ok'],
  ])('%s gives no option', async (_name, id) => {
    const { host, button } = await open();
    button(id).click();
    expect(host.chosen).toEqual([]);
    expect(host.cancelled).toBe(1);
  });

  // The first dismissal finds no answer and an open request, giving 1. "Cancel" then gives 2 and
  // marks the opening as answered, so the dismissal that follows only resets that mark and the
  // count stays at 2.
  it('a dismissal by other means counts as "Cancel", an answered one does not count twice', async () => {
    const { fixture, host, element, button } = await open();
    const modal = element;
    modal.dispatchEvent(new CustomEvent('ionModalDidDismiss'));
    expect(host.cancelled).toBe(1);

    button('picker-cancel').click();
    host.request.set(null);
    await fixture.whenStable();
    modal.dispatchEvent(new CustomEvent('ionModalDidDismiss'));
    expect(host.cancelled).toBe(2);
  });

  // The mark is cleared by the will-present event, not by the request changing, so dispatching
  // that event stands in for a second opening.
  it('a new opening starts with nothing marked', async () => {
    const { fixture, element, radios } = await open();
    radios()[0].click();
    await fixture.whenStable();
    element.dispatchEvent(new CustomEvent('ionModalWillPresent'));
    await fixture.whenStable();
    expect(radios().some((radio) => radio.checked)).toBe(false);
  });
});
