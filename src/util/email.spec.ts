/*
 * Tests the address check and the link builder together, first on a table of named cases and then
 * on generated texts. The table fixes the exact link or null, and the generated run checks rules
 * that hold for every link that is built.
 */
import fc from 'fast-check';
import { isPlausibleEmail, mailtoLink } from './email';

describe('isPlausibleEmail and mailtoLink', () => {
  // The percent sign itself is encoded, so "%0A" travels as "%250A" and decodes to those three
  // characters, not to a line break.
  it.each<[string, unknown, string | null]>([
    ['a plain address', 'office@stbrigid.org', 'mailto:office@stbrigid.org'],
    ['blanks around it', '  office@stbrigid.org \n', 'mailto:office@stbrigid.org'],
    ['a plus and dots', 'first.last+news@mail.parish.org', 'mailto:first.last%2Bnews@mail.parish.org'],
    ['a hash that would start a fragment', 'a#b@parish.org', 'mailto:a%23b@parish.org'],
    ['a percent sign', 'a%0Acc@parish.org', 'mailto:a%250Acc@parish.org'],
    ['a query adding recipients and text', 'office@stbrigid.org?cc=x@evil.example&body=Hi', null],
    ['an ampersand', 'a&b@parish.org', null],
    ['two addresses by comma', 'a@parish.org,b@evil.example', null],
    ['two addresses by semicolon', 'a@parish.org;b@evil.example', null],
    ['a blank inside', 'office @stbrigid.org', null],
    ['a line break inside', 'office@stbrigid.org\nBcc: x@evil.example', null],
    ['a named address', 'Office <office@stbrigid.org>', null],
    ['no "@"', 'office.stbrigid.org', null],
    ['two "@"', 'a@b@parish.org', null],
    ['nothing before "@"', '@parish.org', null],
    ['nothing after "@"', 'office@', null],
    ['an empty text', '', null],
    ['a number', 42, null],
    ['an object', { email: 'a@b.org' }, null],
    ['a list', ['a@b.org'], null],
    ['null', null, null],
  ])('%s', (_case, address, expected) => {
    expect(mailtoLink(address)).toBe(expected);
    // One expected column serves both functions, because a link is null exactly when the check
    // says no.
    expect(isPlausibleEmail(address)).toBe(expected !== null);
  });

  it('never gives a link with a query, a second address or a line break', () => {
    // Drawing from a few telling characters makes a text with a single "@" far likelier than free
    // text would.
    fc.assert(
      fc.property(fc.string({ unit: fc.constantFrom('a', '@', '?', '&', ',', ' ', '\n', '=', '%', '#', '.', 'é') }), (address) => {
        const link = mailtoLink(address);
        if (link !== null) {
          const rest = link.slice('mailto:'.length);
          expect(rest).not.toMatch(/[?&,\s]/);
          expect(rest.split('@')).toHaveLength(2);
          // Splits before decoding, so each half is decoded alone; getting the trimmed address
          // back shows that encoding lost nothing.
          expect(decodeURIComponent(rest.split('@')[0]) + '@' + decodeURIComponent(rest.split('@')[1])).toBe(address.trim());
        }
      }),
    );
  });
});
