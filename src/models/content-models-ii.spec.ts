/*
 * Checks how raw records become readings, sacraments, blogs with their posts, and custom cards
 * with their pages and pictures. Nested records are built by the class they belong to, so the
 * tests also pin how a missing part deep inside makes the outer build throw. Two ways of surviving
 * JSON text are covered: readings, sacraments and posts are rebuilt from their raw json, while
 * custom cards and pages are written out as built and read back as plain objects. For those, the
 * field names and their order are part of what is checked.
 */
import { firstValueFrom } from 'rxjs';
import { Blog } from './blog';
import { BlogPost } from './blog-post';
import { CustomCard } from './custom-card';
import { CustomCardImage } from './custom-card-image';
import { CustomCardPage } from './custom-card-page';
import { Reading } from './reading';
import { Sacrament } from './sacrament';
import { StaffMember } from './staff-member';

/**
 * Returns unknown because the result is plain data: class instances lose their prototype and
 * undefined members vanish, while nulls stay. Callers cast to the shape they need.
 */
function viaText<T>(value: T): unknown {
  return JSON.parse(JSON.stringify(value));
}

/**
 * The prefix marks where a picture came from, so an address such as 'card-m.jpg' shows both the
 * source record and the size that was picked.
 */
function image(id: number, prefix: string): Record<string, unknown> {
  return {
    id,
    type: 'photos',
    small_url: `${prefix}-s.jpg`,
    medium_url: `${prefix}-m.jpg`,
    large_url: `${prefix}-l.jpg`,
    full_url: `${prefix}-f.jpg`,
    original_url: `${prefix}-o.jpg`,
  };
}

describe('Reading.fromJson', () => {
  // The record names a time zone, but the expected date ignores it and uses the day in the phone's
  // own zone.
  const json = {
    title: 'Tuesday of the Fifth Week',
    html_body: '<p>A reading</p>',
    publish_date: { date: '2024-03-10 00:00:00.000000', timezone: 'America/New_York' },
  };

  it('dates the reading at local midnight of its day in every zone', () => {
    const reading = Reading.fromJson(json);
    // Months count from zero, so 2 is March. Card.load picks today's reading with isSameDay in
    // local time. Read as UTC, this midnight would fall on the evening of 9 March in zones behind
    // UTC, and the reading would show on the wrong day.
    expect(reading.publishedDate?.getTime()).toBe(new Date(2024, 2, 10).getTime());
    expect(reading).toMatchObject({ title: json.title, htmlBody: json.html_body });
    expect(reading.json).toBe(json);
  });

  it.each([
    ['no publish_date', { title: 'x' }],
    ['a null publish_date', { publish_date: null }],
  ])('fails with %s', (_case, bad) => {
    expect(() => Reading.fromJson(bad)).toThrow();
  });

  it('is rebuilt equal from its raw json', () => {
    const reading = Reading.fromJson(json);
    // Only the raw date text goes through JSON, and fromJson parses it again, so publishedDate is
    // a real Date on both sides of the comparison.
    expect(Reading.fromJson(viaText(reading.json) as Record<string, unknown>)).toEqual(reading);
  });
});

describe('Sacrament.fromJson', () => {
  // The nested relationships object is required: the contact is built as a StaffMember, which
  // throws without it.
  const staff = { first_name: 'Pat', last_name: 'Doe', relationships: { photo: image(3, 'pat') } };

  it('builds its contact from the staff record', () => {
    const sacrament = Sacrament.fromJson({ title: 'Baptism', body: '<p>Call us</p>', relationships: { staff } });
    expect(sacrament.contact).toBeInstanceOf(StaffMember);
    expect(sacrament.contact).toMatchObject({ name: 'Pat Doe', thumbnailUrl: 'pat-s.jpg' });
    expect(sacrament).toMatchObject({ title: 'Baptism', body: '<p>Call us</p>' });
  });

  it.each([{ staff: null }, {}])('has no contact with relationships %j', (relationships) => {
    // A sacrament without staff has a null contact, the same value a new Sacrament starts with, so
    // callers have one empty case to test for.
    expect(Sacrament.fromJson({ title: 'Baptism', relationships }).contact).toBeNull();
  });

  it('has no contact when freshly made', () => {
    expect(new Sacrament().contact).toBeNull();
  });

  // In the second row the sacrament itself is well formed. The error comes from building the
  // contact, and it is passed on instead of leaving the contact null.
  it.each([
    ['no relationships', { title: 'Baptism' }],
    ['a contact without relationships', { relationships: { staff: { first_name: 'Pat' } } }],
  ])('fails with %s', (_case, bad) => {
    expect(() => Sacrament.fromJson(bad)).toThrow();
  });

  it('is rebuilt equal from its raw json', () => {
    const sacrament = Sacrament.fromJson({ title: 'Baptism', relationships: { staff } });
    expect(Sacrament.fromJson(viaText(sacrament.json) as Record<string, unknown>)).toEqual(sacrament);
  });
});

describe('BlogPost.fromJson', () => {
  const post = {
    id: 21,
    blog_id: 2,
    author_id: 8,
    preview_photo_id: 31,
    title: 'Lent begins',
    body: '<p>Ashes at 7</p>',
    slug: 'lent-begins',
    created_at: { date: '2024-02-14 07:00:00' },
    relationships: { author: 'Fr. Doe', preview_photo: image(31, 'lent') },
  };

  it('copies the members and dates the post by its local creation time', () => {
    const built = BlogPost.fromJson(post);
    // The photo id is expected under two names, preview_photo_id and previewPhotoId, both holding
    // 31.
    expect(built).toMatchObject({
      id: 21,
      blog_id: 2,
      author_id: 8,
      preview_photo_id: 31,
      previewPhotoId: 31,
      title: 'Lent begins',
      body: '<p>Ashes at 7</p>',
      slug: 'lent-begins',
      author: 'Fr. Doe',
      smallPhotoUrl: 'lent-s.jpg',
      mediumPhotoUrl: 'lent-m.jpg',
      largePhotoUrl: 'lent-l.jpg',
      fullPhotoUrl: 'lent-f.jpg',
    });
    // created_at is read as local time here, whereas Message reads its created_at as UTC. The same
    // text can therefore mean two different instants in the two models.
    expect(built.publishedDate?.getTime()).toBe(new Date(2024, 1, 14, 7, 0, 0).getTime());
  });

  it('keeps an author record as sent', () => {
    const author = { name: 'Fr. Doe', id: 8 };
    // The author may be text or a record. It is passed through untouched, so whoever shows it must
    // handle both.
    expect(BlogPost.fromJson({ ...post, relationships: { author } }).author).toBe(author);
  });

  // Addresses need a usable photo id as well as a photo record, and 0 counts as no id. The last
  // two rows keep the id 31 from the base post, so there the missing record alone is the cause.
  it.each([
    ['a null photo id', { preview_photo_id: null }],
    ['a zero photo id', { preview_photo_id: 0 }],
    ['an empty photo id', { preview_photo_id: '' }],
    ['no photo id', { preview_photo_id: undefined }],
    ['no photo record', { relationships: { author: 'x' } }],
    ['a null photo record', { relationships: { preview_photo: null } }],
  ])('has no picture addresses with %s', (_case, change) => {
    // The spread is shallow: a row that gives relationships replaces the whole object, author and
    // photo included, and an undefined value overrides the one in the base post.
    const built = BlogPost.fromJson({ ...post, ...change });
    expect([built.smallPhotoUrl, built.mediumPhotoUrl, built.largePhotoUrl, built.fullPhotoUrl]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it.each([
    ['no created_at', { created_at: undefined }],
    ['no relationships', { relationships: undefined }],
    ['null relationships', { relationships: null }],
  ])('fails with %s', (_case, change) => {
    expect(() => BlogPost.fromJson({ ...post, ...change })).toThrow();
  });

  it('accepts relationships without author or photo', () => {
    // The relationships object must be there, but it may be empty. The author is then undefined.
    expect(BlogPost.fromJson({ ...post, relationships: {} }).author).toBeUndefined();
  });

  it('is rebuilt equal from its raw json', () => {
    const built = BlogPost.fromJson(post);
    expect(BlogPost.fromJson(viaText(built.json) as Record<string, unknown>)).toEqual(built);
  });
});

describe('Blog.fromJson', () => {
  // The smallest post that can be built: BlogPost throws without created_at or relationships. The
  // blog_id of 2 matches the blog below.
  const postJson = (id: number) => ({ id, blog_id: 2, created_at: { date: '2024-02-14 07:00:00' }, relationships: {} });

  it('copies the members and builds the posts in the order sent', () => {
    const blog = Blog.fromJson({
      site_id: 1001,
      id: 2,
      title: 'From the Pastor',
      slug: 'pastor',
      allow_comments: 0,
      display_publish_date: true,
      created_at: { date: '2023-01-01 00:00:00' },
      relationships: { blog_posts: [postJson(9), postJson(3), postJson(5)] },
    });
    expect(blog).toMatchObject({
      site_id: 1001,
      id: 2,
      title: 'From the Pastor',
      slug: 'pastor',
      allow_comments: 0,
      display_publish_date: true,
    });
    expect(blog.publishedDate?.getTime()).toBe(new Date(2023, 0, 1).getTime());
    // The ids are deliberately not in sorted order, so any sorting by id in fromJson would show up
    // here.
    expect(blog.posts.map((p) => p.id)).toEqual([9, 3, 5]);
    expect(blog.posts.every((p) => p instanceof BlogPost && p.blog_id === blog.id)).toBe(true);
    // The blog keeps no raw record of its own, although the posts inside it do.
    expect(blog).not.toHaveProperty('json');
  });

  it('has an empty list for an empty blog_posts list', () => {
    expect(Blog.fromJson({ created_at: {}, relationships: { blog_posts: [] } }).posts).toEqual([]);
  });

  // An empty created_at object is valid, as the test above shows, so each row fails only for the
  // gap it names. In the last row one bad post makes the whole blog fail; it is not skipped.
  it.each([
    ['no created_at', { relationships: { blog_posts: [] } }],
    ['no relationships', { created_at: {} }],
    ['no blog_posts', { created_at: {}, relationships: {} }],
    ['blog_posts that is not a list', { created_at: {}, relationships: { blog_posts: { id: 1 } } }],
    ['a post without created_at', { created_at: {}, relationships: { blog_posts: [{ id: 1, relationships: {} }] } }],
  ])('fails with %s', (_case, bad) => {
    expect(() => Blog.fromJson(bad)).toThrow();
  });
});

describe('CustomCardPage.fromJson', () => {
  const pageHeader = image(41, 'page');
  const cardHeader = image(42, 'card');
  // Carries more_photo_id and more_description although they are not read when the page is passed
  // by itself. The same object nested in a card does yield them, so one record serves to test both
  // cases.
  const shapeA = {
    id: 70,
    type: 'mobile_pages',
    body: '<p>Welcome home</p>',
    headline: 'Welcome',
    button_label: 'Register',
    button_link: 'https://example.org/register',
    published: true,
    more_photo_id: 99,
    more_description: 'ignored in shape A',
    relationships: { header_photo: pageHeader },
  };

  // Wraps a page in a card object. The outer members are spread last, so a test can add to the
  // card or override its id, type or relationships.
  function shapeB(page: Record<string, unknown>, outer: Record<string, unknown> = {}): Record<string, unknown> {
    return {
      id: 12,
      type: 'mobile_custom_cards',
      relationships: { mobile_page: page, header_photo: cardHeader, site: { id: 1001 } },
      ...outer,
    };
  }

  it('reads a page object itself (shape A), using its header photo for both pictures', () => {
    const page = CustomCardPage.fromJson(shapeA);
    expect(page).toMatchObject({
      id: 70,
      type: 'mobile_pages',
      body: '<p>Welcome home</p>',
      headline: 'Welcome',
      buttonLabel: 'Register',
      buttonLink: 'https://example.org/register',
      published: true,
    });
    // The raw relationships object is kept by reference, not copied.
    expect(page.relationships).toBe(shapeA.relationships);
    expect(page.headerPhoto?.mediumSizeUrl).toBe('page-m.jpg');
    expect(page.pageHeaderPhoto?.mediumSizeUrl).toBe('page-m.jpg');
    // Both pictures come from the same record but are separate objects, so replacing a field on
    // one does not alter the other.
    expect(page.pageHeaderPhoto).not.toBe(page.headerPhoto);
  });

  it('gives no more-menu members or site in shape A', () => {
    const page = CustomCardPage.fromJson(shapeA);
    // The raw page does hold more_photo_id 99, so undefined here shows that it was left out and
    // not that it was missing.
    expect([page.morePhotoId, page.moreDescription, page.site, page.morePhoto]).toEqual([undefined, undefined, undefined, undefined]);
  });

  it('reads a card object with its page (shape B)', () => {
    const page = CustomCardPage.fromJson(
      shapeB({ ...shapeA, relationships: { header_photo: pageHeader } }, { headline: 'Outer', body: 'outer' }),
    );
    // The identity comes from the card and the content from the page: id is 12, not 70, and the
    // headline is 'Welcome' although the card says 'Outer'. The more-menu members come from the
    // page, and site comes from the card's relationships.
    expect(page).toMatchObject({
      id: 12,
      type: 'mobile_custom_cards',
      headline: 'Welcome',
      body: '<p>Welcome home</p>',
      buttonLabel: 'Register',
      buttonLink: 'https://example.org/register',
      published: true,
      morePhotoId: 99,
      moreDescription: 'ignored in shape A',
      site: { id: 1001 },
    });
    expect(page.pageHeaderPhoto?.mediumSizeUrl).toBe('page-m.jpg');
    expect(page.headerPhoto?.mediumSizeUrl).toBe('card-m.jpg');
  });

  it('takes the headline from the page when the outer object has none', () => {
    expect(CustomCardPage.fromJson(shapeB({ headline: 'Welcome' })).headline).toBe('Welcome');
  });

  // There is no fallback from page to card for these fields. The const assertion keeps the names
  // as literal types, so page[field] is checked by the compiler.
  it.each(['buttonLink', 'buttonLabel', 'headline', 'body', 'published'] as const)(
    'leaves %s absent when the page lacks it, even if the card has it',
    (field) => {
      const page = CustomCardPage.fromJson(
        shapeB({}, { button_link: 'https://x.example', button_label: 'Go', headline: 'H', body: 'B', published: true }),
      );
      expect(page[field]).toBeUndefined();
    },
  );

  it('stands the card picture in for a page without header photo', () => {
    const page = CustomCardPage.fromJson(shapeB({ headline: 'Welcome' }));
    // The fallback applies to pictures only, and in one direction: the page picture borrows the
    // card's, here id 42.
    expect(page.pageHeaderPhoto).toEqual(page.headerPhoto);
    expect(page.pageHeaderPhoto?.id).toBe(42);
  });

  it('keeps the page picture when the page has one, so the two differ', () => {
    const page = CustomCardPage.fromJson(shapeB({ relationships: { header_photo: pageHeader } }));
    expect(page.pageHeaderPhoto?.id).toBe(41);
    expect(page.headerPhoto?.id).toBe(42);
  });

  it('accepts an object with nothing in it', () => {
    // A page tolerates an empty object, whereas CustomCard.fromJson throws when its relationships
    // are missing.
    const page = CustomCardPage.fromJson({});
    expect(page.headerPhoto).toBeUndefined();
    expect(page.pageHeaderPhoto).toBeUndefined();
  });

  it('yields its entry once from load and completes', async () => {
    const page = CustomCardPage.fromJson(shapeA);
    await expect(firstValueFrom(page.load())).resolves.toEqual({ value: page });
  });

  it('writes exactly its set fields, nulls included, and keeps the nested pictures under their field names', () => {
    const page = CustomCardPage.fromJson(shapeB({ headline: 'Welcome', published: null, more_photo_id: null }));
    const stored = viaText(page) as Record<string, unknown>;
    // JSON text lists members in the order they were first set, so this array also fixes the
    // assignment order. body, buttonLabel, buttonLink, moreDescription and morePhoto are undefined
    // here and drop out, while the two nulls are written.
    expect(Object.keys(stored)).toEqual([
      'id',
      'type',
      'headline',
      'published',
      'relationships',
      'morePhotoId',
      'site',
      'pageHeaderPhoto',
      'headerPhoto',
    ]);
    expect(stored['published']).toBeNull();
    expect(stored['morePhotoId']).toBeNull();
    // Stored pictures use the model's field names, not the service's: small_url has become
    // thumbnailUrl and full_url has become url. Such text is meant to be read directly, since
    // fromJson expects the raw names.
    expect(stored['headerPhoto']).toEqual({
      id: 42,
      type: 'photos',
      thumbnailUrl: 'card-s.jpg',
      mediumSizeUrl: 'card-m.jpg',
      largeSizeUrl: 'card-l.jpg',
      url: 'card-f.jpg',
      originalUrl: 'card-o.jpg',
    });
  });
});

describe('CustomCard.fromJson', () => {
  const cardJson = {
    '@id': 12,
    '@type': 'mobile_custom_cards',
    body: 'Join us for the festival',
    site: null,
    mobile_page_id: 70,
    header_photo_id: 42,
    relationships: {
      header_photo: image(42, 'card'),
      mobile_page: {
        id: 70,
        headline: 'Festival',
        button_link: 'https://example.org/festival',
        published: true,
        relationships: { header_photo: image(41, 'page') },
      },
    },
  };

  it('copies the members and builds its page and pictures', () => {
    const card = CustomCard.fromJson(cardJson);
    expect(card).toMatchObject({
      id: 12,
      type: 'mobile_custom_cards',
      body: 'Join us for the festival',
      site: null,
      mobilePageId: 70,
      headerPhotoId: 42,
    });
    expect(card.appPage).toBeInstanceOf(CustomCardPage);
    // The page record is passed by itself, without its card, which is why the id is 70 and not the
    // card's 12.
    expect(card.appPage).toMatchObject({ id: 70, headline: 'Festival', buttonLink: 'https://example.org/festival' });
    expect(card.appPage.morePhotoId).toBeUndefined();
    expect(card.cardHeaderPhoto).toBeInstanceOf(CustomCardImage);
    expect(card.cardHeaderPhoto.mediumSizeUrl).toBe('card-m.jpg');
    expect(card.pageHeaderPhoto?.mediumSizeUrl).toBe('page-m.jpg');
  });

  it('leaves the page picture unset when the page has none', () => {
    const json = { ...cardJson, relationships: { ...cardJson.relationships, mobile_page: { id: 70 } } };
    const card = CustomCard.fromJson(json);
    // Unlike a page built from a card object, CustomCard does not let the card picture stand in
    // for a missing page picture. The field stays undefined and so is absent from the stored text.
    expect(card.pageHeaderPhoto).toBeUndefined();
    expect(viaText(card)).not.toHaveProperty('pageHeaderPhoto');
  });

  // Both nested records are required, and null counts as missing. Card.fromJson passes an empty
  // object when the custom card record is absent, so that case throws here as well.
  it.each([
    ['no relationships', { relationships: undefined }],
    ['no mobile_page', { relationships: { header_photo: image(42, 'card') } }],
    ['no header_photo', { relationships: { mobile_page: { id: 70 } } }],
    ['a null mobile_page', { relationships: { header_photo: image(42, 'card'), mobile_page: null } }],
  ])('fails with %s', (_case, change) => {
    expect(() => CustomCard.fromJson({ ...cardJson, ...change })).toThrow();
  });

  it('serves the same values after being written to JSON text and read back', () => {
    const card = CustomCard.fromJson(cardJson);
    // The cast gives back the fields but not the class: the stored card has no methods. Card.load
    // hands out the built card itself as data, so code that reads it after storage can rely on
    // plain fields only.
    const stored = viaText(card) as CustomCard;
    expect(stored.appPage.buttonLink).toBe(card.appPage.buttonLink);
    expect(stored.appPage.headline).toBe(card.appPage.headline);
    expect(stored.cardHeaderPhoto.mediumSizeUrl).toBe(card.cardHeaderPhoto.mediumSizeUrl);
    // The order follows assignment, as for pages. site is listed although it is null, because only
    // undefined members are dropped.
    expect(Object.keys(stored)).toEqual([
      'id',
      'type',
      'body',
      'site',
      'mobilePageId',
      'headerPhotoId',
      'pageHeaderPhoto',
      'appPage',
      'cardHeaderPhoto',
    ]);
    expect((stored as unknown as Record<string, unknown>)['site']).toBeNull();
  });
});
