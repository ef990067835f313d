/*
 * Compares markup with the text a reader should get, mainly where lines begin and end. It needs a
 * DOM, because `plainText` parses with `DOMParser`.
 */
import { plainText } from './plain-text';

describe('plainText', () => {
  // Blocks break a line only if one is open, so the newline between two paragraphs adds no blank
  // line. Each `<br>` always breaks: four give "a\n\n\n\nb", which the final clean-up cuts to one
  // blank line.
  it.each<[string, string | null | undefined, string]>([
    ['plain text stays as it is', 'Bring a dish.\nDoors open at 6.', 'Bring a dish.\nDoors open at 6.'],
    ['nothing', undefined, ''],
    [
      'a paragraph with inline markup',
      '<p>Join us in the <em>chapel</em> for Evening Prayer.</p>',
      'Join us in the chapel for Evening Prayer.',
    ],
    ['paragraphs and line breaks', '<p>First line<br>second line</p>\n<p>Next paragraph</p>', 'First line\nsecond line\nNext paragraph'],
    ['a list', '<ul><li>Pizza</li><li>Games</li></ul>', 'Pizza\nGames'],
    ['entities', 'Fish &amp; chips &lt;3 &quot;free&quot;', 'Fish & chips <3 "free"'],
    ['line breaks written in marked-up text', 'Line one\nLine two <b>bold</b>', 'Line one\nLine two bold'],
    ['scripts and styles', '<style>p{color:red}</style><p>Hi</p><script>alert(1)</script>', 'Hi'],
    ['links keep their words', 'See <a href="https://example.org">our page</a>.', 'See our page.'],
    ['preformatted text', '<pre>a  b\n  c</pre>', 'a  b\n  c'],
    ['many blank lines', 'a<br><br><br><br>b', 'a\n\nb'],
  ])('%s', (_name, markup, expected) => {
    expect(plainText(markup)).toBe(expected);
  });

  // The image has no child text and is no block, so only the paragraph's words remain.
  it('runs nothing and loads nothing from the markup', () => {
    const global = window as unknown as { __ran?: boolean };
    expect(plainText('<img src="x" onerror="window.__ran = true"><p>Hi</p>')).toBe('Hi');
    expect(global.__ran).toBeUndefined();
  });
});
