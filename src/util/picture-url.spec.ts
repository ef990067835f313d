/*
 * Tables of addresses run through the two picture rules, each expecting the accepted text or null.
 * `pictureUrl` takes only absolute web addresses, while `appPictureUrl` first lets the app's own
 * asset paths through and hands everything else to it.
 */
import { appPictureUrl, pictureUrl } from './picture-url';

describe('pictureUrl', () => {
  // An accepted address comes back trimmed but otherwise as written: the capital scheme and the
  // blank in the path stay, where a parsed URL's text would change both.
  it.each<[unknown, string | null]>([
    ['https://example.org/a.jpg', 'https://example.org/a.jpg'],
    ['HTTP://example.org/a b.jpg', 'HTTP://example.org/a b.jpg'],
    ['  https://example.org/a.jpg ', 'https://example.org/a.jpg'],
    ['javascript:alert(1)', null],
    ['data:image/png;base64,AAAA', null],
    ['<img src=x onerror=alert(1)>', null],
    ['//example.org/a.jpg', null],
    ['https://', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%j gives %j', (address, expected) => {
    expect(pictureUrl(address as string | null | undefined)).toBe(expected);
  });
});

describe('the picture rule against hostile addresses', () => {
  // The tab and line break cases need the check on the raw text, since `new URL` drops those
  // characters and would accept the address. The host with a blank passes both patterns and is
  // refused only because `new URL` throws.
  it.each<[string, unknown]>([
    ['vbscript', 'vbscript:msgbox(1)'],
    ['javascript with a tab', 'java\tscript:alert(1)'],
    ['a web address with a line break', 'https://img.example/a\n.jpg'],
    ['a web address with a tab', 'https://img.example/\ta.jpg'],
    ['file', 'file:///etc/passwd'],
    ['blob', 'blob:https://img.example/1'],
    ['a relative path', '/api/sites/1001/photo'],
    ['an app asset from outside', './assets/imgs/logo.png'],
    ['ftp', 'ftp://img.example/a.jpg'],
    ['a number', 42],
    ['an object', { url: 'https://img.example/a.jpg' }],
    ['a list', ['https://img.example/a.jpg']],
    ['a host that cannot be read', 'https://exa mple.org/a.jpg'],
  ])('refuses %s', (_case, address) => {
    expect(pictureUrl(address)).toBeNull();
  });

  it('keeps a very long web address', () => {
    const long = 'https://img.example/' + 'a'.repeat(100_000) + '.jpg';
    expect(pictureUrl(long)).toBe(long);
  });
});

describe('appPictureUrl', () => {
  // A path with ".." or "?" fails the asset pattern, then fails `pictureUrl` too for want of a web
  // scheme.
  it.each<[unknown, string | null]>([
    ['./assets/imgs/icon-events.svg', './assets/imgs/icon-events.svg'],
    ['assets/imgs/icon-bell.svg', 'assets/imgs/icon-bell.svg'],
    ['./assets/../main.js', null],
    ['./assets/imgs/a.svg?x=javascript:1', null],
    ['https://img.example/a.jpg', 'https://img.example/a.jpg'],
    ['vbscript:msgbox(1)', null],
    [{}, null],
  ])('%j gives %j', (address, expected) => {
    expect(appPictureUrl(address)).toBe(expected);
  });
});
