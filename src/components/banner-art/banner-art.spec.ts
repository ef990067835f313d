/*
 * Renders the banner component once per picture kind and inspects the resulting DOM: ground
 * colours as custom properties on the host, shapes inside the inline SVG. One table drives the
 * tests, pairing each kind with two colours and a selector that must match in its own drawing and
 * in no other. Later tests compare all kinds with each other and switch the kind on a live
 * component.
 */
import { TestBed } from '@angular/core/testing';
import { BannerArt, type BannerPicture } from './banner-art';

const SVG = 'http://www.w3.org/2000/svg';

/** Each kind with its ground's two colours and a shape of its drawing that no other kind has. */
const KINDS: [BannerPicture, string, string, string][] = [
  ['masstimes', '#4b6cb7', '#182848', 'path[d="M12 7v5l3.5 2"]'],
  ['contact', '#2b5876', '#4e4376', 'path[d="M11 21v-4a1 1 0 0 1 2 0v4"]'],
  ['giving', '#11998e', '#1f6f5c', 'path[d="M14 19l5-2.5a1.5 1.5 0 0 1 1.5 2.5L15 22H8l-5.5-2"]'],
  ['bulletins', '#c94b4b', '#4b134f', 'path[d="M6 3h9l4 4v14H6z"]'],
  ['events', '#f2994a', '#c0392b', 'path[d="M8 14h2M12 14h2M16 14h0.5M8 17h2M12 17h2"]'],
  ['staff', '#2193b0', '#1c4f82', 'circle[cx="17"][cy="9"][r="2.5"]'],
  ['sacraments', '#8e6c2e', '#5a3d1a', 'path[d="M7 3h10c0 5-2.2 8-5 8s-5-3-5-8z"]'],
  ['readings', '#6a3093', '#3a1c71', 'path[d="M6 9h3M6 12h3M15 9h3M15 12h3"]'],
  ['blog', '#e65c00', '#8e2d0e', 'path[d="M4 20l1-4L16 5l3 3L8 19z"]'],
];

describe('BannerArt', () => {
  // Sets the input before the first wait, so the first rendering already has its kind. `drawing`
  // is looked up once, and callers keep that same element.
  async function render(kind: BannerPicture) {
    const fixture = TestBed.createComponent(BannerArt);
    fixture.componentRef.setInput('kind', kind);
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    return { fixture, host, drawing: host.querySelector('svg .drawing') as SVGGElement };
  }

  it.each(KINDS)('draws %s in the page on its own ground (%s to %s), hidden from screen readers', async (kind, from, to, shape) => {
    const { host, drawing } = await render(kind);
    expect(host.getAttribute('aria-hidden')).toBe('true');
    expect(host.style.getPropertyValue('--banner-art-from')).toBe(from);
    expect(host.style.getPropertyValue('--banner-art-to')).toBe(to);

    const svg = host.querySelector('svg') as SVGSVGElement;
    expect(svg.getAttribute('viewBox')).toBe('0 0 600 176');
    // `slice` scales the picture to cover its box and crops the rest evenly: in a box of 300 by
    // 176 the scale is max(0.5, 1) = 1, so 150 units go at each side.
    expect(svg.getAttribute('preserveAspectRatio')).toBe('xMidYMid slice');
    // Shapes made outside the SVG namespace would be unknown HTML elements and draw nothing.
    const shapes = Array.from(svg.querySelectorAll('*'));
    expect(shapes.every((element) => element.namespaceURI === SVG)).toBe(true);
    expect(drawing.querySelector(shape)).not.toBeNull();

    // Proves the table's selectors are distinctive: with nine kinds, each drawing is tested
    // against the eight other shapes.
    for (const [other, , , otherShape] of KINDS) {
      if (other !== kind) expect(drawing.querySelector(otherShape)).toBeNull();
    }
    // Nothing to fetch: no picture file and no reference that could load one.
    expect(host.innerHTML).not.toMatch(/url\(|\.svg|href/);
  });

  it('gives every kind a drawing and a ground of its own over the same circles', async () => {
    const rendered = await Promise.all(KINDS.map(([kind]) => render(kind)));
    const drawings = rendered.map(({ drawing }) => drawing.innerHTML);
    // Both colours are joined into one key, so two kinds may share a single colour but not the
    // pair.
    const grounds = rendered.map(
      ({ host }) => host.style.getPropertyValue('--banner-art-from') + host.style.getPropertyValue('--banner-art-to'),
    );
    const circles = rendered.map(({ host }) => (host.querySelector('svg > g:not(.drawing)') as SVGGElement).innerHTML);
    // An empty string would still count as one distinct drawing, so the set size below could not
    // reveal it.
    expect(drawings.every((drawing) => drawing.includes('<'))).toBe(true);
    expect(new Set(drawings).size).toBe(KINDS.length);
    expect(new Set(grounds).size).toBe(KINDS.length);
    // Nine equal strings collapse into one entry, which shows that the circles do not depend on
    // the kind.
    expect(new Set(circles).size).toBe(1);
  });

  it('redraws when the kind changes', async () => {
    const { fixture, host, drawing } = await render('events');
    fixture.componentRef.setInput('kind', 'blog');
    await fixture.whenStable();
    // `drawing` was fetched before the switch, so the group element has to stay in place while its
    // contents change. Index 3 of a row is the shape selector.
    expect(drawing.querySelector(KINDS.find(([kind]) => kind === 'blog')![3])).not.toBeNull();
    expect(drawing.querySelector(KINDS.find(([kind]) => kind === 'events')![3])).toBeNull();
    expect(host.style.getPropertyValue('--banner-art-from')).toBe('#e65c00');
  });
});
