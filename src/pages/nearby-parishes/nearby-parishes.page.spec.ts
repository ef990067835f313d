/*
 * Renders NearbyParishesPage with parameters from a stubbed TabNavigation and checks its rows, its
 * tick boxes and the list it hands back. Choices change a working copy inside the page, and the
 * callback receives that copy when the leave hook runs. The hooks are called by hand because no
 * router outlet is present. The real TabShell is used, so the state of the tab bar can be read
 * from it.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { Location } from '../../models/location';
import { NavParams, TabNavigation } from '../../providers/navigation/tab-navigation';
import type { SavedParish } from '../../providers/saved-parishes/saved-parishes';
import { TabShell } from '../../providers/tab-shell/tab-shell';
import { NearbyParishesPage } from './nearby-parishes.page';

/**
 * The extra fields are copied last and so win over the defaults, even when they are empty or
 * undefined. No distance is set unless a test gives one.
 */
const place = (id: string, extra: Partial<Location> = {}): Location =>
  Object.assign(new Location(), { id, name: `Parish ${id}`, address: `${id} Main St`, city: 'Chicago', state: 'IL', ...extra });

describe('NearbyParishesPage', () => {
  // The page reads its parameters in field initialisers, so the stub must be in place before the
  // component is created. TestBed refuses new configuration once it has been instantiated, hence
  // one call per test.
  function open(params: NavParams): ComponentFixture<NearbyParishesPage> {
    TestBed.configureTestingModule({
      providers: [provideIonicAngular(), provideRouter([]), { provide: TabNavigation, useValue: { paramsOf: () => params } }],
    });
    return TestBed.createComponent(NearbyParishesPage);
  }

  const rows = (fixture: ComponentFixture<NearbyParishesPage>) => [
    ...(fixture.nativeElement as HTMLElement).querySelectorAll('[data-testid="nearby-row"]'),
  ];
  // The cast hides a missing row: the result is then null and the next property read throws.
  const box = (fixture: ComponentFixture<NearbyParishesPage>, id: string) =>
    (fixture.nativeElement as HTMLElement).querySelector(
      `[data-testid="nearby-row"][data-id="${id}"] ion-checkbox`,
    ) as HTMLIonCheckboxElement;

  // Thirty rows of Ionic items and tick boxes take a while to build under the test DOM.
  it('lists every row it was given and hands back an unchanged copy of the chosen list when left', async () => {
    const results = Array.from({ length: 30 }, (_, i) =>
      Object.assign(new Location(), { id: String(i), name: `Parish ${i}`, address: '', city: 'Chicago', state: 'IL' }),
    );
    // Matches the fourth of the thirty rows, whose ids run from '0' to '29'.
    const chosen: SavedParish[] = [{ id: '3', name: 'Parish 3' }];
    const callback = vi.fn();
    const fixture = open({ resultsNearby: results, myParishes: chosen, callback, numParishesViewed: 7 });
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelectorAll('[data-testid="nearby-row"]')).toHaveLength(30);
    expect(element.textContent).toContain('Parishes Near You');
    expect(element.textContent).toContain('Chicago, IL');
    fixture.componentInstance.ionViewWillLeave();
    expect(callback).toHaveBeenCalledOnce();
    const handedBack = callback.mock.calls[0][0] as SavedParish[];
    expect(handedBack).toEqual(chosen);
    // The page copies the list when it is built and again when it hands it back, so the receiver
    // may change its list without touching the page's state.
    expect(handedBack).not.toBe(chosen);
  }, 20_000);

  it('leaves quietly without a callback', async () => {
    // With no parameters the rows and the chosen list fall back to empty arrays and the callback
    // to undefined, which the leave hook skips.
    const fixture = open({});
    await fixture.whenStable();
    expect(() => fixture.componentInstance.ionViewWillLeave()).not.toThrow();
  });

  it('shows the heading, the instruction and nothing below it without rows', async () => {
    const fixture = open({ resultsNearby: [], myParishes: [], callback: vi.fn() });
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('h1')?.textContent).toBe('Parishes Near You');
    expect(element.textContent).toContain('Select a nearby parish from the following list.');
    // The list element itself is absent, not merely empty.
    expect(element.querySelector('ion-list')).toBeNull();
  });

  it('writes each address line with separators only after non-empty parts, and a distance only where there is one', async () => {
    // Row a has all parts and a distance, b lacks the street and c the city. A part that is left
    // out takes its separator along, so c reads 'c Main St, IL' and not 'c Main St, , IL'.
    const fixture = open({
      resultsNearby: [place('a', { distance: '1.25' }), place('b', { address: '', distance: undefined }), place('c', { city: '' })],
      myParishes: [],
      callback: vi.fn(),
    });
    await fixture.whenStable();
    // Runs of white space in the distance are collapsed, so line breaks in the template do not
    // matter; null stands for a row without the distance element.
    expect(
      rows(fixture).map((row) => [
        row.querySelector('.parish-address')?.textContent,
        row.querySelector('[data-testid="parish-distance"]')?.textContent?.replace(/\s+/g, ' ').trim() ?? null,
      ]),
    ).toEqual([
      ['a Main St, Chicago, IL', '1.25 miles away'],
      ['Chicago, IL', null],
      ['c Main St, IL', null],
    ]);
  });

  it('ticks the boxes of the working copy, keeps five at most, and never unticks the last', async () => {
    const given: SavedParish[] = [{ id: '1', name: 'Parish 1' }];
    const callback = vi.fn();
    const fixture = open({ resultsNearby: ['1', '2', '3', '4', '5', '6', '7'].map((id) => place(id)), myParishes: given, callback });
    const page = fixture.componentInstance;
    await fixture.whenStable();
    expect(box(fixture, '1').checked).toBe(true);
    // The one chosen parish is ticked but locked, because the copy may not become empty.
    expect(box(fixture, '1').disabled).toBe(true);
    for (const id of ['2', '3', '4', '5']) {
      // Bracket access reaches the protected method, which TypeScript refuses with a dot.
      page['selectParish'](place(id));
    }
    await fixture.whenStable();
    // One given parish and four ticks make five, so the unticked rows are locked. The five ticked
    // ones are open again, including '1', which is no longer the last.
    expect(['6', '7'].map((id) => box(fixture, id).disabled)).toEqual([true, true]);
    expect(['1', '2', '3', '4', '5'].map((id) => [box(fixture, id).checked, box(fixture, id).disabled])).toEqual(
      Array(5).fill([true, false]),
    );
    // Goes past the disabled box, so the refusal of a sixth parish has to come from the page's own
    // logic. The next two calls take '2' out, leaving 1, 3, 4, 5, and put it back.
    page['selectParish'](place('6'));
    page['selectParish'](place('2'));
    page['selectParish'](place('2'));
    await fixture.whenStable();
    page.ionViewWillLeave();
    // The copy is handed back with the re-ticked parish at its end; the list it was given is untouched.
    expect((callback.mock.calls[0][0] as SavedParish[]).map((p) => p.id)).toEqual(['1', '3', '4', '5', '2']);
    expect(given.map((p) => p.id)).toEqual(['1']);
  });

  it("a tap on a row's box changes the copy", async () => {
    const callback = vi.fn();
    const fixture = open({ resultsNearby: [place('1'), place('2')], myParishes: [{ id: '1', name: 'Parish 1' }], callback });
    await fixture.whenStable();
    // Stands in for the user's tap: the event is what reaches the page, and the box then shows the
    // state of the working copy.
    box(fixture, '2').dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
    await fixture.whenStable();
    expect(box(fixture, '2').checked).toBe(true);
    // With two parishes chosen, '1' may be unticked again.
    expect(box(fixture, '1').disabled).toBe(false);
    fixture.componentInstance.ionViewWillLeave();
    expect((callback.mock.calls[0][0] as SavedParish[]).map((p) => p.id)).toEqual(['1', '2']);
  });

  it('hides the tab bar before it shows and shows it again as it is left, after handing back the copy', async () => {
    // Records whether the tab bar is hidden at the moment the callback runs. A single true shows
    // that the copy is handed back before the bar returns.
    const seen: boolean[] = [];
    const fixture = open({ resultsNearby: [], myParishes: [], callback: () => seen.push(TestBed.inject(TabShell).tabBarHidden()) });
    // Injected after open, because injecting earlier would instantiate TestBed and make the
    // configuration in open fail.
    const shell = TestBed.inject(TabShell);
    fixture.componentInstance.ionViewWillEnter();
    expect(shell.tabBarHidden()).toBe(true);
    fixture.componentInstance.ionViewWillLeave();
    expect(seen).toEqual([true]);
    expect(shell.tabBarHidden()).toBe(false);
  });
});
