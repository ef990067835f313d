// @ts-check
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { createServicesApp } from '../app.mjs';
import { localDay, localText, parseLocal, parseUtc } from './dates.mjs';

/** A fixed local instant; 8 March 2026 is also the day Chicago moves to summer time. */
const NOW = new Date(2026, 2, 8, 9, 15, 0);
/**
 * A fixed span of 24 hours, not a calendar day. Where the clock changes inside a span, it lands an
 * hour away from the same wall time.
 */
const DAY = 24 * 3600 * 1000;
/** The feature shortcodes of the demo parish 1001: every kind of built-in home card. */
const FEATURE_KINDS = ['blogs', 'bulletins', 'contactus', 'dailyreadings', 'events', 'masstimes', 'onlinegiving', 'sacraments', 'staff'];

/**
 * The clock goes in as a function, so a test can change the time its app sees after the app is
 * built, as the day-change test does by reassigning the variable its clock returns.
 */
function fixture(clock = () => NOW) {
  const { app, store } = createServicesApp({ clock });
  /** @param {string} path */
  const get = async (path) => {
    // The request is handled in process, so no port has to be open. The host still matters: the
    // content routes write the request's origin into the URLs they return, and the logo check
    // below expects this host and port.
    const res = await app.request(`http://127.0.0.1:4420/api${path}`);
    // The body is parsed as JSON whatever the status, so an error reply that is not JSON fails
    // here before its status is checked.
    return { status: res.status, type: res.headers.get('content-type') ?? '', json: /** @type {any} */ (await res.json()) };
  };
  return { app, store, get };
}

/**
 * The day number may go below 1, and Date rolls it back into earlier months: 8 - 30 = -22 gives 6
 * February, still at 09:15 local time. The space between day and time is escaped by hand because
 * the text goes straight into a URL.
 */
const windowStart = localText(new Date(NOW.getFullYear(), NOW.getMonth(), NOW.getDate() - 30, 9, 15, 0)).replace(' ', '%20');
const today = localDay(NOW);

/** The requests exactly as the app's site data service writes them, for parish 1001. */
const TABLE = [
  ['site', '/sites/1001', (/** @type {any} */ d) => assert.ok(d.name === 'St. Brigid Catholic Church' && typeof d.address === 'object')],
  [
    'mobile settings',
    '/sites/1001/mobile-settings?include=logo_photo',
    (/** @type {any} */ d) => {
      assert.equal(d.color_stop_1, '#2bc0e4');
      // The host in this pattern is the one the request was sent to, so the check also covers the
      // rewriting of the seed's own origin in the reply.
      assert.match(d.relationships.logo_photo.small_url, /^http:\/\/127\.0\.0\.1:4420\/media\/photos\/.+\.svg$/);
    },
  ],
  [
    'features',
    '/sites/1001/mobile-features',
    (/** @type {any} */ d) => assert.deepEqual(d.map((/** @type {any} */ f) => f.shortcode).sort(), FEATURE_KINDS),
  ],
  [
    'publications',
    '/sites/1001/publications',
    (/** @type {any} */ d) => assert.ok(d.length > 1 && d.every((/** @type {any} */ p) => p.publish_date.date && p.thumbnail)),
  ],
  [
    'staff',
    '/staff/?filter[site_id]=1001&include=photo&sort=order&page[size]=250',
    (/** @type {any} */ d) => {
      // The page size of 250 is above the five staff members, so one page holds them all and the
      // list shows the sort alone.
      assert.deepEqual(
        d.map((/** @type {any} */ s) => s.order),
        [1, 2, 3, 4, 5],
      );
      assert.ok(d.every((/** @type {any} */ s) => typeof s.relationships === 'object'));
      // The seed must hold both cases. A member without a photo has no "photo" key at all, even
      // though the query includes it.
      assert.ok(d.some((/** @type {any} */ s) => s.relationships.photo) && d.some((/** @type {any} */ s) => !s.relationships.photo));
    },
  ],
  [
    'messages',
    `/sites/1001/messages?sort=-sent&filter[sent]=true&filter[retracted]=false&include=photo&filter[sent_after]=${windowStart}`,
    (/** @type {any} */ d) => {
      assert.ok(d.length > 9);
      // This is the same effective time the route sorts and filters by: the scheduled time when
      // there is one, else the creation time.
      const sent = d.map((/** @type {any} */ m) => parseUtc((m.scheduled_at ?? m.created_at).date).getTime());
      // The copy is needed because sort works in place. Without it both sides would be the same
      // array and the check could not fail.
      assert.deepEqual(
        sent,
        [...sent].sort((a, b) => b - a),
      );
      // In Chicago the window start is 15:15 UTC on 6 February, while 30 times 24 hours before NOW
      // is 14:15 UTC. The clock change thus makes the lower bound here an hour looser than the
      // filter.
      assert.ok(sent.every((/** @type {number} */ t) => t <= NOW.getTime() && t > NOW.getTime() - 30 * DAY));
      assert.ok(d.every((/** @type {any} */ m) => m.sent === true && m.retracted === false));
      assert.ok(d.some((/** @type {any} */ m) => m.relationships.photo?.medium_url) && d.some((/** @type {any} */ m) => m.tessera_url));
      // Both kinds must be present, or the order check above would exercise just one branch of the
      // effective time.
      assert.ok(d.some((/** @type {any} */ m) => m.scheduled_at) && d.some((/** @type {any} */ m) => m.scheduled_at === null));
    },
  ],
  [
    'events',
    `/sites/1001/events?&sort=startTime&filter[starts_after]=${today}`,
    (/** @type {any} */ d) => {
      const starts = d.map((/** @type {any} */ e) => parseUtc(e.start_time.date).getTime());
      assert.deepEqual(
        starts,
        [...starts].sort((a, b) => a - b),
      );
      // The filter names a day without a time, so the earliest event left must fall on that same
      // local day, even though NOW is already 09:15.
      assert.equal(localDay(new Date(starts[0])), today);
      assert.ok(d.every((/** @type {any} */ e) => e.end_time.date));
    },
  ],
  [
    'topics',
    '/sites/1001/topics?page[size]=200',
    (/** @type {any} */ d) =>
      assert.deepEqual(
        d.map((/** @type {any} */ t) => t.name),
        ['General', 'Youth Ministry', 'Music Ministry', 'Faith Formation'],
      ),
  ],
  [
    'sacraments',
    '/sacraments/?filter[site_id]=1001&include=staff.photo',
    (/** @type {any} */ d) => {
      // The three checks cover the shapes a contact can take: null when the sacrament has none, a
      // contact with a photo, and a contact whose relationships are empty.
      assert.ok(d.some((/** @type {any} */ s) => s.relationships.staff === null));
      assert.ok(d.some((/** @type {any} */ s) => s.relationships.staff?.relationships.photo?.small_url));
      assert.ok(d.some((/** @type {any} */ s) => s.relationships.staff && !s.relationships.staff.relationships.photo));
    },
  ],
  [
    'readings',
    '/daily-readings',
    (/** @type {any} */ d) => {
      assert.equal(d.filter((/** @type {any} */ r) => r.publish_date.date === `${today} 00:00:00`).length, 1);
      const yesterday = localDay(new Date(NOW.getFullYear(), NOW.getMonth(), NOW.getDate() - 1));
      // The request has no sort, so this is the order the store holds: within one day, the 18:00
      // reading comes before the midnight one.
      assert.deepEqual(
        d
          .filter((/** @type {any} */ r) => r.publish_date.date.startsWith(yesterday))
          .map((/** @type {any} */ r) => r.publish_date.date.slice(11)),
        ['18:00:00', '00:00:00'],
      );
    },
  ],
  [
    'blogs',
    '/sites/1001/blogs?include=blog-posts,blog-posts.preview_photo&filter[publish_mobile]=true',
    (/** @type {any} */ d) => {
      // A fourth blog, "Staff Notes", is not published to mobile. It must be missing here and
      // shows up in the unfiltered request of a later test.
      assert.deepEqual(
        d.map((/** @type {any} */ b) => b.title),
        ["Pastor's Corner", 'Parish Life', 'Youth Voices'],
      );
      const posts = d.flatMap((/** @type {any} */ b) => b.relationships.blog_posts);
      assert.ok(posts.every((/** @type {any} */ p) => typeof p.created_at === 'object' && typeof p.relationships === 'object'));
      // Exactly one post has no date in created_at. The member must still be a string, since the
      // next check calls slice on it for each post.
      assert.deepEqual(
        posts.filter((/** @type {any} */ p) => !p.created_at.date).map((/** @type {any} */ p) => p.title),
        ['From the Parish Office'],
      );
      assert.ok(new Set(posts.map((/** @type {any} */ p) => p.created_at.date.slice(0, 4))).size >= 2, 'posts across years');
      assert.ok(
        posts.some((/** @type {any} */ p) => p.relationships.preview_photo) &&
          posts.some((/** @type {any} */ p) => p.preview_photo_id === null),
      );
    },
  ],
  [
    'most recent post',
    '/blog-posts/?page[number]=1&page[size]=1&include=preview_photo,blog&filter[site_id]=1001&filter[publish_mobile]=true&sort=-dateadded',
    (/** @type {any} */ d) => {
      // The route sorts the whole list before it cuts the page, so a page of one holds the newest
      // post. It sorts by the seed's internal creation time, not by the created_at text it sends.
      assert.equal(d.length, 1);
      assert.equal(d[0].title, 'Preparing Our Hearts');
      assert.equal(d[0].relationships.blog.title, "Pastor's Corner");
    },
  ],
  [
    'site cards',
    '/sites/1001/sites-mobile-cards/?include=mobile_card,mobile_custom_card,mobile_custom_card.header_photo,mobile_custom_card.mobile_page,mobile_custom_card.mobile_page.header_photo&sort=rank',
    (/** @type {any} */ d) => {
      assert.deepEqual(
        d.map((/** @type {any} */ c) => c.rank),
        [...d.map((/** @type {any} */ c) => c.rank)].sort((a, b) => a - b),
      );
      // A card without a built-in mobile_card counts as custom. The set then folds the several
      // custom cards into one kind.
      const kinds = d.map((/** @type {any} */ c) => c.relationships.mobile_card?.shortcode ?? 'customcard');
      assert.deepEqual([...new Set(kinds)].sort(), [...FEATURE_KINDS, 'customcard'].sort());
      const custom = d.map((/** @type {any} */ c) => c.relationships.mobile_custom_card).filter(Boolean);
      assert.ok(custom.every((/** @type {any} */ c) => c['@id'] && c.relationships.header_photo.medium_url && c.relationships.mobile_page));
      // The unpublished page is expected here, because this route has no published filter and
      // leaves that choice to the app.
      assert.deepEqual(
        custom.map((/** @type {any} */ c) => c.relationships.mobile_page.published),
        [true, true, false, true],
      );
    },
  ],
  [
    'custom pages',
    '/mobile-custom-cards?filter[site_id]=1001&include=site,header_photo,mobile_page,mobile_page.header_photo&filter[mobile_page.published]=true',
    (/** @type {any} */ d) => {
      // The parish has four custom cards, and the dotted filter name reads the flag from the
      // card's page, so the unpublished one drops out.
      assert.deepEqual(
        d.map((/** @type {any} */ c) => c.relationships.mobile_page.headline),
        ['Welcome to St. Brigid', 'Volunteer With Us', 'Parish Podcast'],
      );
      assert.ok(
        d.every(
          (/** @type {any} */ c) =>
            c.relationships.site.id === 1001 && c.relationships.header_photo && c.relationships.mobile_page.more_photo_id,
        ),
      );
      // The photo of the page is asked for by its own nested include, apart from the card's
      // header_photo. The second page has none, so its relationships stay empty.
      assert.ok(d[0].relationships.mobile_page.relationships.header_photo && !d[1].relationships.mobile_page.relationships.header_photo);
    },
  ],
];

describe('content routes', () => {
  it('answers every request of the app with the data envelope and the members its models read', async () => {
    const { get } = fixture();
    // The rows run in turn against one app, and the row's name serves as the assertion message, so
    // a failure before the row's own check says which request broke.
    for (const [name, path, check] of /** @type {[string, string, Function][]} */ (TABLE)) {
      const res = await get(path);
      assert.equal(res.status, 200, name);
      // The pattern is open at the end because the reply adds a charset after the media type.
      assert.match(res.type, /^application\/json/, name);
      assert.ok('data' in res.json, `${name} has "data"`);
      check(res.json.data);
    }
  });

  it('answers the photo and blog post detail requests by id, and 404 for unknown ones', async () => {
    const { get } = fixture();
    // The cathedral's page has no menu picture.
    const cathedral = (await get('/mobile-custom-cards?filter[site_id]=1003&include=mobile_page&filter[mobile_page.published]=true')).json
      .data;
    // Comparing the whole list also proves that the filter leaves exactly one card for this
    // parish.
    assert.deepEqual(
      cathedral.map((/** @type {any} */ c) => c.relationships.mobile_page.more_photo_id),
      [null],
    );
    const pages = (await get('/mobile-custom-cards?filter[site_id]=1001&include=mobile_page&filter[mobile_page.published]=true')).json.data;
    const photo = await get(`/photos/${pages[0].relationships.mobile_page.more_photo_id}`);
    assert.equal(photo.status, 200);
    assert.match(photo.json.data.full_url, /\/full\.svg$/);
    const recent = (await get('/blog-posts/?page[size]=1&filter[site_id]=1001&filter[publish_mobile]=true&sort=-dateadded')).json.data[0];
    const detail = await get(`/blog-posts/${recent.id}?include=author,preview_photo`);
    assert.equal(detail.json.data.relationships.author, "Fr. Michael O'Connor");
    assert.ok(detail.json.data.relationships.preview_photo.large_url);
    // The text "null" is what an empty more_photo_id turns into when it is written into a URL. The
    // last two paths match no route, and they too must answer with an "errors" member.
    for (const path of ['/photos/null', '/blog-posts/999999999', '/no-such-route', '/sites/1001/unknown']) {
      const res = await get(path);
      assert.equal(res.status, 404, path);
      assert.ok(res.json.errors, path);
    }
  });

  it('applies filters, sorts, page sizes and includes as the query names them', async () => {
    const { get } = fixture();
    const orders = async (/** @type {string} */ q) =>
      (await get(`/staff/?filter[site_id]=1001${q}`)).json.data.map((/** @type {any} */ s) => s.order);
    assert.deepEqual(await orders('&sort=-order'), [5, 4, 3, 2, 1]);
    assert.deepEqual(await orders('&sort=order&page[size]=2'), [1, 2]);
    // Page 3 of size 2 is the slice from index 4 to 6. Five members leave one entry there, so a
    // short last page is returned as it is.
    assert.deepEqual(await orders('&sort=order&page[size]=2&page[number]=3'), [5]);
    assert.equal((await get('/staff/?filter[site_id]=1002&include=photo')).json.data.length, 2);
    // Leaving the site filter out is a bad request, whereas a filter value that names no parish
    // gets an empty list.
    assert.equal((await get('/staff/?include=photo')).status, 400);

    const settings = (await get('/sites/1001/mobile-settings')).json.data;
    assert.equal(settings.relationships.logo_photo, undefined, 'no logo without include');

    const all = (await get('/sites/1001/messages')).json.data;
    // Without this, the filter checks below could pass on a seed that has nothing to filter out.
    assert.ok(
      all.some((/** @type {any} */ m) => m.retracted) && all.some((/** @type {any} */ m) => !m.sent),
      'the seed holds messages the filters drop',
    );
    const lastTwoDays = localText(new Date(NOW.getTime() - 2 * DAY)).replace(' ', '%20');
    const recent = (await get(`/sites/1001/messages?filter[sent]=true&filter[retracted]=false&filter[sent_after]=${lastTwoDays}`)).json
      .data;
    // The lower bound matters because the "every" check that follows would also pass on an empty
    // list.
    assert.ok(recent.length > 0 && recent.length < all.length);
    assert.ok(recent.every((/** @type {any} */ m) => parseUtc((m.scheduled_at ?? m.created_at).date).getTime() > NOW.getTime() - 2 * DAY));

    const unfiltered = (await get('/sites/1001/events?&sort=startTime')).json.data;
    assert.equal(unfiltered[0].name, 'Parish Potluck Dinner', 'without a day the past event is listed');
    const later = localDay(new Date(NOW.getFullYear(), NOW.getMonth(), NOW.getDate() + 4));
    const fromLater = (await get(`/sites/1001/events?&sort=startTime&filter[starts_after]=${later}`)).json.data;
    // The bound is inclusive, unlike the one for messages: an event that starts exactly at the
    // given time stays in the list.
    assert.ok(
      fromLater.every((/** @type {any} */ e) => parseUtc(e.start_time.date).getTime() >= /** @type {Date} */ (parseLocal(later)).getTime()),
    );
    assert.equal(fromLater[0].name, 'Pancake Breakfast');

    const withoutPublishedFilter = (await get('/mobile-custom-cards?filter[site_id]=1001&include=mobile_page')).json.data;
    assert.equal(withoutPublishedFilter.length, 4);
    const blogs = (await get('/sites/1001/blogs?include=blog-posts')).json.data;
    assert.ok(blogs.some((/** @type {any} */ b) => b.title === 'Staff Notes'));
    // Including the posts does not bring their photos along; those need the longer path
    // blog-posts.preview_photo.
    assert.ok(
      blogs.flatMap((/** @type {any} */ b) => b.relationships.blog_posts).every((/** @type {any} */ p) => !p.relationships.preview_photo),
    );
  });

  it('dates the seed from the current local day and moves with the day', async () => {
    let now = NOW;
    const { get } = fixture(() => now);
    const readings = (await get('/daily-readings')).json.data;
    const days = readings.map((/** @type {any} */ r) => r.publish_date.date.slice(0, 10));
    // Days written as year, month and day sort as plain text in date order, so comparing strings
    // is enough.
    assert.ok(days.includes(today) && days.some((/** @type {string} */ d) => d < today));
    const pubs = (await get('/sites/1001/publications')).json.data;
    // No sort is given, so the route falls back to newest first and entry 0 is the latest
    // bulletin.
    const first = /** @type {Date} */ (parseLocal(pubs[0].publish_date.date));
    assert.equal(first.getDay(), 0, 'bulletins are dated on Sundays');
    // NOW is itself a Sunday, so the latest bulletin should be that day's. One dated midnight on 1
    // March would be more than seven days old and fail.
    assert.ok(NOW.getTime() - first.getTime() < 7 * DAY && first.getTime() <= NOW.getTime());

    // The same app goes on, five minutes into the next local day. The seed has to follow the clock
    // without a new fixture.
    now = new Date(2026, 2, 9, 0, 5, 0);
    const next = (await get('/daily-readings')).json.data.map((/** @type {any} */ r) => r.publish_date.date.slice(0, 10));
    assert.ok(next.includes('2026-03-09'), 'a new day brings its reading');
    const events = (await get('/sites/1001/events?&sort=startTime&filter[starts_after]=2026-03-09')).json.data;
    assert.equal(localDay(parseUtc(events[0].start_time.date)), '2026-03-09');
  });

  it('gives every other site id a plain parish and empty lists to the empty demo parish', async () => {
    const { get } = fixture();
    const plain = await get('/sites/424242');
    // The id arrives as text in the path but must come back as a number, since the strict
    // comparison does not convert.
    assert.equal(plain.json.data.id, 424242);
    assert.equal(plain.json.data.name, 'Parish 424242');
    assert.deepEqual(
      (await get('/sites/424242/topics?page[size]=200')).json.data.map((/** @type {any} */ t) => t.name),
      ['General'],
    );
    assert.equal((await get('/sites/bad%20id')).status, 404);

    const empty = [
      '/sites/1004/publications',
      '/staff/?filter[site_id]=1004&include=photo&sort=order&page[size]=250',
      '/sites/1004/messages?filter[sent]=true',
      '/sites/1004/events?&sort=startTime',
      '/sacraments/?filter[site_id]=1004&include=staff.photo',
      '/sites/1004/blogs?include=blog-posts&filter[publish_mobile]=true',
      '/blog-posts/?page[size]=1&filter[site_id]=1004&filter[publish_mobile]=true',
      '/mobile-custom-cards?filter[site_id]=1004&include=mobile_page&filter[mobile_page.published]=true',
    ];
    for (const path of empty) assert.deepEqual((await get(path)).json.data, [], path);
    const cards = (
      await get('/sites/1004/sites-mobile-cards/?include=mobile_card,mobile_custom_card,mobile_custom_card.mobile_page&sort=rank')
    ).json.data;
    // The home cards are the exception: this parish has them even though its other lists are
    // empty.
    assert.equal(cards.length, 10);
  });

  it('adds test messages dated now at the head of the list', async () => {
    const { get, store } = fixture();
    const added = store.addMessage({ siteId: 1001, topicName: 'Youth Ministry', body: 'Added by a test', photo: true });
    const list = (await get('/sites/1001/messages?sort=-sent&filter[sent]=true&filter[retracted]=false&include=photo')).json.data;
    assert.equal(list[0].body, 'Added by a test');
    // Stored times are in UTC. Adding the zone offset makes localText print the UTC clock: in
    // Chicago the offset is 300 minutes that day, so 09:15 becomes 14:15.
    assert.equal(list[0].created_at.date, localText(new Date(NOW.getTime() + NOW.getTimezoneOffset() * 60000)));
    // Entry 1 of the topics is "Youth Ministry", so this checks that the name was resolved to the
    // right id.
    assert.equal(list[0].topic_id, (await get('/sites/1001/topics')).json.data[1].id);
    assert.ok(list[0].relationships.photo.medium_url);
    assert.equal(added.id, list[0].id);
    // After the reset the added message must be gone from the same store, with no new app built.
    store.resetAdded();
    assert.notEqual((await get('/sites/1001/messages?sort=-sent')).json.data[0].body, 'Added by a test');
    assert.throws(() => store.addMessage({ siteId: 1001, topicName: 'Nope', body: 'x' }), /no group/);
  });
});
