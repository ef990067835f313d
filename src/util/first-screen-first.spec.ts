import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstScreenFirst } from './first-screen-first';

@Component({
  selector: 'test-list',
  template: `@for (item of shown(); track $index) {
    <p>{{ item }}</p>
  }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class TestList {
  readonly items = signal<string[] | undefined>(undefined);
  readonly shown = firstScreenFirst(this.items, 2);
}

describe('firstScreenFirst', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  });

  const rendered = (fixture: { nativeElement: HTMLElement }) =>
    Array.from(fixture.nativeElement.querySelectorAll('p')).map((p) => p.textContent);

  it('renders the first items in the first frame and the whole list once the app is stable', async () => {
    const fixture = TestBed.createComponent(TestList);
    fixture.componentInstance.items.set(['a', 'b', 'c', 'd', 'e']);
    fixture.detectChanges();
    expect(rendered(fixture)).toEqual(['a', 'b']);
    await fixture.whenStable();
    expect(rendered(fixture)).toEqual(['a', 'b', 'c', 'd', 'e']);
  });

  it('keeps rendering whole lists after the first expansion, in order, as they are replaced', async () => {
    const fixture = TestBed.createComponent(TestList);
    fixture.componentInstance.items.set(['a', 'b', 'c']);
    await fixture.whenStable();
    fixture.componentInstance.items.set(['x', 'y', 'z', 'w']);
    fixture.detectChanges();
    expect(rendered(fixture)).toEqual(['x', 'y', 'z', 'w']);
  });

  it.each<[string, string[] | undefined, (string | null)[]]>([
    ['no list yet', undefined, []],
    ['an empty list', [], []],
    ['a list that fits the first screen', ['a', 'b'], ['a', 'b']],
  ])('%s renders at once and leaves nothing pending', async (_name, items, expected) => {
    const fixture = TestBed.createComponent(TestList);
    fixture.componentInstance.items.set(items);
    fixture.detectChanges();
    expect(rendered(fixture)).toEqual(expected);
    await fixture.whenStable();
    expect(rendered(fixture)).toEqual(expected);
  });
});
