/*
 * Checks how service records become `Site`, `Address`, `MobileSettings`, `Feature` and
 * `CustomCardImage` objects, and when two site ids count as the same parish. The site tests start
 * from a small valid record made by `siteJson` and override members of it, while the other groups
 * pass literals straight to the builders. No request is sent: the one stream subscribed to is the
 * placeholder that fails. Everything is imported through './site', so its re-exports are exercised
 * too.
 */
import { Address, CustomCardImage, Feature, MobileSettings, Site, sameSiteId } from './site';

const address = {
  address_country: 'US',
  address_locality: 'Chicago',
  address_region: 'IL',
  postal_code: '60601',
  street_address: '1 Main St\nSuite 2',
};

/**
 * Returns a new record on each call, with `extra` spread last so that it replaces the defaults. A
 * key given as undefined still overrides, which is how the failure cases take away the name or
 * address. The `address` object itself is shared between the records.
 */
function siteJson(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { id: 1001, name: 'Holy Family Parish', address, ...extra };
}

describe('Site.fromJson', () => {
  it('copies every member under its field name', () => {
    const json = siteJson({
      alternate_app_name: null,
      email: 'office@hf.example',
      url: 'https://hf.example',
      donation_url: 'https://give.example/hf',
      external_url: 'https://hf-external.example',
      telephone: '312-555-0100',
      facebook_url: 'https://facebook.example/hf',
      mass_times: 'Sunday 9:00',
      fax: '312-555-0101',
      color1: '#111111',
      color2: '#222222',
      office_hours: 'Mon-Fri 9-5',
      orvelId: 'orv-7',
      unknown_member: 'ignored',
    });
    const site = Site.fromJson(json);
    // `toMatchObject` ignores members that are not listed, so the null alternate name, the initial
    // values and the unknown member need their own checks below.
    expect(site).toMatchObject({
      siteId: 1001,
      name: 'Holy Family Parish',
      nameShort: 'Holy Family Parish',
      email: 'office@hf.example',
      url: 'https://hf.example',
      donationUrl: 'https://give.example/hf',
      externalWebsite: 'https://hf-external.example',
      phoneNumber: '312-555-0100',
      facebookUrl: 'https://facebook.example/hf',
      massTimes: 'Sunday 9:00',
      faxNumber: '312-555-0101',
      color1: '#111111',
      color2: '#222222',
      officeHours: 'Mon-Fri 9-5',
      orvelId: 'orv-7',
    });
    // Identity, not equality: the site must hold the very object it was built from.
    expect(site.json).toBe(json);
    expect(site.alternateAppName).toBeUndefined();
    expect(site.address).toBeInstanceOf(Address);
    expect(site.address.streetAddress).toBe('1 Main St\nSuite 2');
    expect(site.messages).toEqual([]);
    expect(site.photo).toBeNull();
    expect(site.features).toBeUndefined();
    expect(site).not.toHaveProperty('unknown_member');
  });

  it('keeps a text id as text', () => {
    expect(Site.fromJson(siteJson({ id: 'abc-9' })).siteId).toBe('abc-9');
  });

  // Absent and null both become undefined in `text` and then '' through `??`; an empty text passes
  // straight through.
  it.each([
    ['absent', {}],
    ['null', { donation_url: null, color1: null, color2: null, orvelId: null }],
    ['empty', { donation_url: '', color1: '', color2: '', orvelId: '' }],
  ])('gives empty texts for %s donation address, colours and orvel id', (_case, extra) => {
    const site = Site.fromJson(siteJson(extra));
    expect([site.donationUrl, site.color1, site.color2, site.orvelId]).toEqual(['', '', '', '']);
  });

  // A name of up to 30 characters stays whole; a longer one is cut to 30, trimmed and given three
  // dots. With 29 Bs, a blank and a C the length is 31, the cut ends in the blank, and trimming
  // leaves 29 Bs before the dots. An empty or null alternate name counts as none, while a real one
  // is used uncut, even beyond 30 characters.
  it.each([
    ['Holy Family Parish', undefined, 'Holy Family Parish'],
    ['Saint Elizabeth Ann Seton and Saint John', undefined, 'Saint Elizabeth Ann Seton and...'],
    ['A'.repeat(30), undefined, 'A'.repeat(30)],
    ['B'.repeat(29) + ' C', undefined, 'B'.repeat(29) + '...'],
    ['Cathedral of St. Joseph the Worker', '', 'Cathedral of St. Joseph the Wo...'],
    ['Cathedral of St. Joseph the Worker', null, 'Cathedral of St. Joseph the Wo...'],
    ['Holy Family Parish', "St. Mary's", "St. Mary's"],
    ['Holy Family Parish', 'An alternate name that is far longer than thirty', 'An alternate name that is far longer than thirty'],
  ])('shortens %j with alternate name %j to %j', (name, alternate, expected) => {
    expect(Site.fromJson(siteJson({ name, alternate_app_name: alternate })).nameShort).toBe(expected);
  });

  // `String(null)` would give the text 'null', so `fromJson` tests the name before converting it.
  // The address must be an object; text is refused.
  it.each([
    ['no name', { name: undefined }],
    ['a null name', { name: null }],
    ['no address', { address: undefined }],
    ['a null address', { address: null }],
    ['an address that is text', { address: '1 Main St' }],
  ])('fails for a record with %s', (_case, extra) => {
    expect(() => Site.fromJson(siteJson(extra))).toThrow();
  });

  it('has content streams that fail until the site data service attaches them', () => {
    const site = Site.fromJson(siteJson());
    let failure: unknown;
    // `throwError` fails synchronously on subscribing, so `failure` is already set when the next
    // line reads it.
    site.getStaff.subscribe({ error: (e) => (failure = e) });
    expect(failure).toBeInstanceOf(Error);
  });
});

// The separators are fixed, so a missing part leaves its blank behind: without a country two
// blanks stand between 'ON' and the postal code, and an empty record gives a comma and three
// blanks.
describe('Address', () => {
  it.each([
    [{ address_locality: 'Ottawa', address_region: 'ON', address_country: 'CA', postal_code: 'K1A 0B1' }, 'Ottawa, ON CA K1A 0B1'],
    [{ address_locality: 'Ottawa', address_region: 'ON', postal_code: 'K1A 0B1' }, 'Ottawa, ON  K1A 0B1'],
    [{ address_locality: 'Ottawa', address_region: 'ON', address_country: null, postal_code: 'K1A 0B1' }, 'Ottawa, ON  K1A 0B1'],
    [{}, ',   '],
  ])('writes the second line of %j as %j', (json, line) => {
    expect(Address.fromJson(json).lineTwo()).toBe(line);
  });

  it('copies the members', () => {
    expect(Address.fromJson(address)).toMatchObject({
      country: 'US',
      locality: 'Chicago',
      region: 'IL',
      postalCode: '60601',
      streetAddress: '1 Main St\nSuite 2',
    });
  });
});

describe('MobileSettings.fromJson', () => {
  const logo = { small_url: 's.png', medium_url: 'm.png', large_url: 'l.png', full_url: 'f.png' };
  const withLogo = { small: 's.png', medium: 'm.png', large: 'l.png', full: 'f.png' };
  const noLogo = { small: undefined, medium: undefined, large: undefined, full: undefined };

  // The addresses need both a usable id and a logo object. Zero counts as an id, whereas null,
  // empty and absent ids suppress the addresses even when the logo object is there.
  it.each([
    ['an id and a logo record', 12, { logo_photo: logo }, withLogo],
    ['a text id and a logo record', 'p12', { logo_photo: logo }, withLogo],
    ['a zero id and a logo record', 0, { logo_photo: logo }, withLogo],
    ['a null id and a logo record', null, { logo_photo: logo }, noLogo],
    ['an empty id and a logo record', '', { logo_photo: logo }, noLogo],
    ['no id and a logo record', undefined, { logo_photo: logo }, noLogo],
    ['an id and no logo record', 12, {}, noLogo],
    ['an id and a null logo record', 12, { logo_photo: null }, noLogo],
  ])('with %s sets the logo addresses as expected', (_case, id, relationships, expected) => {
    const settings = MobileSettings.fromJson({ logo_photo_id: id, relationships });
    expect({
      small: settings.smallPhotoUrl,
      medium: settings.mediumPhotoUrl,
      large: settings.largePhotoUrl,
      full: settings.fullPhotoUrl,
    }).toEqual(expected);
  });

  it('copies the colours and keeps the raw record', () => {
    const json = { color_stop_1: '#2bc0e4', color_stop_2: '#eaecc6', logo_photo_id: 3 };
    const settings = MobileSettings.fromJson(json);
    expect(settings).toMatchObject({ colorStop1: '#2bc0e4', colorStop2: '#eaecc6', logoPhotoId: 3 });
    expect(settings.json).toBe(json);
  });

  it('has no logo without a relationships member', () => {
    expect(MobileSettings.fromJson({ logo_photo_id: 3 }).mediumPhotoUrl).toBeUndefined();
  });
});

describe('Feature', () => {
  const predicates = [
    'isMassTimes',
    'isContactUs',
    'isBulletins',
    'isEvents',
    'isOnlineGiving',
    'isStaffList',
    'isSacraments',
    'isReadings',
    'isBlogs',
  ] as const;

  it.each([
    ['masstimes', 'isMassTimes'],
    ['contactus', 'isContactUs'],
    ['bulletins', 'isBulletins'],
    ['events', 'isEvents'],
    ['onlinegiving', 'isOnlineGiving'],
    ['staff', 'isStaffList'],
    ['sacraments', 'isSacraments'],
    ['dailyreadings', 'isReadings'],
    ['blogs', 'isBlogs'],
  ])('%s answers only %s', (shortcode, predicate) => {
    const feature = Feature.fromJson({ shortcode });
    // Running the whole list catches a predicate that also answers to another kind's shortcode.
    for (const p of predicates) {
      expect(feature[p]()).toBe(p === predicate);
    }
  });

  // Matching is exact and case-sensitive: 'MassTimes' differs from 'masstimes', and `isReadings`
  // expects 'dailyreadings', not 'readings'.
  it.each(['MassTimes', 'readings', 'customcard', ''])('shortcode %j answers no predicate', (shortcode) => {
    const feature = new Feature(shortcode);
    expect(predicates.some((p) => feature[p]())).toBe(false);
  });

  it('takes the shortcode in its constructor', () => {
    expect(new Feature('events').isEvents()).toBe(true);
  });
});

describe('CustomCardImage.fromJson', () => {
  it('maps the sizes to their fields', () => {
    expect(
      CustomCardImage.fromJson({
        id: 7,
        type: 'photos',
        small_url: 's',
        medium_url: 'm',
        large_url: 'l',
        full_url: 'f',
        original_url: 'o',
      }),
    ).toEqual(
      Object.assign(new CustomCardImage(), {
        id: 7,
        type: 'photos',
        thumbnailUrl: 's',
        mediumSizeUrl: 'm',
        largeSizeUrl: 'l',
        url: 'f',
        originalUrl: 'o',
      }),
    );
  });
});

describe('sameSiteId', () => {
  // Two numeric ids compare as numbers, so '01001' equals 1001; if either is not numeric, both
  // compare as text, case included. Undefined, null and '' all mean no id and match one another.
  // Zero does name a parish, so '' and 0 differ even though `Number('')` is 0.
  it.each([
    [1001, 1001, true],
    [1001, '1001', true],
    ['1001', 1001, true],
    ['01001', 1001, true],
    [1001, 1002, false],
    ['1001', '1002', false],
    ['abc', 'abc', true],
    ['abc', 'ABC', false],
    ['abc', 1001, false],
    [null, null, true],
    [undefined, null, true],
    ['', null, true],
    [null, 1001, false],
    [1001, undefined, false],
    ['', 0, false],
  ])('%j and %j: %s', (a, b, same) => {
    expect(sameSiteId(a, b)).toBe(same);
  });
});
