/*
 * Checks that the models still build when members of their JSON records have the wrong type, and
 * that their fields then hold a usable value or none. `CASES` gives, per model, a good record, the
 * paths to spoil, a builder and a check. The shared loop further down runs the good record first,
 * then one wrong value at one path, then random mixes, and sends each result through the same
 * check. `withValues` spoils a deep copy, so the records in the table serve again for the next
 * test. The tests after the loop cover entries dropped from lists, missing contacts and the
 * comparison of site ids.
 */
import fc from 'fast-check';
import { Address } from './address';
import { Blog } from './blog';
import { BlogPost } from './blog-post';
import { Card } from './card';
import { CustomCard } from './custom-card';
import { CustomCardImage } from './custom-card-image';
import { CustomCardPage } from './custom-card-page';
import { Event } from './event';
import { Feature } from './feature';
import { JsonObject } from './json';
import { Location } from './location';
import { Message } from './message';
import { MobileSettings } from './mobile-settings';
import { Publication } from './publication';
import { Reading } from './reading';
import { Sacrament } from './sacrament';
import { Site, sameSiteId } from './site';
import { StaffMember } from './staff-member';
import { Topic } from './topic';
import { JsonPath, WRONG_VALUES, corruption, withValues } from './wrong-types.testing';

/**
 * Several records below share this one object. That works because `withValues` clones the whole
 * record before it writes to it.
 */
const PHOTO = {
  id: 9,
  small_url: 'https://img.test/s.jpg',
  medium_url: 'https://img.test/m.jpg',
  large_url: 'https://img.test/l.jpg',
  full_url: 'https://img.test/f.jpg',
};

/** Each member a model reads as text must be text or absent, whatever the record held. */
function expectTextOrAbsent(model: object, fields: readonly string[]): void {
  // The names must match the model's own fields, not the JSON members: a name the model lacks
  // reads as undefined and passes unnoticed.
  for (const field of fields) {
    // The cast is needed because the model classes have no index signature to look a field up by
    // name.
    const value = (model as Record<string, unknown>)[field];
    // Null fails here, since its `typeof` is "object". The message names the field, because
    // otherwise a failure inside the loop would not tell which one it was.
    expect(value === undefined || typeof value === 'string', `${field} is ${typeof value}`).toBe(true);
  }
}

/**
 * Ids may be null, unlike texts. `Number.isFinite` does not convert its argument, so true, lists
 * and objects fail along with NaN and the infinities.
 */
function expectIdOrAbsent(model: object, fields: readonly string[]): void {
  for (const field of fields) {
    const value = (model as Record<string, unknown>)[field];
    expect(value === undefined || value === null || typeof value === 'string' || Number.isFinite(value), `${field}`).toBe(true);
  }
}

/**
 * An unreadable date is still an instance of `Date`, but its time is NaN. Both conditions are
 * therefore needed to keep an invalid date from passing as a real one.
 */
function expectDateOrNone(model: object, fields: readonly string[]): void {
  for (const field of fields) {
    const value = (model as Record<string, unknown>)[field];
    expect(value === undefined || value === null || (value instanceof Date && !Number.isNaN(value.getTime())), `${field}`).toBe(true);
  }
}

/**
 * One row of the table. `build` must not throw for any wrong value at the listed paths, and
 * `check` must hold for the good record as well as for the spoiled ones, so it tests types rather
 * than exact contents.
 */
interface ModelCase {
  readonly name: string;
  readonly json: JsonObject;
  /** Every member the model reads; structural objects that the model requires are fed at their leaves. */
  readonly paths: readonly JsonPath[];
  build(json: JsonObject): object;
  check(model: object): void;
}

/**
 * Collects its arguments into a path. The lists below call it as `map((k) => p(k))` because
 * `map(p)` would also pass the index and the whole array, which would end up as keys in the path.
 */
const p = (...keys: string[]): JsonPath => keys;

/**
 * A new model needs only a new row here; the loop below makes its tests. Members that `fromJson`
 * insists on must stay out of `paths`, or the row fails by design.
 */
const CASES: readonly ModelCase[] = [
  {
    name: 'Address',
    json: { address_country: 'US', address_locality: 'Chicago', address_region: 'IL', postal_code: '60601', street_address: '1 Main St' },
    paths: ['address_country', 'address_locality', 'address_region', 'postal_code', 'street_address'].map((k) => p(k)),
    // All five members sit at the top level, so this row yields 5 paths times 10 wrong values, 50
    // single-change tests.
    build: (json) => Address.fromJson(json),
    check: (model) => {
      expectTextOrAbsent(model, ['country', 'locality', 'region', 'postalCode', 'streetAddress']);
      // The method is called and not just read, so the row also fails if putting the line together
      // throws on absent parts.
      expect(typeof (model as Address).lineTwo()).toBe('string');
    },
  },
  {
    name: 'Site',
    json: {
      id: 1001,
      name: 'St. Brigid',
      alternate_app_name: 'Brigid',
      email: 'office@stbrigid.org',
      url: 'https://stbrigid.org',
      donation_url: 'https://give.test',
      external_url: 'https://ext.test',
      telephone: '312',
      facebook_url: 'https://fb.test',
      mass_times: '<p>9 am</p>',
      fax: '313',
      color1: '#111111',
      color2: '#222222',
      office_hours: '9-5',
      orvelId: 'o1',
      address: { street_address: '1 Main St', address_locality: 'Chicago' },
    },
    paths: [
      ...[
        'id',
        'name',
        'alternate_app_name',
        'email',
        'url',
        'donation_url',
        'external_url',
        'telephone',
        'facebook_url',
        'mass_times',
        'fax',
      ].map((k) => p(k)),
      ...['color1', 'color2', 'office_hours', 'orvelId'].map((k) => p(k)),
      p('address', 'street_address'),
      p('address', 'address_locality'),
    ].filter((path) => path[0] !== 'name'),
    // The filter above takes `name` out of the paths because null is among the wrong values and
    // `Site.fromJson` throws on a null name. `address` is spoiled at two leaves only, for it must
    // remain an object.
    build: (json) => Site.fromJson(json),
    check: (model) => {
      const site = model as Site;
      expectTextOrAbsent(site, [
        'alternateAppName',
        'email',
        'url',
        'externalWebsite',
        'phoneNumber',
        'facebookUrl',
        'massTimes',
        'faxNumber',
        'officeHours',
      ]);
      // These six have a default or are derived from one, so absent is not good enough. With
      // `donation_url` set to null, for example, `donationUrl` must still be a text.
      for (const field of ['name', 'nameShort', 'donationUrl', 'color1', 'color2', 'orvelId'] as const) {
        expect(typeof site[field]).toBe('string');
      }
      // A wrong id does not stop the site from being built; the id may then be absent, but it may
      // not be an object or a list.
      expectIdOrAbsent(site, ['siteId']);
    },
  },
  {
    name: 'MobileSettings',
    json: { color_stop_1: '#111', color_stop_2: '#222', logo_photo_id: 9, relationships: { logo_photo: PHOTO } },
    paths: [
      p('color_stop_1'),
      p('color_stop_2'),
      p('logo_photo_id'),
      p('relationships', 'logo_photo'),
      ...['small_url', 'medium_url', 'large_url', 'full_url'].map((k) => p('relationships', 'logo_photo', k)),
    ],
    // `logo_photo` is spoiled both as a whole and at its leaves, so the model must cope with a
    // photo that is no object and with a photo whose addresses are not text.
    build: (json) => MobileSettings.fromJson(json),
    check: (model) => {
      expectTextOrAbsent(model, ['colorStop1', 'colorStop2', 'smallPhotoUrl', 'mediumPhotoUrl', 'largePhotoUrl', 'fullPhotoUrl']);
      // The id comes from `logo_photo_id` beside the relationships, so it is spoiled apart from
      // the photo.
      expectIdOrAbsent(model, ['logoPhotoId']);
    },
  },
  {
    name: 'Feature',
    json: { shortcode: 'events' },
    paths: [p('shortcode')],
    build: (json) => Feature.fromJson(json),
    // A wrong shortcode may leave the field absent; contrast `Card` below, whose shortcode must be
    // a text in all cases.
    check: (model) => expectTextOrAbsent(model, ['shortcode']),
  },
  {
    name: 'CustomCardImage',
    json: { id: 3, type: 'photo', small_url: 'a', medium_url: 'b', large_url: 'c', full_url: 'd', original_url: 'e' },
    paths: ['id', 'type', 'small_url', 'medium_url', 'large_url', 'full_url', 'original_url'].map((k) => p(k)),
    // Each of the seven members is spoiled, including both the full and the original address,
    // which the check looks at as separate fields.
    build: (json) => CustomCardImage.fromJson(json),
    check: (model) => {
      expectTextOrAbsent(model, ['type', 'thumbnailUrl', 'mediumSizeUrl', 'largeSizeUrl', 'url', 'originalUrl']);
      expectIdOrAbsent(model, ['id']);
    },
  },
  {
    name: 'Event',
    json: {
      name: 'Fish fry',
      description: 'Fridays',
      allday: false,
      start_time: { date: '2024-06-04 16:30:00' },
      end_time: { date: '2024-06-04 18:30:00' },
    },
    paths: [p('name'), p('description'), p('allday'), p('start_time', 'date'), p('end_time', 'date')],
    // The two times are spoiled at their `date` leaf, so the objects around them stay in place.
    // For `allday` the row shows only that building does not throw, as the check does not look at
    // it.
    build: (json) => Event.fromJson(json),
    check: (model) => {
      expectTextOrAbsent(model, ['name', 'description']);
      // A start of 42 or of 100,000 characters must end as no date or a valid one, never as an
      // invalid `Date`.
      expectDateOrNone(model, ['startDate', 'endDate']);
    },
  },
  {
    name: 'Publication',
    json: {
      file: 'https://f.test/a.pdf',
      thumbnail: 'https://f.test/a.png',
      type: 'B',
      category: 'c',
      title: 't',
      publish_date: { date: '2024-05-05 00:00:00' },
    },
    paths: [...['file', 'thumbnail', 'type', 'category', 'title'].map((k) => p(k)), p('publish_date', 'date')],
    // The JSON names differ from the field names here: `file` and `thumbnail` are spoiled in the
    // record, while the check looks at `url` and `thumbnailUrl`.
    build: (json) => Publication.fromJson(json),
    check: (model) => {
      expectTextOrAbsent(model, ['url', 'thumbnailUrl', 'type', 'category', 'title']);
      // The publish date is spoiled at its leaf, like the event times above.
      expectDateOrNone(model, ['publicationDate']);
    },
  },
  {
    name: 'StaffMember',
    json: {
      name_prefix: 'Fr.',
      first_name: 'John',
      last_name: 'Reyes',
      telephone: '312',
      email: 'j@x.org',
      job_title: 'Pastor',
      bio: 'Hi',
      relationships: { photo: PHOTO },
    },
    paths: [
      ...['name_prefix', 'first_name', 'last_name', 'telephone', 'email', 'job_title', 'bio'].map((k) => p(k)),
      p('relationships', 'photo'),
      p('relationships', 'photo', 'small_url'),
      p('relationships', 'photo', 'id'),
    ],
    // `relationships` itself is not spoiled, because `fromJson` demands it through
    // `requireObject`. The photo inside may be anything, since it is read only if `asObject` finds
    // an object there.
    build: (json) => StaffMember.fromJson(json),
    check: (model) => {
      expectTextOrAbsent(model, ['phoneNumber', 'email', 'title', 'thumbnailUrl', 'description']);
      // The name is joined from parts and starts as an empty text, so it is never absent, even
      // with all three parts wrong.
      expect(typeof (model as StaffMember).name).toBe('string');
      // Guards against an object glued into the name. With `first_name` set to an object,
      // `joinNameParts` skips it and gives "Fr. Reyes", not "Fr. [object Object] Reyes".
      expect((model as StaffMember).name).not.toContain('[object');
      // Without a usable photo the id is never assigned and stays undefined, which passes.
      expectIdOrAbsent(model, ['photoId']);
    },
  },
  {
    name: 'Message',
    json: {
      body: 'Hi',
      scheduled_at: { date: '2024-01-01 10:00:00' },
      created_at: { date: '2024-01-01 09:00:00' },
      topic_id: 4,
      url: 'https://u.test',
      url_description: 'More',
      photo_id: 9,
      tessera_url: 'https://t.test/x.png',
      relationships: { photo: PHOTO },
    },
    paths: [
      p('body'),
      p('scheduled_at'),
      p('scheduled_at', 'date'),
      p('created_at'),
      p('created_at', 'date'),
      p('topic_id'),
      p('url'),
      p('url_description'),
      p('photo_id'),
      p('tessera_url'),
      p('relationships'),
      p('relationships', 'photo'),
      p('relationships', 'photo', 'medium_url'),
    ],
    // Unlike in the staff row, `relationships` and the two time objects are themselves spoiled
    // here, so a message must build without any of them.
    build: (json) => Message.fromJson(json),
    check: (model) => {
      expectTextOrAbsent(model, [
        'text',
        'url',
        'urlDescription',
        'smallPhotoUrl',
        'mediumPhotoUrl',
        'largePhotoUrl',
        'fullPhotoUrl',
        'tessera_url',
      ]);
      // Both ids are members of the message itself, so they are spoiled independently of the photo
      // under `relationships`.
      expectIdOrAbsent(model, ['topicId', 'photoId']);
      // Either time, or both, can be unusable in the random mixes, so having no sent date has to
      // be an accepted outcome.
      expectDateOrNone(model, ['sentDate']);
    },
  },
  {
    name: 'Topic',
    json: { id: 4, name: 'General', onesignal_tag_id: 'tag' },
    paths: [p('id'), p('name'), p('onesignal_tag_id')],
    // Three plain members with nothing nested, so no structural object has to be kept intact.
    build: (json) => Topic.fromJson(json),
    check: (model) => {
      expectTextOrAbsent(model, ['name', 'oneSignalTagId']);
      expectIdOrAbsent(model, ['id']);
    },
  },
  {
    name: 'Reading',
    json: { title: 'Monday', html_body: '<p>Reading</p>', publish_date: { date: '2024-05-06 00:00:00' } },
    paths: [p('title'), p('html_body'), p('publish_date', 'date')],
    build: (json) => Reading.fromJson(json),
    check: (model) => {
      expectTextOrAbsent(model, ['title', 'htmlBody']);
      // The `publish_date` object stays, and only its `date` member takes the wrong values.
      expectDateOrNone(model, ['publishedDate']);
    },
  },
  {
    name: 'Sacrament',
    json: { title: 'Baptism', body: '<p>x</p>', relationships: { staff: { first_name: 'Ann', email: 'a@x.org', relationships: {} } } },
    // A staff record without its own "relationships" fails as its Part says; see the table below.
    paths: [p('title'), p('body'), p('relationships', 'staff', 'first_name'), p('relationships', 'staff', 'email')],
    // Two leaves of the contact are spoiled, while the contact's own `relationships` stays an
    // empty object. That is enough for `StaffMember.fromJson`, which needs the object but not a
    // photo in it.
    build: (json) => Sacrament.fromJson(json),
    check: (model) => {
      expectTextOrAbsent(model, ['title', 'body']);
      const contact = (model as Sacrament).contact;
      // "No contact" must be null: undefined, or the raw record in place of a `StaffMember`,
      // fails.
      expect(contact === null || contact instanceof StaffMember).toBe(true);
    },
  },
  {
    name: 'BlogPost',
    json: {
      id: 1,
      blog_id: 2,
      author_id: 3,
      preview_photo_id: 9,
      title: 'Lent',
      body: '<p>x</p>',
      slug: 'lent',
      created_at: { date: '2024-02-14 08:00:00' },
      relationships: { author: { name: 'Fr. John' }, preview_photo: PHOTO },
    },
    paths: [
      ...['id', 'blog_id', 'author_id', 'preview_photo_id', 'title', 'body', 'slug'].map((k) => p(k)),
      p('created_at', 'date'),
      p('relationships', 'author'),
      p('relationships', 'preview_photo'),
      p('relationships', 'preview_photo', 'large_url'),
    ],
    // The author is spoiled as a whole, but the check does not look at it, so for that path the
    // row shows that building does not throw and that the other fields keep their types.
    build: (json) => BlogPost.fromJson(json),
    check: (model) => {
      expectTextOrAbsent(model, ['title', 'body', 'slug', 'smallPhotoUrl', 'mediumPhotoUrl', 'largePhotoUrl', 'fullPhotoUrl']);
      // The preview photo's id is looked at under two field names, and both must hold an id or
      // nothing.
      expectIdOrAbsent(model, ['id', 'blog_id', 'author_id', 'preview_photo_id', 'previewPhotoId']);
      expectDateOrNone(model, ['publishedDate']);
    },
  },
  {
    name: 'Blog',
    json: {
      id: 2,
      site_id: 1001,
      title: 'News',
      slug: 'news',
      created_at: { date: '2024-01-01 00:00:00' },
      relationships: { blog_posts: [{ id: 1, title: 'A', created_at: {}, relationships: {} }, 7, 'text', null] },
    },
    paths: [p('id'), p('site_id'), p('title'), p('slug'), p('created_at', 'date'), p('relationships', 'blog_posts', '0', 'title')],
    // In the path to the first post, "0" is a list index written as a text. `withValues` can
    // follow it because a list is an object whose entries are found under such keys.
    build: (json) => Blog.fromJson(json),
    check: (model) => {
      const blog = model as Blog;
      expectTextOrAbsent(blog, ['title', 'slug']);
      // The record holds one real post, then 7, a text and null. If one of the last three came
      // through as it is, this would fail. An empty list passes as well, so the test of dropped
      // entries below pins down what is kept.
      expect(blog.posts.every((post) => post instanceof BlogPost)).toBe(true);
    },
  },
  {
    name: 'CustomCardPage',
    json: {
      id: 30,
      type: 'mobile_custom_card',
      headline: 'Card',
      relationships: {
        site: { id: 1001 },
        header_photo: { id: 8, medium_url: 'https://img.test/card.jpg' },
        mobile_page: {
          headline: 'Welcome',
          body: '<p>x</p>',
          button_label: 'Go',
          button_link: 'https://go.test',
          published: true,
          more_photo_id: 77,
          more_description: 'More',
          relationships: { header_photo: { medium_url: 'https://img.test/b.jpg' } },
        },
      },
    },
    paths: [
      p('id'),
      p('type'),
      p('headline'),
      p('relationships', 'header_photo'),
      p('relationships', 'header_photo', 'medium_url'),
      p('relationships', 'mobile_page'),
      ...['headline', 'body', 'button_label', 'button_link', 'published', 'more_photo_id', 'more_description'].map((k) =>
        p('relationships', 'mobile_page', k),
      ),
      p('relationships', 'mobile_page', 'relationships', 'header_photo'),
      p('relationships', 'mobile_page', 'relationships', 'header_photo', 'medium_url'),
    ],
    // The deepest nesting in the table: photos are spoiled on the card and, two levels further
    // down, on the mobile page, each as a whole and at its address.
    build: (json) => CustomCardPage.fromJson(json),
    check: (model) => {
      const page = model as CustomCardPage;
      expectTextOrAbsent(page, ['type', 'body', 'headline', 'buttonLabel', 'buttonLink', 'moreDescription']);
      expectIdOrAbsent(page, ['id', 'morePhotoId']);
      // Either photo may be missing once its record is spoiled, so its fields are checked only
      // when it is there.
      for (const photo of [page.pageHeaderPhoto, page.headerPhoto]) {
        if (photo) expectTextOrAbsent(photo, ['mediumSizeUrl', 'url']);
      }
    },
  },
  {
    name: 'CustomCard',
    json: {
      '@id': 5,
      '@type': 'card',
      body: 'Short',
      mobile_page_id: 6,
      header_photo_id: 8,
      relationships: {
        mobile_page: { headline: 'Welcome', body: '<p>x</p>', relationships: { header_photo: { medium_url: 'https://img.test/b.jpg' } } },
        header_photo: { medium_url: 'https://img.test/c.jpg' },
      },
    },
    paths: [
      p('@id'),
      p('@type'),
      p('body'),
      p('mobile_page_id'),
      p('header_photo_id'),
      p('relationships', 'mobile_page', 'headline'),
      p('relationships', 'header_photo', 'medium_url'),
      p('relationships', 'mobile_page', 'relationships', 'header_photo'),
    ],
    // The path into the nested `header_photo` replaces that whole object, while `mobile_page` and
    // its `relationships` stay objects.
    build: (json) => CustomCard.fromJson(json),
    check: (model) => {
      const card = model as CustomCard;
      expectTextOrAbsent(card, ['type', 'body']);
      // Two of these ids point to records that are also nested under `relationships`; here they
      // are spoiled on their own.
      expectIdOrAbsent(card, ['id', 'mobilePageId', 'headerPhotoId']);
      // `appPage` has to exist in every run, because looking up a field on undefined would throw
      // inside the helper.
      expectTextOrAbsent(card.appPage, ['headline', 'body']);
    },
  },
  {
    name: 'Card',
    json: { type: 'site_mobile_card', relationships: { mobile_card: { shortcode: 'events' } } },
    paths: [
      p('type'),
      p('relationships'),
      p('relationships', 'mobile_card'),
      p('relationships', 'mobile_card', 'shortcode'),
      p('shortcode'),
    ],
    // The last path, `shortcode` at the top level, is not in the good record. `withValues` adds
    // it, which tests a card that carries a wrong shortcode of its own.
    build: (json) => Card.fromJson(json),
    // The shortcode must be a text even when `relationships` is null or the mobile card is a
    // number; absent is not accepted.
    check: (model) => expect(typeof (model as Card).shortcode).toBe('string'),
  },
  {
    name: 'Location',
    json: {
      id: '1001',
      name: 'St. Brigid',
      address: '1 Main St',
      city: 'Chicago',
      state: 'IL',
      zip: '60601',
      mobiletype: 'x',
      location: '41.88,-87.63',
    },
    paths: ['id', 'name', 'address', 'city', 'state', 'zip', 'mobiletype', 'location'].map((k) => p(k)),
    build: (json) => Location.fromJson(json),
    check: (model) => {
      expectTextOrAbsent(model, ['name', 'address', 'city', 'state', 'zip', 'mobiletype', 'location']);
      expectIdOrAbsent(model, ['id']);
      // This asks for the type alone. NaN is of type number too, so a latitude that could not be
      // read may still pass.
      expect(typeof (model as Location).lat).toBe('number');
    },
  },
];

// The loop is shared by all models; the tests that follow it deal with behaviour that one table
// row cannot express.
describe('models fed members of the wrong type', () => {
  describe.each(CASES)('$name', (modelCase) => {
    // The control: if this fails, the record or the check in the row is wrong, and failures of the
    // spoiled versions say little.
    it('builds from its record as it is', () => {
      modelCase.check(modelCase.build(modelCase.json));
    });

    // Pairs each path with each wrong value, one test per pair. The first two entries of a tuple
    // serve the title only, where "long text" stands in for the 100,000 characters that would
    // otherwise flood the report.
    it.each(
      modelCase.paths.flatMap((path) =>
        WRONG_VALUES.map(
          (value) => [path.join('.'), typeof value === 'string' ? 'long text' : JSON.stringify(value), path, value] as const,
        ),
      ),
    )('builds with %s set to %s', (_label, _value, path, value) => {
      // One change at a time, so a failing title names the member and the value that caused it.
      modelCase.check(modelCase.build(withValues(modelCase.json, [[path, value]])));
    });

    // Finds faults that need two or more wrong members at once, such as both times of a message.
    // On failure fast-check shrinks the mix to a smaller one that still fails.
    it('builds with any mix of members of the wrong type', () => {
      fc.assert(
        fc.property(corruption(modelCase.paths), (changes) => {
          // The property returns nothing; it fails when building throws or when an expectation
          // inside the check does.
          modelCase.check(modelCase.build(withValues(modelCase.json, changes)));
        }),
        { numRuns: 60 },
      );
    });
  });

  // Leaves out the two plain objects, since they count as records, and keeps eight values: two
  // numbers, two booleans, two lists, null and the long text. A list needs its own condition
  // because its `typeof` is "object" too.
  const NOT_RECORDS = WRONG_VALUES.filter((value) => typeof value !== 'object' || value === null || Array.isArray(value)).map(
    (value) => [typeof value === 'string' ? `a text of ${value.length} characters` : JSON.stringify(value), value] as const,
  );

  // The sacrament must survive a useless contact. The title is compared as well, to show that the
  // rest of the record was still read.
  it.each(NOT_RECORDS)('a sacrament whose contact is %s has no contact', (_label, staff) => {
    const sacrament = Sacrament.fromJson({ title: 'Baptism', relationships: { staff } });
    expect([sacrament.title, sacrament.contact]).toEqual(['Baptism', null]);
  });

  // The bad entry stands before a good one, so the test also shows that reading goes on after the
  // drop.
  it.each(NOT_RECORDS)('a blog drops a post entry that is %s', (_label, entry) => {
    const blog = Blog.fromJson({
      created_at: {},
      relationships: { blog_posts: [entry, { title: 'Kept', created_at: {}, relationships: {} }] },
    });
    expect(blog.posts.map((post) => post.title)).toEqual(['Kept']);
  });

  // `sameSiteId` declares numbers, texts and no id, but a damaged store can hold anything, hence
  // the arbitrary values and the `never` casts that get them past the compiler.
  it('a site id of any type compares without throwing, and only ids of text or number match', () => {
    fc.assert(
      fc.property(fc.anything(), fc.anything(), (a, b) => {
        const same = sameSiteId(a as never, b as never);
        expect(typeof same).toBe('boolean');
        // Null, undefined and the empty text match one another, so a match with such an `a` is
        // correct and is left out of the type check.
        if (same && a !== undefined && a !== null && a !== '') {
          expect(['string', 'number']).toContain(typeof a);
        }
      }),
    );
    // Compared as texts, both would read "[object Object]" and match; the check of the id's form
    // has to come first.
    expect(sameSiteId({} as never, {} as never)).toBe(false);
    // `String([4102])` is "4102", so this list would match the number if it ever got to the text
    // comparison.
    expect(sameSiteId([4102] as never, 4102)).toBe(false);
    // The counterpart to the two lines above: both are numeric, so they compare as the number
    // 4102.
    expect(sameSiteId('4102', 4102)).toBe(true);
  });
});
