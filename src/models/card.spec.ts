/*
 * Tests a home card from its service record to the card data record it loads. The first group
 * builds cards from fixture records and checks which kind results. The second hands a card a
 * fixture site and a stub event service, then compares the loaded record with the raw JSON that
 * went into the models. Site streams are replaced per test by fixed lists or failures, so no
 * network is needed. The last test sends loaded records through JSON text and rebuilds models from
 * both sides.
 */
import { isSameDay } from 'date-fns';
import { concat, firstValueFrom, of, throwError } from 'rxjs';
import { markStored } from '../util/stored-copy';
import { Card, CardData } from './card';
import { Event } from './event';
import { Publication } from './publication';
import { StaffMember } from './staff-member';
import { Sacrament } from './sacrament';
import { Reading } from './reading';
import { BlogPost } from './blog-post';
import { CustomCard } from './custom-card';
import { JsonObject } from './json';
import { BelfryServiceProvider } from '../providers/belfry-service/belfry-service';
import {
  blogPostJson,
  customCardJson,
  dayText,
  eventJson,
  publicationJson,
  readingJson,
  sacramentJson,
  siteJson,
  siteWith,
  staffJson,
} from '../providers/card-service/card-fixtures.testing';

/**
 * Only getSiteEvents exists on this object, and the double cast hides that from the compiler, so a
 * card kind that called another service member would fail at run time. The spy lets tests count
 * the calls and read their arguments.
 */
function belfryWithEvents(events: JsonObject[]): BelfryServiceProvider & { getSiteEvents: ReturnType<typeof vi.fn> } {
  return {
    getSiteEvents: vi.fn(() => of(events.map((json) => Event.fromJson(json)))),
  } as unknown as BelfryServiceProvider & { getSiteEvents: ReturnType<typeof vi.fn> };
}

describe('Card.fromJson', () => {
  // Two precedence rules are pinned here. An empty shortcode counts as none, so the mobile card
  // falls back to its customCard, and a site card with both relationships takes the standard one,
  // giving 'staff' and no custom card. Records that match neither shape end with an empty
  // shortcode and do not throw.
  it.each<[string, JsonObject, string, boolean]>([
    ['a mobile card with a shortcode', { type: 'mobile_card', shortcode: 'events' }, 'events', false],
    ['a mobile card without a shortcode', { type: 'mobile_card', customCard: customCardJson() }, 'customcard', true],
    ['a mobile card with an empty shortcode', { type: 'mobile_card', shortcode: '', customCard: customCardJson() }, 'customcard', true],
    [
      'a site card holding both a standard and a custom card',
      { type: 'site_mobile_card', relationships: { mobile_card: { shortcode: 'staff' }, mobile_custom_card: customCardJson() } },
      'staff',
      false,
    ],
    [
      'a site card holding a custom card',
      { type: 'site_mobile_card', relationships: { mobile_custom_card: customCardJson() } },
      'customcard',
      true,
    ],
    ['a site card without relationships', { type: 'site_mobile_card' }, '', false],
    ['a record of another type', { type: 'something_else', shortcode: 'events' }, '', false],
  ])('%s', (_name, json, shortcode, custom) => {
    const card = Card.fromJson(json);
    expect(card.shortcode).toBe(shortcode);
    expect(card.customCard !== undefined).toBe(custom);
    if (custom) {
      expect(card.customCard?.appPage.headline).toBe('Welcome Home');
      expect(card.customCard?.cardHeaderPhoto.mediumSizeUrl).toBe('https://img.test/custom-medium.jpg');
    }
  });

  // The empty header_photo object still passes the object check in CustomCard.fromJson, so it is
  // the absent mobile_page that makes this throw.
  it('fails for a custom card that lacks its page', () => {
    expect(() => Card.fromJson({ type: 'mobile_card', customCard: { relationships: { header_photo: {} } } })).toThrow();
  });

  it.each<[string, keyof Card]>([
    ['masstimes', 'isMassTimes'],
    ['contactus', 'isContactUs'],
    ['bulletins', 'isBulletins'],
    ['events', 'isEvents'],
    ['onlinegiving', 'isOnlineGiving'],
    ['staff', 'isStaffList'],
    ['sacraments', 'isSacraments'],
    ['dailyreadings', 'isReadings'],
    ['blogs', 'isBlogs'],
    ['customcard', 'isCustomCard'],
  ])('%s answers only %s', (shortcode, predicate) => {
    const predicates = Object.getOwnPropertyNames(Card.prototype).filter((name) => name.startsWith('is')) as (keyof Card)[];
    const card = new Card(shortcode);
    for (const name of predicates) {
      expect((card[name] as () => boolean).call(card)).toBe(name === predicate);
    }
    // Kinds compare case-sensitively: 'EVENTS' is not 'events'. The parentheses around the member
    // access keep the card as "this" for the call.
    expect((new Card(shortcode.toUpperCase())[predicate] as () => boolean)()).toBe(false);
  });
});

describe('Card.load', () => {
  const five = ['A', 'B', 'C', 'D', 'E'];

  // The expected record is a function because each run creates its own raw site record, and the
  // expectation must come from the same object that load reads.
  it.each<[string, string, (site: JsonObject) => CardData]>([
    ['masstimes', 'mass times from the raw site record', (raw) => ({ type: 'masstimes', data: raw['mass_times'] })],
    ['contactus', 'the whole raw site record', (raw) => ({ type: 'contactus', data: raw })],
    ['onlinegiving', 'the whole raw site record', (raw) => ({ type: 'onlinegiving', data: raw })],
  ])('%s yields %s without a request', async (shortcode, _what, expected) => {
    const raw = siteJson();
    const belfry = belfryWithEvents([]);
    const record = await firstValueFrom(new Card(shortcode).load(siteWith(raw), belfry));
    expect(record).toEqual(expected(raw));
    expect(belfry.getSiteEvents).not.toHaveBeenCalled();
  });

  // Each row fills only the stream its kind reads. Staff A to E are cut to A, B, C and sacraments
  // to A, B, while an empty staff list still gives an empty data list. For readings, yesterday's
  // entry is skipped and the first of the two dated today is taken, so a time of 00:00:00 still
  // counts as today.
  it.each<[string, Partial<Record<'publications' | 'staff' | 'sacraments' | 'readings' | 'blog', JsonObject[]>>, unknown]>([
    // The service's order wins, even when the first bulletin is older.
    [
      'bulletins',
      { publications: [publicationJson('old', '2030-01-01 00:00:00'), publicationJson('new', '2031-01-01 00:00:00')] },
      publicationJson('old', '2030-01-01 00:00:00'),
    ],
    ['staff', { staff: five.map((n) => staffJson(n)) }, five.slice(0, 3).map((n) => staffJson(n))],
    ['sacraments', { sacraments: five.map((n) => sacramentJson(n)) }, five.slice(0, 2).map((n) => sacramentJson(n))],
    ['staff', { staff: [] }, []],
    ['blogs', { blog: [blogPostJson('Newest')] }, blogPostJson('Newest')],
    [
      'dailyreadings',
      {
        readings: [
          readingJson('Yesterday', dayText(-1)),
          readingJson('Today', dayText(0, '00:00:00')),
          readingJson('Also today', dayText(0)),
        ],
      },
      readingJson('Today', dayText(0, '00:00:00')),
    ],
  ])('%s takes its selection of the site stream', async (shortcode, lists, expectedData) => {
    // Lists that a row leaves out become streams of one empty list rather than streams without a
    // value, on which first() would fail.
    const site = siteWith(siteJson(), {
      publications: of((lists.publications ?? []).map((j) => Publication.fromJson(j))),
      staff: of((lists.staff ?? []).map((j) => StaffMember.fromJson(j))),
      sacraments: of((lists.sacraments ?? []).map((j) => Sacrament.fromJson(j))),
      readings: of((lists.readings ?? []).map((j) => Reading.fromJson(j))),
      blog: of((lists.blog ?? []).map((j) => BlogPost.fromJson(j))),
    });
    const record = await firstValueFrom(new Card(shortcode).load(site, belfryWithEvents([])));
    expect(record).toEqual({ type: shortcode, data: expectedData });
  });

  it.each<[string, string]>([
    ['bulletins', 'an empty publication list'],
    ['blogs', 'no blog post'],
    ['dailyreadings', 'readings of yesterday and tomorrow only'],
  ])('%s with %s has no data member', async (shortcode) => {
    // Only the readings are set here; the bulletins and blogs rows depend on siteWith giving empty
    // lists for those streams by default.
    const site = siteWith(siteJson(), {
      readings: of([readingJson('Yesterday', dayText(-1)), readingJson('Tomorrow', dayText(1))].map((j) => Reading.fromJson(j))),
    });
    const record = await firstValueFrom(new Card(shortcode).load(site, belfryWithEvents([])));
    expect(record).toEqual({ type: shortcode });
    // toEqual treats a member set to undefined like an absent one, so the absence of data needs
    // this separate check.
    expect('data' in record).toBe(false);
  });

  it('events asks from today for the site and keeps the first two in order', async () => {
    const belfry = belfryWithEvents(five.map((n) => eventJson(n)));
    const site = siteWith();
    const record = await firstValueFrom(new Card('events').load(site, belfry));
    expect(record).toEqual({ type: 'events', data: [eventJson('A'), eventJson('B')] });
    expect(belfry.getSiteEvents).toHaveBeenCalledTimes(1);
    // The instant is created inside load, so the test can compare its calendar day but not an
    // exact value.
    const [siteId, when] = belfry.getSiteEvents.mock.calls[0] as [unknown, Date];
    expect(siteId).toBe(1001);
    expect(isSameDay(when, new Date())).toBe(true);
  });

  // The events kind slices whatever list arrives, so empty input stays an empty array; bulletins,
  // blogs and readings, which carry a single record, leave data out instead.
  it('events without upcoming events gives an empty list, not an absent one', async () => {
    const record = await firstValueFrom(new Card('events').load(siteWith(), belfryWithEvents([])));
    expect(record).toEqual({ type: 'events', data: [] });
  });

  it('a custom card yields its own record', async () => {
    const card = Card.fromJson({ type: 'mobile_card', customCard: customCardJson({ published: true }) });
    const record = await firstValueFrom(card.load(siteWith(), belfryWithEvents([])));
    expect(record.type).toBe('customcard');
    expect(record.data).toBe(card.customCard);
  });

  // 'Events' differs from a known kind by its capital alone and still reaches the default branch,
  // whose type is 'none' and not the card's shortcode.
  it.each(['', 'mystery', 'Events'])('a card of kind "%s" loads as none', async (shortcode) => {
    const record = await firstValueFrom(new Card(shortcode).load(siteWith(), belfryWithEvents([])));
    expect(record).toEqual({ type: 'none' });
  });

  it('fails with the failure of its source stream', async () => {
    const failure = new Error('staff request failed');
    const site = siteWith(siteJson(), { staff: throwError(() => failure) });
    await expect(firstValueFrom(new Card('staff').load(site, belfryWithEvents([])))).rejects.toBe(failure);
  });

  it('fails with the failure of its source stream also after a kept copy of the list, which it never uses', async () => {
    const failure = new Error('staff request failed');
    const kept = markStored([StaffMember.fromJson(staffJson('Kept'))], new Date());
    // The kept list comes first and the failure follows. load filters out the marked list; without
    // that filter first() would take it, complete and hide the error.
    const site = siteWith(siteJson(), {
      staff: concat(
        of(kept),
        throwError(() => failure),
      ),
    });
    await expect(firstValueFrom(new Card('staff').load(site, belfryWithEvents([])))).rejects.toBe(failure);
  });

  it('a card data list survives JSON text and builds the same models', async () => {
    const belfry = belfryWithEvents([eventJson('Picnic'), eventJson('Choir')]);
    const site = siteWith(siteJson(), {
      publications: of([Publication.fromJson(publicationJson('Weekly'))]),
      staff: of([StaffMember.fromJson(staffJson('Ann'))]),
      sacraments: of([Sacrament.fromJson(sacramentJson('Baptism'))]),
      readings: of([Reading.fromJson(readingJson('Today', dayText(0)))]),
      blog: of([BlogPost.fromJson(blogPostJson('Post'))]),
    });
    const cards = ['bulletins', 'events', 'staff', 'sacraments', 'dailyreadings', 'blogs'].map((s) => new Card(s));
    cards.push(Card.fromJson({ type: 'mobile_card', customCard: customCardJson({ published: true, buttonLink: 'https://x.test' }) }));
    // Promise.all keeps the order of the cards, so the custom card pushed last stays at index 6,
    // which the checks below rely on.
    const records = await Promise.all(cards.map((card) => firstValueFrom(card.load(site, belfry))));
    const readBack = JSON.parse(JSON.stringify(records)) as CardData[];

    const build: Record<string, (data: unknown) => unknown> = {
      bulletins: (d) => Publication.fromJson(d as JsonObject),
      events: (d) => (d as JsonObject[]).map((j) => Event.fromJson(j)),
      staff: (d) => (d as JsonObject[]).map((j) => StaffMember.fromJson(j)),
      sacraments: (d) => (d as JsonObject[]).map((j) => Sacrament.fromJson(j)),
      dailyreadings: (d) => Reading.fromJson(d as JsonObject),
      blogs: (d) => BlogPost.fromJson(d as JsonObject),
    };
    records.slice(0, 6).forEach((record, i) => {
      expect(readBack[i].type).toBe(record.type);
      expect(build[record.type](readBack[i].data)).toEqual(build[record.type](record.data));
    });
    // A custom card's data is already a model, and the copy read back is a plain record with the
    // same member names but no methods. CustomCard.fromJson expects the service's names instead,
    // so members are compared directly without rebuilding.
    const built = records[6].data as CustomCard;
    const stored = readBack[6].data as CustomCard;
    expect(stored.appPage.buttonLink).toBe(built.appPage.buttonLink);
    expect(stored.appPage.headline).toBe(built.appPage.headline);
    expect(stored.cardHeaderPhoto.mediumSizeUrl).toBe(built.cardHeaderPhoto.mediumSizeUrl);
  });
});
