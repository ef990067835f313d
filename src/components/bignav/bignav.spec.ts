/*
 * Checks the header's title size steps, when a title appears at all, and how the logo falls back.
 * The DOM cases create the component, set inputs through the fixture and wait for it to settle
 * before they query the element, since changed signals reach the page only with the next render.
 * Size rows test the pure function first and then the element it styles.
 */
import { TestBed } from '@angular/core/testing';
import { BIGNAV_FALLBACK_IMAGE, BigNav, titleStyle } from './bignav';

function titleOf(length: number): string {
  return 'x'.repeat(length);
}

describe('BigNav', () => {
  // The rows sit on both sides of each limit: 15 and 16, 30 and 31, 50 and 51, 70 and 71. Moving a
  // limit by one character therefore fails a row. Only titles above 70 characters may take two
  // lines.
  it.each<[number, number, boolean]>([
    [1, 40, false],
    [15, 40, false],
    [16, 24, false],
    [30, 24, false],
    [31, 20, false],
    [50, 20, false],
    [51, 18, false],
    [70, 18, false],
    [71, 16, true],
    [200, 16, true],
  ])('a title of %i characters is %ipx (two lines at most: %s)', async (length, px, twoLines) => {
    expect(titleStyle(length)).toEqual({ fontSize: px, twoLines });
    const fixture = TestBed.createComponent(BigNav);
    fixture.componentRef.setInput('title', titleOf(length));
    await fixture.whenStable();
    const title = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.bignav__title');
    expect(title?.textContent?.trim()).toBe(titleOf(length));
    // In rem, so it follows the phone's text size: 16 px to the rem at the default size.
    expect(title?.style.fontSize).toBe(`${px / 16}rem`);
    expect(title?.classList.contains('bignav__title--two-lines')).toBe(twoLines);
  });

  it('counts characters, not code units', () => {
    expect(titleStyle(Array.from('✝'.repeat(15)).length).fontSize).toBe(40);
  });

  // A null or undefined title is read as an empty text, and the title element must then be absent,
  // not just empty.
  it.each([[''], [null], [undefined]])('shows no title for %j', async (title) => {
    const fixture = TestBed.createComponent(BigNav);
    fixture.componentRef.setInput('title', title);
    await fixture.whenStable();
    expect((fixture.nativeElement as HTMLElement).querySelector('.bignav__title')).toBeNull();
  });

  // No error event is sent here, so the fallback has to come from the check of the address itself.
  it.each([[''], [null], [undefined], ['javascript:alert(1)'], ['<img src=x onerror=alert(1)>']])(
    'shows the fallback logo for the address %j',
    async (url) => {
      const fixture = TestBed.createComponent(BigNav);
      fixture.componentRef.setInput('imageURL', url);
      await fixture.whenStable();
      expect((fixture.nativeElement as HTMLElement).querySelector('img')?.getAttribute('src')).toBe(BIGNAV_FALLBACK_IMAGE);
    },
  );

  it('replaces a logo that fails to load, and tries a new address again', async () => {
    const fixture = TestBed.createComponent(BigNav);
    fixture.componentRef.setInput('imageURL', 'https://example.org/missing.png');
    await fixture.whenStable();
    // A function, so that each use queries the current element after a render.
    const img = () => (fixture.nativeElement as HTMLElement).querySelector('img') as HTMLImageElement;
    expect(img().getAttribute('src')).toBe('https://example.org/missing.png');

    // Sent by hand, so the outcome does not wait for a real download. The handler remembers the
    // failed address, and the source is computed again from it.
    img().dispatchEvent(new Event('error'));
    await fixture.whenStable();
    expect(img().getAttribute('src')).toBe(BIGNAV_FALLBACK_IMAGE);

    // The fallback failing too must not loop or change anything.
    img().dispatchEvent(new Event('error'));
    await fixture.whenStable();
    expect(img().getAttribute('src')).toBe(BIGNAV_FALLBACK_IMAGE);

    // The new address differs from the remembered one, so it is shown without any reset.
    fixture.componentRef.setInput('imageURL', 'https://example.org/logo.png');
    await fixture.whenStable();
    expect(img().getAttribute('src')).toBe('https://example.org/logo.png');
  });

  it('shows the name as a heading and leaves the logo beside it to decoration', async () => {
    const fixture = TestBed.createComponent(BigNav);
    fixture.componentRef.setInput('title', 'Holy Family Parish');
    fixture.componentRef.setInput('imageURL', 'https://example.org/logo.png');
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    expect(host.querySelector('h1')?.textContent?.trim()).toBe('Holy Family Parish');
    // A missing attribute would read as null; the empty text proves that alt is present and empty.
    expect(host.querySelector('img')?.getAttribute('alt')).toBe('');
  });
});
