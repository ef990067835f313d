/*
 * Pins the exact CSS text that cssUrl gives for awkward addresses and which addresses
 * pictureBackground lets through. The whole strings are compared in the tables, while the test
 * between them checks the escaping as a rule, and the last table shows the address filter working
 * ahead of the quoting.
 */
import { cssUrl, pictureBackground } from './css';

describe('cssUrl', () => {
  // A line break turns into a backslash, its hex code and a blank. The blank ends the escape:
  // without it, the "b" after "\a" would be read as another hex digit.
  it.each([
    ['a plain address', 'https://example.org/a.png', 'url("https://example.org/a.png")'],
    ['parentheses and blanks', 'https://example.org/a (1).png', 'url("https://example.org/a (1).png")'],
    ['an address that tries to add an image', 'a.png), url(https://other.example/c.png', 'url("a.png), url(https://other.example/c.png")'],
    [
      'a quote that tries to end the text',
      'a.png"), url("https://other.example/c.png',
      'url("a.png\\"), url(\\"https://other.example/c.png")',
    ],
    ['a backslash', 'a\\"b', 'url("a\\\\\\"b")'],
    ['a line break', 'a\nb\r', 'url("a\\a b\\d ")'],
    ['a NUL', 'a\u0000b', 'url("a\ufffdb")'],
    ['a declaration', 'x); background: red; x:(', 'url("x); background: red; x:(")'],
  ])('%s', (_name, address, expected) => {
    expect(cssUrl(address)).toBe(expected);
  });

  it.each(['a.png"), url(https://other.example/c.png', 'a\\") url(x', 'a\n") url(x'])('keeps %j inside one quoted text', (address) => {
    // Cuts off the delimiters, so only quotes from the address are examined.
    const inner = cssUrl(address).slice('url("'.length, -'")'.length);
    // Every quote inside is escaped by an odd run of backslashes.
    for (const match of inner.matchAll(/(\\*)"/g)) {
      // For a backslash followed by a quote the run is three: two for the backslash, one for the
      // quote. An even run would leave the quote free to end the text.
      expect(match[1].length % 2).toBe(1);
    }
    expect(inner).not.toMatch(/[\n\r]/);
  });
});

describe('pictureBackground', () => {
  it.each([
    ['a web address', 'https://img.test/header.jpg', 'url("https://img.test/header.jpg")'],
    ['a web address with blanks around it', '  http://img.test/a.png ', 'url("http://img.test/a.png")'],
    [
      'an address that tries to close the url',
      'https://img.test/a.jpg"), url(https://evil.test/x',
      'url("https://img.test/a.jpg\\"), url(https://evil.test/x")',
    ],
    ['no address', undefined, null],
    ['an empty address', '', null],
    ['a script address', 'javascript:alert(1)', null],
    ['a data address', 'data:image/svg+xml,<svg/>', null],
    ['a relative path', './assets/imgs/logo-parish-app.jpg', null],
  ])('%s gives %s', (_name, address, expected) => {
    expect(pictureBackground(address)).toBe(expected);
  });
});
