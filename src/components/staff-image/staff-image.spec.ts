/*
 * Checks the letter rule of `StaffImage` on its own, then the choice between photo and letter in
 * the rendered component.
 */
import { TestBed } from '@angular/core/testing';
import { StaffImage } from './staff-image';

describe('StaffImage', () => {
  // One letter is taken, not initials: "Ann Doe" gives "A".
  it.each<[string | null | undefined, string]>([
    ['ann', 'A'],
    ['Ann Doe', 'A'],
    ['émile', 'É'],
    ['', '?'],
    [null, '?'],
    [undefined, '?'],
  ])('the first letter of %j is %s', (placeholder, letter) => {
    const fixture = TestBed.createComponent(StaffImage);
    expect(fixture.componentInstance.firstLetter(placeholder)).toBe(letter);
  });

  // Picture and letter exclude each other: with a photo the text is empty, otherwise "ann Doe"
  // yields "A".
  it.each<[string, string, string | null, string]>([
    ['a photo', 'https://img.test/ann.jpg', 'https://img.test/ann.jpg', ''],
    ['no photo', '', null, 'A'],
    ['an address that is not a web address', 'javascript:alert(1)', null, 'A'],
  ])('with %s', async (_name, imageURL, src, letter) => {
    const fixture = TestBed.createComponent(StaffImage);
    fixture.componentRef.setInput('imageURL', imageURL);
    fixture.componentRef.setInput('placeholder', 'ann Doe');
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    // Without an `img` the chain gives undefined, which becomes null to match the table.
    expect(el.querySelector('img')?.getAttribute('src') ?? null).toBe(src);
    expect((el.textContent ?? '').trim()).toBe(letter);
  });
});
