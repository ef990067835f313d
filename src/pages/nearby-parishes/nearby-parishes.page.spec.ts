import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { Location } from '../../models/location';
import { NavParams, TabNavigation } from '../../providers/navigation/tab-navigation';
import type { SavedParish } from '../find-parish/parish-selection';
import { NearbyParishesPage } from './nearby-parishes.page';

describe('NearbyParishesPage', () => {
  function open(params: NavParams) {
    TestBed.configureTestingModule({
      providers: [provideIonicAngular(), provideRouter([]), { provide: TabNavigation, useValue: { paramsOf: () => params } }],
    });
    return TestBed.createComponent(NearbyParishesPage);
  }

  it('lists every row it was given and hands back an unchanged copy of the chosen list when left', async () => {
    const rows = Array.from({ length: 30 }, (_, i) =>
      Object.assign(new Location(), { id: String(i), name: `Parish ${i}`, address: '', city: 'Chicago', state: 'IL' }),
    );
    const chosen: SavedParish[] = [{ id: '3', name: 'Parish 3' }];
    const callback = vi.fn();
    const fixture = open({ resultsNearby: rows, myParishes: chosen, callback, numParishesViewed: 7 });
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelectorAll('[data-testid="nearby-row"]')).toHaveLength(30);
    expect(element.textContent).toContain('Parishes Near You');
    expect(element.textContent).toContain('Chicago, IL');
    fixture.componentInstance.ionViewWillLeave();
    expect(callback).toHaveBeenCalledOnce();
    const handedBack = callback.mock.calls[0][0] as SavedParish[];
    expect(handedBack).toEqual(chosen);
    expect(handedBack).not.toBe(chosen);
  });

  it('leaves quietly without a callback', async () => {
    const fixture = open({});
    await fixture.whenStable();
    expect(() => fixture.componentInstance.ionViewWillLeave()).not.toThrow();
  });
});
