/*
 * Checks what the bulletin component shows in its two layouts and what it emits when its button is
 * pressed. Both tests share one publication built from JSON, and each configures its own test
 * module with the Ionic providers before creating the component.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { Publication } from '../../models/publication';
import { ViewBulletin } from './view-bulletin';

describe('ViewBulletin', () => {
  const publication = Publication.fromJson({
    file: 'https://files.test/b.pdf',
    thumbnail: 'https://files.test/b.png',
    publish_date: { date: '2024-05-05 00:00:00' },
  });

  it.each<[boolean, string[]]>([
    [false, ['Sunday, May 5', 'View Bulletin', 'Opens PDF']],
    [true, ['View Bulletin', 'Sunday, May 5']],
  ])('card layout %s shows, in order, %j', async (cardView, texts) => {
    TestBed.configureTestingModule({ imports: [ViewBulletin], providers: [provideIonicAngular()] });
    const fixture = TestBed.createComponent(ViewBulletin);
    fixture.componentRef.setInput('publication', publication);
    fixture.componentRef.setInput('cardView', cardView);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    // Takes just the direct children of the details block, in document order, so an added or moved
    // child changes the list.
    const shown = Array.from(el.querySelectorAll('.details > *')).map((n) => (n.textContent ?? '').trim());
    expect(shown).toEqual(texts);
    expect(el.querySelector('img')?.getAttribute('src')).toBe('https://files.test/b.png');
  });

  it('"View Bulletin" signals the publication as a one-element list', async () => {
    TestBed.configureTestingModule({ imports: [ViewBulletin], providers: [provideIonicAngular()] });
    const fixture = TestBed.createComponent(ViewBulletin);
    fixture.componentRef.setInput('publication', publication);
    const seen: Publication[][] = [];
    // Subscribed before the click, since an output does not replay earlier values to late
    // subscribers.
    fixture.componentInstance.onView.subscribe((list) => seen.push(list));
    await fixture.whenStable();
    ((fixture.nativeElement as HTMLElement).querySelector('button') as HTMLElement).click();
    // The outer list holds the emissions and the inner one the emitted value, so this also proves
    // a single click emits once.
    expect(seen).toEqual([[publication]]);
  });
});
