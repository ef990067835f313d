import { pictureUrl } from './picture-url';

describe('pictureUrl', () => {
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
