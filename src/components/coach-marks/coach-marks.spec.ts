/*
 * Runs the coach marks inside a page that removes them once they report being closed, as a real
 * user of the component would. Steps are moved through the component's own methods, while closing
 * is also tried with a click, a key and the back control. The count of closings, kept by the page,
 * shows that each way reports exactly once and that nothing reports after removal.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { CoachMarks } from './coach-marks';

@Component({
  template: `@if (shown()) {
    <coach-marks [(step)]="step" (closed)="closed()" />
  }`,
  imports: [CoachMarks],
})
class SetUpPage {
  readonly shown = signal(true);
  readonly step = signal(0);
  /**
   * Kept outside the coach marks, so it can still be read after they are gone.
   */
  closings = 0;
  closed(): void {
    this.closings++;
    this.shown.set(false);
  }
}

describe('CoachMarks', () => {
  let fixture: ComponentFixture<SetUpPage>;
  const element = (): HTMLElement => fixture.nativeElement as HTMLElement;
  // Looks the component up on each call. It works only while the marks are shown, because
  // afterwards the page has no child.
  const marks = (): CoachMarks => fixture.debugElement.children[0].componentInstance as CoachMarks;
  const image = () => element().querySelector<HTMLImageElement>('[data-testid="coach-mark-image"]')?.getAttribute('src');

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: [provideIonicAngular(), provideRouter([])] });
    fixture = TestBed.createComponent(SetUpPage);
    await fixture.whenStable();
  });

  /** One press of the phone's back control as Ionic hands it round: the highest registered handler runs. */
  function pressBack(): void {
    // Listeners of the event add their handlers to this list during the dispatch, which is
    // synchronous, so the list is complete on the next line. With nothing registered, the optional
    // call does nothing.
    const handlers: { priority: number; handler: (processNextHandler: () => void) => void }[] = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: { register: (priority: number, handler: (processNextHandler: () => void) => void) => handlers.push({ priority, handler }) },
      }),
    );
    handlers.sort((a, b) => b.priority - a.priority)[0]?.handler(() => undefined);
  }

  it('step through six pictures with dots from the second on, and "Ok!" closes them', async () => {
    expect(image()).toBe('./assets/imgs/coachmarks/onboarding-1.png');
    expect(element().querySelectorAll('[data-testid="coach-dot"]')).toHaveLength(0);
    // Counts pictures from 1, while the component counts steps from 0: after the first press the
    // step is 1 and the picture is number 2. The five dots stand for steps 1 to 5.
    for (let step = 2; step <= 6; step++) {
      marks().next();
      await fixture.whenStable();
      expect(image()).toBe(`./assets/imgs/coachmarks/onboarding-${step}.png`);
      expect(element().querySelectorAll('[data-testid="coach-dot"]')).toHaveLength(5);
    }
    expect(element().querySelector('[data-testid="coach-next"]')?.textContent?.trim()).toBe('Ok!');
    // Step 2 counted from zero is the third picture, hence "Step 3" in the label. The page's own
    // signal follows through the two-way binding.
    marks().goTo(2);
    await fixture.whenStable();
    expect(element().querySelector('.onboarding-dot.current')?.getAttribute('aria-label')).toBe('Step 3');
    expect(fixture.componentInstance.step()).toBe(2);
    // Step 5 is the last one, so the following call closes the marks and does not move on.
    marks().goTo(5);
    marks().next();
    await fixture.whenStable();
    expect(element().querySelector('[data-testid="coach-marks"]')).toBeNull();
    expect(fixture.componentInstance.closings).toBe(1);
  });

  // The actions are functions because the table is built before any fixture exists.
  it.each<[string, () => void]>([
    ['"Skip"', () => element().querySelector<HTMLElement>('[data-testid="coach-skip"]')?.click()],
    ['Escape', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))],
    ["the phone's back", pressBack],
  ])('%s closes them at any step', async (_name, close) => {
    marks().next();
    marks().next();
    await fixture.whenStable();
    close();
    await fixture.whenStable();
    expect(element().querySelector('[data-testid="coach-marks"]')).toBeNull();
    expect(fixture.componentInstance.closings).toBe(1);
  });

  it('other keys and a back press once they are gone change nothing', async () => {
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await fixture.whenStable();
    expect(element().querySelector('[data-testid="coach-marks"]')).not.toBeNull();
    marks().skip();
    await fixture.whenStable();
    // Removing the marks ends both their back subscription and their key listener, so these two
    // presses must leave the count at the 1 made by the skip.
    pressBack();
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(fixture.componentInstance.closings).toBe(1);
  });
});
