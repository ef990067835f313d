/*
 * Tests the contact page's plain functions without building a page: the maps address, the choice
 * of website, and the rows with their order and buttons. Sites are made from JSON, so the tests
 * also run through the mapping from the service's fields to the model's. Where rows are built from
 * a site, the website passed in comes from `finalUrlOf`.
 */
import { Site } from '../../models/site';
import { MAPS_SETTINGS, mapsAddress } from '../../providers/handoff/handoff';
import { contactRows, finalUrlOf } from './contact-us.logic';

const address = {
  street_address: '1211 Chicago Ave\nParish Office, Lower Level',
  address_locality: 'Evanston',
  address_region: 'IL',
  postal_code: '60202',
  address_country: 'US',
};

/**
 * `extra` is spread last, so a test can add fields or replace the defaults, the address included.
 */
function site(extra: Record<string, unknown> = {}): Site {
  return Site.fromJson({ id: 7, name: 'Holy Family Parish', address, ...extra });
}

describe('maps address', () => {
  // The address goes in already encoded and must come out unchanged; encoding it again would turn
  // %20 into %2520.
  it.each([
    [true, 'https://maps.apple.com/?address=12%20Main%20St%20Springfield'],
    [false, 'https://www.google.com/maps/search/?api=1&query=12%20Main%20St%20Springfield'],
  ])('on iOS %s', (isIos, expected) => {
    expect(mapsAddress('12%20Main%20St%20Springfield', isIos)).toBe(expected);
  });

  it('takes its web addresses from the settings', () => {
    const settings = { appleMapsURL: 'https://apple.example/', googleMapsURL: 'https://google.example' };
    expect(mapsAddress('a', true, settings)).toBe('https://apple.example/?address=a');
    expect(mapsAddress('a', false, settings)).toBe('https://google.example/maps/search/?api=1&query=a');
    expect(MAPS_SETTINGS.appleMapsURL).toMatch(/^https:\/\//);
    // The pattern refuses any slash after the host, because the path is joined with its own: a
    // trailing one would give "//maps/search/".
    expect(MAPS_SETTINGS.googleMapsURL).toMatch(/^https:\/\/[^/]+$/);
  });
});

describe('website shown', () => {
  // The empty external website is the telling case: it must count as not set, which a `??` would
  // not do.
  it.each([
    ['both addresses', { url: 'https://own.example', external_url: 'https://external.example' }, 'https://external.example'],
    ['only the external website', { external_url: 'https://external.example' }, 'https://external.example'],
    ['only the own website', { url: 'https://own.example' }, 'https://own.example'],
    ['an empty external website', { url: 'https://own.example', external_url: '' }, 'https://own.example'],
    ['neither', {}, ''],
  ])('%s', (_, json, expected) => {
    expect(finalUrlOf(site(json))).toBe(expected);
  });

  it('no site gives no website', () => {
    expect(finalUrlOf(undefined)).toBe('');
  });
});

describe('contact rows', () => {
  it('a site with everything shows every row in order, office hours without a button', () => {
    const full = site({
      telephone: '(312) 555-0188',
      email: 'info@hf.example',
      url: 'https://own.example',
      office_hours: 'Mon 9-5\nTue 9-5\nWed   closed',
    });
    // No external website is given, so the row shows the site's own address. Line breaks and the
    // three spaces before "closed" must come through untouched.
    const rows = contactRows(full, finalUrlOf(full));
    expect(rows.map((r) => [r.label, r.lines, r.button?.caption])).toEqual([
      ['Address', ['1211 Chicago Ave\nParish Office, Lower Level', 'Evanston, IL US 60202'], 'Find on Map'],
      ['Phone', ['(312) 555-0188'], 'Call Us'],
      ['Email', ['info@hf.example'], 'Send Email'],
      ['Website', ['https://own.example'], 'Visit Website'],
      ['Office Hours', ['Mon 9-5\nTue 9-5\nWed   closed'], undefined],
    ]);
    expect(rows.map((r) => r.button?.action)).toEqual(['findOnMap', 'call', 'sendEmail', 'openWebsite', undefined]);
    expect(rows.map((r) => r.button?.icon)).toEqual(['map', 'phone', 'email', 'website', undefined]);
  });

  it('a site without phone, e-mail, website and office hours shows only the address', () => {
    // Null and empty strings are mixed because both must leave a row out.
    const bare = site({ telephone: '', email: null, url: '', office_hours: '' });
    expect(contactRows(bare, finalUrlOf(bare)).map((r) => r.label)).toEqual(['Address']);
  });

  it('no site, no rows', () => {
    expect(contactRows(undefined, '')).toEqual([]);
  });
});
