/*
 * Renders the band with different mixes of banner, picture and heading, and reduces the DOM to
 * four facts: heading text, banner colour, background picture and placeholder class. A table
 * compares those facts as a whole, covering which input wins and which addresses are refused. A
 * separate test looks at the order of the band's children and at what a screen reader gets.
 */
import { TestBed } from '@angular/core/testing';
import type { BannerPicture } from '../banner-art/banner-art';
import { PageBand } from './page-band';

describe('PageBand', () => {
  async function render(inputs: { banner?: BannerPicture; image?: string; heading?: string }) {
    const fixture = TestBed.createComponent(PageBand);
    // Sets just the inputs a row names, so the others keep the component's defaults: no banner,
    // and empty strings for image and heading.
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    await fixture.whenStable();
    const band = (fixture.nativeElement as HTMLElement).querySelector('.page-band') as HTMLElement;
    const art = band.querySelector('banner-art') as HTMLElement | null;
    // A null for drawn means that no banner element was rendered at all, while an empty background
    // means that no picture was set on the band.
    return {
      heading: band.querySelector('h2')?.textContent?.trim() ?? null,
      drawn: art?.style.getPropertyValue('--banner-art-from') ?? null,
      background: band.style.backgroundImage,
      placeholder: band.classList.contains('page-band--placeholder'),
    };
  }

  // The placeholder needs both a missing heading and a missing background. With only the banner
  // 'events', the banner rules out a background and the absent heading keeps the drawing out, so
  // drawn is null and placeholder is true. A refused address with the heading 'Welcome' stays a
  // plain band, but without a heading it turns into the placeholder.
  it.each<[string, { banner?: BannerPicture; image?: string; heading?: string }, Awaited<ReturnType<typeof render>>]>([
    [
      'a banner',
      { banner: 'contact', heading: 'Contact Us' },
      { heading: 'Contact Us', drawn: '#2b5876', background: '', placeholder: false },
    ],
    [
      'a banner before a picture',
      { banner: 'staff', image: 'https://img.test/band.jpg', heading: 'Our Staff' },
      { heading: 'Our Staff', drawn: '#2193b0', background: '', placeholder: false },
    ],
    [
      'a parish picture',
      { image: 'https://img.test/band.jpg', heading: 'Welcome' },
      { heading: 'Welcome', drawn: null, background: 'url("https://img.test/band.jpg")', placeholder: false },
    ],
    [
      'a refused address',
      { image: 'javascript:alert(1)', heading: 'Welcome' },
      { heading: 'Welcome', drawn: null, background: '', placeholder: false },
    ],
    [
      'a relative path from the parish',
      { image: './assets/imgs/logo-parish-app.jpg', heading: 'Welcome' },
      { heading: 'Welcome', drawn: null, background: '', placeholder: false },
    ],
    ['no picture', { heading: 'Volunteer' }, { heading: 'Volunteer', drawn: null, background: '', placeholder: false }],
    ['no heading, as a page still loading', { banner: 'events' }, { heading: null, drawn: null, background: '', placeholder: true }],
    [
      'a picture but no heading, as a custom page without a headline',
      { image: 'https://img.test/band.jpg' },
      { heading: null, drawn: null, background: 'url("https://img.test/band.jpg")', placeholder: false },
    ],
    [
      'a refused address and no heading',
      { image: 'vbscript:msgbox(1)' },
      { heading: null, drawn: null, background: '', placeholder: true },
    ],
  ])('with %s', async (_name, inputs, shown) => {
    expect(await render(inputs)).toEqual(shown);
  });

  it('draws the banner behind the heading, hidden from screen readers', async () => {
    const fixture = TestBed.createComponent(PageBand);
    fixture.componentRef.setInput('banner', 'events');
    fixture.componentRef.setInput('heading', 'Events');
    await fixture.whenStable();
    const band = (fixture.nativeElement as HTMLElement).querySelector('.page-band') as HTMLElement;
    // Order matters here: the heading comes after the drawing and is positioned, so it is painted
    // on top of it.
    expect(Array.from(band.children).map((child) => child.tagName)).toEqual(['BANNER-ART', 'H2']);
    expect(band.querySelector('banner-art')?.getAttribute('aria-hidden')).toBe('true');
    // The band's whole text is the heading, so the drawing adds no words of its own.
    expect(band.textContent?.trim()).toBe('Events');
  });
});
