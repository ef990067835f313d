// @ts-check
// Seed content of the local content service, generated for one instant ("now") so that every date
// is fresh: messages of the last days, events from today on, today's reading, recent bulletins.
// Records keep "{{origin}}" in their addresses; the routes put the request's own origin there.
import { readFileSync } from 'node:fs';
import { atDay, localDate, localDay, utcDate } from './dates.mjs';

/**
 * @typedef {Record<string, any>} Json
 * @typedef {{ id: number | string, kind: string, label: string, colors: [string, string] }} Photo
 * @typedef {{
 *   siteId: number | string, site: Json, settings: Json, features: Json[], topics: Json[],
 *   messages: Json[], staff: Json[], sacraments: Json[], events: Json[], publications: Json[],
 *   blogs: Json[], posts: Json[], customCards: Json[], pages: Json[], siteCards: Json[], generated: boolean
 * }} Parish
 * @typedef {{ now: Date, parishes: Map<string, Parish>, photos: Map<string, Photo>, readings: Json[] }} Seed
 */

export const ORIGIN = '{{origin}}';

/** @type {{ parishes: Json[], readings: Json[] }} */
export const DEMO = JSON.parse(readFileSync(new URL('./demo-parishes.json', import.meta.url), 'utf8'));

const HOUR = 3600 * 1000;

/** @param {Photo} photo */
export function photoRecord(photo) {
  const base = `${ORIGIN}/media/photos/${photo.id}`;
  return {
    id: photo.id,
    type: 'photos',
    small_url: `${base}/small.svg`,
    medium_url: `${base}/medium.svg`,
    large_url: `${base}/large.svg`,
    full_url: `${base}/full.svg`,
    original_url: `${base}/original.svg`,
  };
}

/**
 * Ids of one parish's records derive from the site id, so that the same day always gives the same
 * ids and a generated parish never collides with a demo one.
 * @param {number | string} siteId
 */
function idMaker(siteId, scale = 1) {
  const numeric = typeof siteId === 'number';
  /** @type {Record<string, number>} */
  const counters = {};
  /** @param {string} kind @param {number} offset */
  return (kind, offset) => {
    counters[kind] = (counters[kind] ?? 0) + 1;
    const n = offset * scale + counters[kind];
    return numeric ? Number(siteId) * 1000 * scale + n : `${siteId}-${n}`;
  };
}

const OFFSETS = {
  photo: 0,
  staff: 100,
  event: 160,
  message: 260,
  sacrament: 360,
  publication: 400,
  blog: 460,
  post: 480,
  card: 560,
  page: 620,
  topic: 680,
  siteCard: 720,
  feature: 780,
  settings: 800,
};

/** @param {string} text */
const slugify = (text) =>
  text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

const GENERIC_WORDS = ['Catholic', 'Church', 'Parish', 'Mission', 'Cathedral', 'of', 'the', 'Worker'];
/** The logo's letters: "St. Brigid Catholic Church" gives SB. @param {string} name */
const initials = (name) =>
  name
    .split(/\s+/)
    .filter((w) => /^[A-Z]/.test(w) && !GENERIC_WORDS.includes(w))
    .slice(0, 3)
    .map((w) => w[0])
    .join('');

/**
 * @param {Date} now
 * @param {Json} spec one parish of the demo list, or a generated one
 * @param {Map<string, Photo>} photos registry every photo record is added to
 * @param {boolean} generated
 * @returns {Parish}
 */
export function buildParish(now, spec, photos, generated = false) {
  const siteId = spec.id;
  const next = idMaker(siteId, spec.idScale ?? 1);
  /** @type {[string, string]} */
  const colors = spec.colors;
  /** @param {string} kind @param {string} label */
  const photo = (kind, label) => {
    const p = { id: next('photo', OFFSETS.photo), kind, label, colors };
    photos.set(String(p.id), p);
    return p;
  };
  const web = `${ORIGIN}/web/${siteId}`;

  const logo = spec.logo ? photo('logo', initials(spec.name) || spec.name.slice(0, 2)) : undefined;
  const site = {
    id: siteId,
    type: 'sites',
    name: spec.name,
    alternate_app_name: spec.alternateAppName ?? null,
    email: spec.email ?? null,
    url: spec.website ? `${web}/` : null,
    external_url: spec.externalWebsite ? `${web}/home` : null,
    donation_url: spec.giving ? `${web}/give` : null,
    telephone: spec.telephone ?? null,
    fax: spec.fax ?? null,
    facebook_url: spec.website ? `${web}/facebook` : null,
    mass_times: spec.massTimes ?? '',
    office_hours: spec.officeHours ?? null,
    color1: colors[0],
    color2: colors[1],
    orvelId: `orvel-${siteId}`,
    address: { ...spec.address },
    latitude: spec.latitude ?? null,
    longitude: spec.longitude ?? null,
  };

  const settings = {
    id: next('settings', OFFSETS.settings),
    type: 'mobile_settings',
    site_id: siteId,
    color_stop_1: colors[0],
    color_stop_2: colors[1],
    logo_photo_id: logo ? logo.id : null,
    _logo: logo,
  };

  const features = spec.features.map((/** @type {string} */ shortcode) => ({
    id: next('feature', OFFSETS.feature),
    type: 'mobile_features',
    site_id: siteId,
    shortcode,
  }));

  const topics = spec.topics.map((/** @type {string} */ name) => ({
    id: next('topic', OFFSETS.topic),
    type: 'topics',
    site_id: siteId,
    name,
    onesignal_tag_id: `${spec.slug}_${slugify(name)}`,
  }));
  /** @param {string} name */
  const topicId = (name) => topics.find((/** @type {Json} */ t) => t.name === name)?.id;

  const messages = spec.messages.map((/** @type {Json} */ m) =>
    messageRecord(siteId, next('message', OFFSETS.message), topicId(m.topic), new Date(now.getTime() - m.hoursAgo * HOUR), m, (label) =>
      photo('message', label),
    ),
  );

  const staff = spec.staff.map((/** @type {Json} */ s) => {
    const pic = s.photo ? photo('staff', `${s.first_name?.[0] ?? ''}${s.last_name?.[0] ?? ''}`) : undefined;
    return {
      id: next('staff', OFFSETS.staff),
      type: 'staff',
      site_id: siteId,
      order: s.order,
      name_prefix: s.name_prefix ?? null,
      first_name: s.first_name ?? null,
      last_name: s.last_name ?? null,
      job_title: s.job_title ?? null,
      telephone: s.telephone ?? null,
      email: s.email ?? null,
      bio: s.bio ?? null,
      photo_id: pic ? pic.id : null,
      _photo: pic,
    };
  });

  const sacraments = spec.sacraments.map((/** @type {Json} */ s, /** @type {number} */ i) => {
    const contact = s.contact ? staff.find((/** @type {Json} */ p) => p.last_name === s.contact) : undefined;
    return {
      id: next('sacrament', OFFSETS.sacrament),
      type: 'sacraments',
      site_id: siteId,
      title: s.title,
      body: s.body,
      order: i + 1,
      staff_id: contact ? contact.id : null,
    };
  });

  const events = spec.events.map((/** @type {Json} */ e) => {
    const [sh, sm] = e.start.split(':').map(Number);
    const [eh, em] = e.end.split(':').map(Number);
    const start = atDay(now, e.day, sh, sm);
    // An end before the start runs past midnight into the next day.
    const end = atDay(now, e.day + (eh * 60 + em < sh * 60 + sm ? 1 : 0), eh, em);
    return {
      id: next('event', OFFSETS.event),
      type: 'events',
      site_id: siteId,
      name: e.name,
      description: e.description ?? null,
      allday: e.allday ?? false,
      location: e.location ?? spec.name,
      start_time: utcDate(start),
      end_time: utcDate(end),
      _start: start,
    };
  });

  const publications = [];
  const lastSunday = atDay(now, -now.getDay());
  for (let i = 0; i < (spec.publications?.count ?? 0); i += 1) {
    const day = atDay(lastSunday, -7 * i);
    const dayText = localDay(day);
    const withoutFile = spec.publications.withoutFileLast && i === spec.publications.count - 1;
    publications.push({
      id: next('publication', OFFSETS.publication),
      type: i % 2 === 0 ? 'B' : 'U',
      category: 'bulletin',
      site_id: siteId,
      title: `${spec.name} Bulletin ${dayText}`,
      file: withoutFile ? null : `${ORIGIN}/media/bulletins/${siteId}/${dayText}.pdf`,
      thumbnail: `${ORIGIN}/media/bulletins/${siteId}/${dayText}.png`,
      publish_date: localDate(day),
    });
  }

  const blogs = [];
  const posts = [];
  for (const b of spec.blogs) {
    const blogId = next('blog', OFFSETS.blog);
    const ages = b.posts.filter((/** @type {Json} */ p) => !p.undated).map((/** @type {Json} */ p) => p.days);
    const blog = {
      id: blogId,
      type: 'blogs',
      site_id: siteId,
      title: b.title,
      slug: slugify(b.title),
      allow_comments: false,
      display_publish_date: true,
      publish_mobile: b.publish,
      created_at: localDate(atDay(now, -Math.max(30, ...ages) - 30, 9)),
      _posts: /** @type {(number|string)[]} */ ([]),
    };
    // Newest first, as the parish's blog lists them; a post without a date comes last.
    for (const p of [...b.posts].sort((x, y) => (x.undated ? Infinity : x.days) - (y.undated ? Infinity : y.days))) {
      const pic = p.photo ? photo('blog', p.title) : undefined;
      // An undated post has an empty date text; it sorts as the oldest in the service's own lists.
      const created = p.undated ? new Date(0) : atDay(now, -p.days, 10, 15);
      const post = {
        id: next('post', OFFSETS.post),
        type: 'blog_posts',
        blog_id: blogId,
        site_id: siteId,
        author_id: 1,
        preview_photo_id: pic ? pic.id : null,
        title: p.title,
        body: p.body,
        slug: slugify(p.title),
        publish_mobile: b.publish,
        created_at: p.undated ? { date: '' } : localDate(created),
        _author: p.author,
        _photo: pic,
        _created: created,
      };
      blog._posts.push(post.id);
      posts.push(post);
    }
    blogs.push(blog);
  }

  const customCards = [];
  const pages = [];
  const siteCards = [];
  for (const c of spec.customCards) {
    const cardPhoto = photo('card', c.headline);
    const pagePhoto = c.pageHeader ? photo('banner', c.headline) : undefined;
    const morePhoto = c.menuPhoto === false ? undefined : photo('menu', c.headline);
    const page = {
      id: next('page', OFFSETS.page),
      type: 'mobile_page',
      site_id: siteId,
      headline: c.headline,
      body: c.pageBody,
      button_label: c.buttonLabel ?? null,
      button_link: c.buttonLink ?? null,
      published: c.published,
      more_photo_id: morePhoto ? morePhoto.id : null,
      more_description: c.moreDescription ?? null,
      header_photo_id: pagePhoto ? pagePhoto.id : null,
      _photo: pagePhoto,
    };
    const cardId = next('card', OFFSETS.card);
    const card = {
      '@id': cardId,
      '@type': 'mobile_custom_card',
      id: cardId,
      type: 'mobile_custom_card',
      site_id: siteId,
      site: siteId,
      body: c.body ?? null,
      mobile_page_id: page.id,
      header_photo_id: cardPhoto.id,
      _photo: cardPhoto,
      _page: page,
    };
    pages.push(page);
    customCards.push(card);
    siteCards.push({
      id: next('siteCard', OFFSETS.siteCard),
      type: 'site_mobile_card',
      site_id: siteId,
      rank: c.rank,
      mobile_card_id: null,
      mobile_custom_card_id: cardId,
      _custom: card,
    });
  }
  for (const [shortcode, rank] of Object.entries(spec.cardRanks)) {
    siteCards.push({
      id: next('siteCard', OFFSETS.siteCard),
      type: 'site_mobile_card',
      site_id: siteId,
      rank,
      mobile_card_id: MOBILE_CARD_IDS[shortcode],
      mobile_custom_card_id: null,
      _shortcode: shortcode,
    });
  }
  // Stored out of rank order on purpose: the list's order comes from the "sort" parameter.
  siteCards.sort((a, b) => String(a.id).localeCompare(String(b.id)) * -1);

  return {
    siteId,
    site,
    settings,
    features,
    topics,
    messages,
    staff,
    sacraments,
    events,
    publications,
    blogs,
    posts,
    customCards,
    pages,
    siteCards,
    generated,
  };
}

/** Ids of the standard card kinds, the same for every parish. @type {Record<string, number>} */
export const MOBILE_CARD_IDS = {
  masstimes: 1,
  contactus: 2,
  bulletins: 3,
  events: 4,
  onlinegiving: 5,
  staff: 6,
  sacraments: 7,
  dailyreadings: 8,
  blogs: 9,
};

/**
 * @param {number | string} siteId @param {number | string} id @param {number | string | undefined} topicId
 * @param {Date} at when the message counts as sent @param {Json} m @param {(label: string) => Photo} photo
 */
export function messageRecord(siteId, id, topicId, at, m, photo) {
  const pic = m.photo ? photo(m.title ?? 'Message') : undefined;
  const second = m.second ? photo('More') : undefined;
  const scheduled = Boolean(m.scheduled);
  return {
    id,
    type: 'messages',
    site_id: siteId,
    topic_id: topicId ?? null,
    title: m.title ?? null,
    body: m.body,
    url: m.url ?? null,
    url_description: m.urlDescription ?? null,
    photo_id: pic ? pic.id : null,
    tessera_url: second ? `${ORIGIN}/media/photos/${second.id}/medium.svg` : null,
    sent: m.state !== 'unsent',
    retracted: m.state === 'retracted',
    // A scheduled message was written a day before it went out.
    scheduled_at: scheduled ? utcDate(at) : null,
    created_at: utcDate(scheduled ? new Date(at.getTime() - 24 * HOUR) : at),
    _photo: pic,
    _sentAt: at,
  };
}

/**
 * The national reading list, newest first: tomorrow's (already prepared), today's, an evening
 * reading of yesterday at 18:00, and the readings of yesterday and the five days before, each at
 * 00:00. In the morning the evening reading is neither today's nor an earlier one.
 * @param {Date} now
 */
export function buildReadings(now) {
  /** @param {Date} at @param {number} id @param {string} title */
  const reading = (at, id, title) => {
    const passage = DEMO.readings[((at.getDate() % DEMO.readings.length) + DEMO.readings.length) % DEMO.readings.length];
    return {
      id,
      type: 'daily_readings',
      title,
      html_body:
        `<h3>${passage.reference}</h3><p>${passage.text}</p>` +
        `<p><a href="${ORIGIN}/web/readings/${localDay(at)}">Read all of today's readings</a></p>`,
      publish_date: localDate(at),
    };
  };
  /** @param {Date} day */
  const label = (day) => day.toLocaleDateString('en-US', { weekday: 'long', month: 'long', day: 'numeric', year: 'numeric' });
  const list = [];
  for (let offset = 1; offset >= -6; offset -= 1) {
    const day = atDay(now, offset);
    if (offset === -1) {
      const evening = atDay(now, -1, 18);
      list.push(reading(evening, 100, `${EVENING_READING_TITLE} ${label(evening)}`));
    }
    list.push(reading(day, 2 - offset, `Readings for ${label(day)}`));
  }
  return list;
}

/** The title of yesterday's 18:00 reading starts so. */
export const EVENING_READING_TITLE = 'Evening Prayer for';

/**
 * @param {Date} now
 * @param {(id: string) => Json | undefined} [findParish] the directory lookup; a demo parish that the
 *   directory lists takes its address from there, so search results and contact pages agree
 * @param {Json[]} [extra] further parishes in the demo list's form (the large parish)
 * @returns {Seed}
 */
export function buildSeed(now, findParish, extra = []) {
  /** @type {Map<string, Photo>} */
  const photos = new Map();
  const parishes = new Map();
  for (const spec of [...DEMO.parishes, ...extra]) {
    let entry;
    try {
      entry = findParish?.(String(spec.id));
    } catch {
      entry = undefined;
    }
    const address = entry ? directoryAddress(entry, spec.address) : { ...spec.address };
    if (spec.streetLine2) address.street_address = `${address.street_address}\n${spec.streetLine2}`;
    const located = entry && Number.isFinite(entry.lat) ? { latitude: entry.lat, longitude: entry.lon } : {};
    parishes.set(String(spec.id), buildParish(now, { ...spec, address, ...located }, photos));
  }
  return { now, parishes, photos, readings: buildReadings(now) };
}

/** The site address of a directory record. @param {Json} entry @param {Json} [fallback] */
function directoryAddress(entry, fallback = {}) {
  return {
    street_address: entry.address ?? entry.street_address ?? fallback.street_address ?? '100 Main St',
    address_locality: entry.city ?? entry.address_locality ?? fallback.address_locality ?? 'Chicago',
    address_region: entry.state ?? entry.address_region ?? fallback.address_region ?? 'IL',
    postal_code: entry.zip ?? entry.postal_code ?? fallback.postal_code ?? '60601',
    address_country: 'US',
  };
}

/**
 * A plain parish for a directory id that has no demo content: contact data, mass times, a "General"
 * group with one welcome message, and empty content lists.
 * @param {Date} now @param {number | string} siteId
 * @param {Json | undefined} entry the directory's record of the parish, when known
 * @param {Map<string, Photo>} photos
 */
export function buildPlainParish(now, siteId, entry, photos) {
  const name = typeof entry?.name === 'string' && entry.name ? entry.name : `Parish ${siteId}`;
  const hue = [...String(siteId)].reduce((h, ch) => (h * 31 + ch.charCodeAt(0)) % 360, 7);
  const spec = {
    id: siteId,
    name,
    slug: `site${siteId}`,
    address: directoryAddress(entry ?? {}),
    latitude: entry?.lat ?? null,
    longitude: entry?.lon ?? null,
    telephone: entry?.phone ?? entry?.telephone ?? '(312) 555-0100',
    email: `office@site${siteId}.example.org`,
    website: true,
    massTimes: 'Sunday: 9:00 AM\nSaturday Vigil: 5:00 PM',
    colors: [hsl(hue, 60, 45), hsl((hue + 40) % 360, 55, 30)],
    logo: false,
    features: ['masstimes', 'contactus', 'events', 'dailyreadings'],
    topics: ['General'],
    messages: [{ topic: 'General', hoursAgo: 12, body: `Welcome to the ${name} app.` }],
    staff: [],
    sacraments: [],
    events: [],
    publications: { count: 0 },
    blogs: [],
    customCards: [],
    cardRanks: { masstimes: 1, contactus: 2, events: 3, dailyreadings: 4 },
  };
  return buildParish(now, spec, photos, true);
}

/** @param {number} h @param {number} s @param {number} l */
function hsl(h, s, l) {
  const a = (s / 100) * Math.min(l / 100, 1 - l / 100);
  /** @param {number} n */
  const f = (n) => {
    const k = (n + h / 30) % 12;
    const c = l / 100 - a * Math.max(-1, Math.min(k - 3, 9 - k, 1));
    return Math.round(c * 255)
      .toString(16)
      .padStart(2, '0');
  };
  return `#${f(0)}${f(8)}${f(4)}`;
}
