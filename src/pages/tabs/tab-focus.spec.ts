import { makeTabsFocusable } from './tab-focus';

// A document of its own, where Ionic's elements are never defined, whatever other tests loaded.
const doc = document.implementation.createHTMLDocument();

/** A tab button as Ionic draws it: a link without an address in its shadow root. */
function tabButton(bar: HTMLElement, linkTabIndex?: string): HTMLAnchorElement {
  const button = doc.createElement('ion-tab-button');
  const link = doc.createElement('a');
  link.className = 'button-native';
  link.setAttribute('role', 'tab');
  if (linkTabIndex !== undefined) link.setAttribute('tabindex', linkTabIndex);
  button.attachShadow({ mode: 'open' }).append(link);
  bar.append(button);
  return link;
}

describe('makeTabsFocusable', () => {
  it("puts each tab's link in the Tab order, once each button has rendered, and leaves a disabled tab out", async () => {
    const bar = doc.createElement('ion-tab-bar');
    const links = [tabButton(bar), tabButton(bar), tabButton(bar, '-1')];
    let rendered!: () => void;
    const ready = new Promise<void>((resolve) => (rendered = resolve));
    Object.assign(bar.children[1], { componentOnReady: () => ready });
    const done = makeTabsFocusable(bar);
    await Promise.resolve();
    expect(links[1].hasAttribute('tabindex')).toBe(false);
    rendered();
    await done;
    expect(links.map((link) => link.getAttribute('tabindex'))).toEqual(['0', '0', '-1']);
  });
});
