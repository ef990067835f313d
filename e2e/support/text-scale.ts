import type { Page } from './test';

// The phone's text size in the browser: the root font size that the phone's setting gives the
// app's rem-based sizes (Ionic's dynamic font scaling maps the system text size to it on iOS).

/** Sets the phone's text size (1 = 100 %) for every later load of `page`. */
export async function presetTextSize(page: Page, scale: number): Promise<void> {
  await page.addInitScript((size: number) => {
    const apply = () => {
      const style = document.createElement('style');
      style.dataset['textSize'] = String(size);
      style.textContent = `html { font-size: ${16 * size}px !important; }`;
      document.head.appendChild(style);
    };
    if (document.head) apply();
    else document.addEventListener('DOMContentLoaded', apply, { once: true });
  }, scale);
}

/**
 * The font size in px of every visible text of `root`, keyed by a path that names the element;
 * texts inside parish markup (sized by the parish) and inside `skip` are left out.
 */
export async function textSizes(page: Page, root: string, skip?: string): Promise<Record<string, number>> {
  return page.evaluate(
    ({ rootSelector, skipSelector }) => {
      const sizes: Record<string, number> = {};
      const host = document.querySelector(rootSelector);
      if (!host) return sizes;
      const walker = document.createTreeWalker(host, NodeFilter.SHOW_TEXT);
      const pathOf = (element: Element): string => {
        const parts: string[] = [];
        for (let el: Element | null = element; el && el !== host; el = el.parentElement) {
          const index = el.parentElement ? Array.from(el.parentElement.children).indexOf(el) : 0;
          parts.unshift(`${el.tagName.toLowerCase()}${el.classList[0] ? '.' + el.classList[0] : ''}:${index}`);
        }
        return parts.join('>');
      };
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const element = node.parentElement;
        if (!element || !(node.textContent ?? '').trim() || !element.checkVisibility({ opacityProperty: true, visibilityProperty: true }))
          continue;
        if (element.closest('.parish-markup, [aria-hidden="true"]') || (skipSelector && element.closest(skipSelector))) continue;
        sizes[`${pathOf(element)} "${(node.textContent ?? '').trim().slice(0, 30)}"`] = parseFloat(getComputedStyle(element).fontSize);
      }
      return sizes;
    },
    { rootSelector: root, skipSelector: skip ?? '' },
  );
}

/**
 * What is wrong with the texts of `root` as laid out now: a text cut off by a box that clips it
 * (overflow, line clamps, fixed heights), a text broken into a letter or two per line, and texts
 * that overlap one another.
 */
export async function textLayoutProblems(page: Page, root: string): Promise<string[]> {
  return page.evaluate((rootSelector) => {
    const problems = new Set<string>();
    const host = document.querySelector(rootSelector);
    if (!host) return [`nothing at ${rootSelector}`];
    const name = (element: Element, text: string) =>
      `${element.tagName.toLowerCase()}${element.classList[0] ? '.' + element.classList[0] : ''} "${text.slice(0, 40)}"`;
    const lines: { element: Element; text: string; rect: DOMRect }[] = [];
    const walker = document.createTreeWalker(host, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      const element = node.parentElement;
      if (!element || !text || !element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      // Hidden from the user, or under an overlay that takes the screen (coach marks, a panel).
      if (element.closest('[aria-hidden="true"], [inert]')) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = Array.from(range.getClientRects()).filter((rect) => rect.width > 0.5 && rect.height > 0.5);
      if (rects.length === 0) continue;
      // A letter or two per line: many lines for a text that would fit a few.
      const tops = new Set(rects.map((rect) => Math.round(rect.top)));
      const letters = text.replace(/\s+/g, '').length;
      if (tops.size >= 3 && letters / tops.size < 3) {
        problems.add(`${name(element, text)} is broken into ${tops.size} lines of about ${Math.round(letters / tops.size)} letters`);
      }
      // A word broken inside although it is narrower than a good part of the screen: its box was
      // squeezed. A longer token (an address) has to break somewhere; a hyphen or a slash is a
      // place to break a line too.
      if (tops.size > 1) {
        const content = node.textContent ?? '';
        const limit = innerWidth * 0.6;
        const lineCount = (start: number, end: number): { lines: number; width: number } => {
          const span = document.createRange();
          span.setStart(node, start);
          span.setEnd(node, end);
          const parts = Array.from(span.getClientRects()).filter((rect) => rect.width > 0.5);
          return {
            lines: new Set(parts.map((rect) => Math.round(rect.top))).size,
            width: parts.reduce((sum, rect) => sum + rect.width, 0),
          };
        };
        tokens: for (const token of content.matchAll(/\S+/g)) {
          if (lineCount(token.index, token.index + token[0].length).width > limit) continue;
          for (const word of token[0].matchAll(/[^\-/]{4,}/g)) {
            const at = token.index + word.index;
            if (lineCount(at, at + word[0].length).lines > 1) {
              problems.add(`${name(element, text)} breaks the word "${word[0]}" inside`);
              break tokens;
            }
          }
        }
      }
      // Cut off by a box on the way up that clips what overflows it. What a clipping box hides
      // on purpose (the preview of parish markup) is left out of the overlap check below.
      const whole = range.getBoundingClientRect();
      let visible = { left: -Infinity, top: -Infinity, right: Infinity, bottom: Infinity };
      for (let box: Element | null = element; box && box !== document.body; box = box.parentElement) {
        // The page's content scrolls: what lies beyond its edge is scrolled to, not cut off.
        if (box.tagName === 'ION-CONTENT') break;
        const style = getComputedStyle(box);
        if (style.overflowX !== 'visible' || style.overflowY !== 'visible' || /paint|strict|content/.test(style.contain)) {
          const edge = box.getBoundingClientRect();
          visible = {
            left: Math.max(visible.left, edge.left),
            top: Math.max(visible.top, edge.top),
            right: Math.min(visible.right, edge.right),
            bottom: Math.min(visible.bottom, edge.bottom),
          };
        }
        const clips = style.overflowX !== 'visible' || style.overflowY !== 'visible' || /paint|strict|content/.test(style.contain);
        if (!clips) continue;
        // A preview of parish markup hides the rest of its text on purpose; the boxes around it see only the preview.
        if (box.classList.contains('parish-markup')) break;
        const edge = box.getBoundingClientRect();
        const scrollsX = style.overflowX === 'auto' || style.overflowX === 'scroll';
        const scrollsY = style.overflowY === 'auto' || style.overflowY === 'scroll';
        const cutX = !scrollsX && (whole.left < edge.left - 1 || whole.right > edge.right + 1);
        const cutY = !scrollsY && (whole.top < edge.top - 1 || whole.bottom > edge.bottom + 1);
        if ((cutX || cutY) && !box.classList.contains('parish-markup') && !box.closest('.parish-markup')) {
          problems.add(
            `${name(element, text)} is cut off by ${box.tagName.toLowerCase()}${box.classList[0] ? '.' + box.classList[0] : ''}`,
          );
          break;
        }
        if (box.scrollWidth > box.clientWidth + 1 && style.textOverflow === 'ellipsis') {
          problems.add(`${name(element, text)} is cut short with an ellipsis`);
          break;
        }
      }
      for (const rect of rects) {
        const shown = new DOMRect(
          Math.max(rect.left, visible.left),
          Math.max(rect.top, visible.top),
          Math.min(rect.right, visible.right) - Math.max(rect.left, visible.left),
          Math.min(rect.bottom, visible.bottom) - Math.max(rect.top, visible.top),
        );
        if (shown.width > 0.5 && shown.height > 0.5) lines.push({ element, text, rect: shown });
      }
    }
    for (let i = 0; i < lines.length; i++) {
      for (let j = i + 1; j < lines.length; j++) {
        const a = lines[i];
        const b = lines[j];
        if (a.element === b.element) continue;
        const width = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
        const height = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
        if (width > 2 && height > Math.min(a.rect.height, b.rect.height) * 0.3) {
          problems.add(`${name(a.element, a.text)} overlaps ${name(b.element, b.text)}`);
        }
      }
    }
    return [...problems];
  }, root);
}
