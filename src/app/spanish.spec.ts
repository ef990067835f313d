import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { clearTranslations } from '@angular/localize';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { CoachMarks } from '../components/coach-marks/coach-marks';
import { appLanguage, formatDate, useAppLanguage } from '../util/date-text';
import { makeHomeLabel } from '../util/action-labels';
import { useSpanish } from './spanish';

// The static texts are this spec's own: a component's translated template texts are read once per
// component type, so those of a shared component may already have been read in English.
@Component({
  template: `
    <div data-testid="label" aria-label="Introduction" i18n-aria-label="@@coachMarks.label"></div>
    <span data-testid="skip" i18n="@@coachMarks.skip">Skip</span>
    <span data-testid="next" i18n="@@coachMarks.next">Next</span>
    <coach-marks [step]="1" />
  `,
  imports: [CoachMarks],
})
class Host {}

// Start-up's Spanish chunk: the texts of the file reach templates and code, and dates follow.
describe('useSpanish', () => {
  beforeEach(() => useSpanish());
  afterEach(() => {
    clearTranslations();
    useAppLanguage('en');
  });

  it('puts code texts, placeholders included, and dates into Spanish', () => {
    expect(appLanguage()).toBe('es');
    expect(makeHomeLabel('St. Brigid')).toBe('Hacer de St. Brigid la parroquia principal');
    expect(formatDate(new Date(2027, 0, 2, 18, 30), 'EEEE, MMMM d, yyyy')).toBe('sábado, 2 de enero de 2027');
  });

  it('puts a template into Spanish: its texts, attributes and screen reader names', async () => {
    TestBed.configureTestingModule({ providers: [provideIonicAngular(), provideRouter([])] });
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('[data-testid="label"]')?.getAttribute('aria-label')).toBe('Introducción');
    expect(element.querySelector('[data-testid="skip"]')?.textContent?.trim()).toBe('Omitir');
    expect(element.querySelector('[data-testid="next"]')?.textContent?.trim()).toBe('Siguiente');
    expect(element.querySelector('[data-testid="coach-mark-image"]')?.getAttribute('alt')).toBe(
      'Busque por nombre, ciudad o código postal, o elija una parroquia cercana',
    );
    expect(element.querySelector('.onboarding-dot.current')?.getAttribute('aria-label')).toBe('Paso 2');
  });
});
