// Elements that start and end a line of their own when markup is read as text.
const BLOCKS = new Set([
  'ADDRESS',
  'ARTICLE',
  'ASIDE',
  'BLOCKQUOTE',
  'DD',
  'DIV',
  'DL',
  'DT',
  'FIGCAPTION',
  'FIGURE',
  'FOOTER',
  'H1',
  'H2',
  'H3',
  'H4',
  'H5',
  'H6',
  'HEADER',
  'HR',
  'LI',
  'MAIN',
  'NAV',
  'OL',
  'P',
  'PRE',
  'SECTION',
  'TABLE',
  'TR',
  'UL',
]);
// Elements whose content is never text for a reader.
const SKIPPED = new Set(['SCRIPT', 'STYLE', 'TEMPLATE', 'NOSCRIPT', 'TITLE', 'HEAD']);

/**
 * The text a reader sees in parish markup, for places that cannot show markup (a calendar entry's
 * notes): tags gone, entities decoded, a line per paragraph, list item or `<br>`, and the line
 * breaks written in the text itself kept. Text without markup comes back as it is. The markup is
 * parsed into an inert document, so nothing in it runs or loads.
 */
export function plainText(markup: string | null | undefined): string {
  const source = markup ?? '';
  if (!/[<&]/.test(source)) {
    return source;
  }
  const body = new DOMParser().parseFromString(source, 'text/html').body;
  let out = '';
  const atLineStart = (): boolean => out === '' || out.endsWith('\n');
  const breakLine = (): void => {
    out = out.replace(/ +$/, '') + '\n';
  };
  const endLine = (): void => {
    if (!atLineStart()) breakLine();
  };
  const walk = (node: Node, preformatted: boolean): void => {
    node.childNodes.forEach((child) => {
      if (child.nodeType === Node.TEXT_NODE) {
        const text = child.nodeValue ?? '';
        if (preformatted) {
          out += text;
          return;
        }
        // Runs of blanks show as one; the text's own line breaks stay.
        const collapsed = text.replace(/[ \t\f\r]+/g, ' ').replace(/ ?\n ?/g, '\n');
        if (text.trim() === '') {
          // Layout whitespace between tags, as a browser shows it.
          if (!atLineStart()) out += ' ';
        } else {
          out += atLineStart() ? collapsed.replace(/^ /, '') : collapsed;
        }
        return;
      }
      if (!(child instanceof Element) || SKIPPED.has(child.tagName)) {
        return;
      }
      if (child.tagName === 'BR') {
        breakLine();
        return;
      }
      const block = BLOCKS.has(child.tagName);
      if (block) endLine();
      walk(child, preformatted || child.tagName === 'PRE');
      if (block) endLine();
    });
  };
  walk(body, false);
  return out.replace(/\n{3,}/g, '\n\n').replace(/^\n+|\s+$/g, '');
}
