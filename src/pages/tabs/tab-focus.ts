/** A Stencil element: settles once it has rendered its shadow content. */
interface StencilElement extends HTMLElement {
  componentOnReady?: () => Promise<unknown>;
}

/**
 * Puts each tab of `bar` in the Tab order. Ionic's tab button draws a link without an address, which
 * the browser skips; the button itself answers Enter and Space as a tap, on the key's release. A
 * link with an address would be pressed twice by Enter (the browser's click, then Ionic's key), so
 * the link only gets a place in the order. Ionic leaves the attribute alone while it has none of
 * its own to set (it sets -1 on a disabled tab).
 */
export async function makeTabsFocusable(bar: HTMLElement): Promise<void> {
  const buttons = Array.from(bar.querySelectorAll<StencilElement>('ion-tab-button'));
  await Promise.all(
    buttons.map(async (button) => {
      await button.componentOnReady?.();
      const link = button.shadowRoot?.querySelector('a.button-native');
      if (link && !link.hasAttribute('tabindex')) {
        link.setAttribute('tabindex', '0');
      }
    }),
  );
}
