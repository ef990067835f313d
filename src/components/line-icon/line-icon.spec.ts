/*
 * Draws each icon through a real component fixture and reads the result back from the DOM. One
 * table drives the checks: each row pairs a name with its line width and a selector meant to match
 * in that icon alone, so a row proves both that its own shape is there and that the other five are
 * not. The last test changes the input on a live fixture.
 */
import { TestBed } from '@angular/core/testing';
import { LineIcon, type LineIconName } from './line-icon';

const SVG = 'http://www.w3.org/2000/svg';

/** Each icon with its line width and a shape that no other icon has. */
const ICONS: [LineIconName, string, string][] = [
  ['phone', '1.6', 'path[d^="M5 3.5h3.5l1.5 4.5"]'],
  ['email', '1.6', 'path[d="M3.5 6.5l8.5 6.5 8.5-6.5"]'],
  ['website', '1.6', 'path[d="M3 12h18"]'],
  ['map', '1.6', 'circle[cx="12"][cy="10"][r="2.4"]'],
  ['add-calendar', '1.6', 'path[d="M12 12.5v5M9.5 15h5"]'],
  ['arrow-right', '2', 'path[d="M9 5l7 7-7 7"]'],
];

describe('LineIcon', () => {
  async function render(name: LineIconName) {
    const fixture = TestBed.createComponent(LineIcon);
    fixture.componentRef.setInput('name', name);
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    return { fixture, host, svg: host.querySelector('svg') as SVGSVGElement };
  }

  it.each(ICONS)('draws %s in the page with %spx lines, hidden from screen readers', async (name, width, shape) => {
    const { host, svg } = await render(name);
    expect(host.getAttribute('aria-hidden')).toBe('true');
    expect(svg.getAttribute('viewBox')).toBe('0 0 24 24');
    expect(svg.getAttribute('stroke-width')).toBe(width);
    expect(svg.getAttribute('stroke')).toBe('currentColor');
    expect(svg.getAttribute('fill')).toBe('none');
    // Shapes made outside the SVG namespace would be unknown HTML elements and draw nothing.
    expect(Array.from(svg.querySelectorAll('*')).every((element) => element.namespaceURI === SVG)).toBe(true);
    expect(svg.querySelector(shape)).not.toBeNull();
    // Looks for the shapes of the other rows too. A new icon's selector must therefore match
    // nothing in the existing drawings, or their rows fail as well as its own.
    for (const [other, , otherShape] of ICONS) {
      if (other !== name) expect(svg.querySelector(otherShape)).toBeNull();
    }
  });

  it('gives every icon a drawing of its own', async () => {
    const drawings = (await Promise.all(ICONS.map(([name]) => render(name)))).map(({ svg }) => svg.innerHTML);
    expect(drawings.every((drawing) => drawing.includes('<'))).toBe(true);
    // A set keeps equal strings once, so two icons sharing the same markup would leave five
    // entries for six rows.
    expect(new Set(drawings).size).toBe(ICONS.length);
  });

  it('redraws when the name changes', async () => {
    // The svg element found here is queried again after the change: only the shapes inside the
    // switch are replaced, the element around them stays.
    const { fixture, svg } = await render('phone');
    fixture.componentRef.setInput('name', 'arrow-right');
    await fixture.whenStable();
    expect(svg.querySelector('path[d="M9 5l7 7-7 7"]')).not.toBeNull();
    expect(svg.querySelector('path[d^="M5 3.5h3.5"]')).toBeNull();
    expect(svg.getAttribute('stroke-width')).toBe('2');
  });
});
