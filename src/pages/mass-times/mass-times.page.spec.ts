/*
 * Checks which text the mass times page shows for a filled, an empty, a null and a missing value.
 * The page loads in its constructor, so build() sets the site answer before it creates the
 * component, and there is no entry hook to call.
 */
import { signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { Observable, of } from 'rxjs';
import { Site, SiteId } from '../../models/site';
import { KeyValueStore } from '../../platform/key-value-store';
import { MemoryKeyValueStore } from '../../platform/memory-key-value-store.testing';
import { BelfryServiceProvider } from '../../providers/belfry-service/belfry-service';
import { TabNavigation } from '../../providers/navigation/tab-navigation';
import { MassTimesPage, NO_MASS_TIMES_TEXT } from './mass-times.page';

describe('MassTimesPage', () => {
  let siteAnswer: () => Observable<Site | null>;

  beforeEach(() => {
    siteAnswer = () => of(null);
    const currentId = signal<SiteId | null>(1001);
    TestBed.configureTestingModule({
      imports: [MassTimesPage],
      providers: [
        provideIonicAngular(),
        provideRouter([]),
        { provide: BelfryServiceProvider, useValue: { currentId, currentSiteId: async () => currentId(), getSite: () => siteAnswer() } },
        { provide: KeyValueStore, useValue: new MemoryKeyValueStore() },
        { provide: TabNavigation, useValue: { positionOf: () => ({ tab: 'more', pagesBelow: 1 }), pop: vi.fn() } },
      ],
    });
  });

  // Leaving the argument out is not the same as passing null: without it the site itself is null,
  // while null gives a site whose mass times are null.
  async function build(massTimes?: string | null): Promise<{ fixture: ComponentFixture<MassTimesPage>; el: HTMLElement }> {
    if (massTimes !== undefined) {
      siteAnswer = () => of(Site.fromJson({ id: 1001, name: 'St. Brigid Catholic Church', address: {}, mass_times: massTimes }));
    }
    const fixture = TestBed.createComponent(MassTimesPage);
    await new Promise((resolve) => setTimeout(resolve, 0));
    await fixture.whenStable();
    return { fixture, el: fixture.nativeElement as HTMLElement };
  }

  it('shows the mass times with their line breaks and runs of spaces', async () => {
    // The newlines and the runs of two and three spaces must reach the element unchanged, so the
    // text is compared whole and without trimming.
    const text = 'Saturday Vigil: 5:00 PM\nSunday: 8:00 AM\nWeekdays:  7:00 AM   Monday to Friday';
    const { fixture, el } = await build(text);
    // Bracket access reaches the protected method, which TypeScript refuses with a dot, and keeps
    // its type.
    expect(fixture.componentInstance['hasMassTimes']()).toBe(true);
    expect(el.querySelector('[data-testid="mass-times-text"]')?.textContent).toBe(text);
    expect(el.querySelector('[data-testid="no-mass-times"]')).toBeNull();
    expect(el.querySelector('page-band h2')?.textContent).toBe('Mass Times');
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('St. Brigid Catholic Church');
  });

  // The two values fail different halves of hasMassTimes: '' is a string but empty, null is not a
  // string.
  it.each([[''], [null]])('mass times %o show the no-information text', async (massTimes) => {
    const { fixture, el } = await build(massTimes);
    expect(fixture.componentInstance['hasMassTimes']()).toBe(false);
    expect(el.querySelector('[data-testid="no-mass-times"]')?.textContent?.trim()).toBe(NO_MASS_TIMES_TEXT);
  });

  it('a site that does not arrive leaves the no-information text', async () => {
    const { el } = await build();
    // The apostrophe is the curly one used in NO_MASS_TIMES_TEXT; a straight one would not match.
    expect(el.querySelector('[data-testid="no-mass-times"]')?.textContent).toContain(
      'There’s no mass time information available right now',
    );
    // The page still holds the blank Site it began with, so the title has no name to show.
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('');
  });
});
