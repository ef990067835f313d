// @ts-check
// The content REST routes, answering the requests of the app's site data service: the "data"
// envelope, related records under "relationships" as the "include" parameter asks, and the
// filters, sorts and page sizes of the query applied.
import { Hono } from 'hono';
import { parseLocal, parseUtc } from './dates.mjs';
import { MOBILE_CARD_IDS, ORIGIN, photoRecord } from './seed.mjs';

/** @typedef {import('./seed.mjs').Json} Json @typedef {import('./seed.mjs').Parish} Parish @typedef {ReturnType<import('./store.mjs').createContentStore>} Store */

/**
 * "a,a.b,c" → { a: { b: {} }, c: {} }
 * @param {string | undefined} text @returns {Record<string, any>}
 */
export function includeTree(text) {
  /** @type {Record<string, any>} */
  const tree = {};
  for (const path of (text ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)) {
    let node = tree;
    for (const part of path.split('.')) node = node[part] ??= {};
  }
  return tree;
}

/**
 * Sorts by a "sort" text ("a,-b"); fields without an accessor are ignored.
 * @template T @param {T[]} list @param {string | undefined} sort @param {Record<string, (x: T) => any>} fields
 */
export function sortBy(list, sort, fields) {
  const keys = (sort ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
    .map((s) => ({ desc: s.startsWith('-'), get: fields[s.replace(/^-/, '')] }))
    .filter((k) => k.get);
  if (keys.length === 0) return list;
  return [...list].sort((a, b) => {
    for (const { desc, get } of keys) {
      const [x, y] = [get(a), get(b)];
      if (x < y) return desc ? 1 : -1;
      if (x > y) return desc ? -1 : 1;
    }
    return 0;
  });
}

/** @param {URLSearchParams} q @param {string} name */
const flag = (q, name) => {
  const v = q.get(name);
  return v === null ? undefined : v === 'true' || v === '1';
};

/** Applies page[size] and page[number]; the whole list when no size is asked. @param {any[]} list @param {URLSearchParams} q */
function paginate(list, q) {
  const size = Number.parseInt(q.get('page[size]') ?? '', 10);
  const number = Math.max(1, Number.parseInt(q.get('page[number]') ?? '1', 10) || 1);
  const perPage = Number.isFinite(size) && size > 0 ? size : Math.max(list.length, 1);
  const data = list.slice((number - 1) * perPage, number * perPage);
  return {
    data,
    meta: {
      pagination: {
        total: list.length,
        count: data.length,
        per_page: perPage,
        current_page: number,
        total_pages: Math.max(1, Math.ceil(list.length / perPage)),
      },
    },
  };
}

/** Drops the seed's own bookkeeping members (those starting with "_"). @param {Json} record */
function plain(record) {
  return Object.fromEntries(Object.entries(record).filter(([k]) => !k.startsWith('_')));
}

/** @param {Json} rec @param {Record<string, any>} inc */
const staffOut = (rec, inc) => ({ ...plain(rec), relationships: inc.photo && rec._photo ? { photo: photoRecord(rec._photo) } : {} });

/** @param {Json} page @param {Record<string, any> | undefined} inc */
const pageOut = (page, inc) => ({
  ...plain(page),
  relationships: inc?.header_photo && page._photo ? { header_photo: photoRecord(page._photo) } : {},
});

/** @param {Parish} p @param {Json} card @param {Record<string, any>} inc */
function customCardOut(p, card, inc) {
  /** @type {Json} */
  const rel = {};
  if (inc.header_photo) rel.header_photo = photoRecord(card._photo);
  if (inc.mobile_page) rel.mobile_page = pageOut(card._page, inc.mobile_page);
  if (inc.site) rel.site = plain(p.site);
  return { ...plain(card), relationships: rel };
}

/** @param {Json} post @param {Parish} p @param {Record<string, any>} inc */
function postOut(post, p, inc) {
  /** @type {Json} */
  const rel = {};
  if (inc.preview_photo && post._photo) rel.preview_photo = photoRecord(post._photo);
  if (inc.author) rel.author = post._author;
  if (inc.blog) {
    const blog = p.blogs.find((b) => b.id === post.blog_id);
    if (blog) rel.blog = plain(blog);
  }
  return { ...plain(post), relationships: rel };
}

/** Effective send time of a message: scheduled time when scheduled, else creation. @param {Json} m */
const sentAt = (m) => parseUtc((m.scheduled_at ?? m.created_at).date).getTime();

/** @param {string} text */
const notFound = (text) => ({ errors: [{ status: '404', title: 'Not Found', detail: text }] });

/** @param {Store} store */
export function createContentApp(store) {
  const app = new Hono({ strict: false });

  /** @param {import('hono').Context} c @param {unknown} body @param {number} [status] */
  const send = (c, body, status = 200) => {
    const origin = new URL(c.req.url).origin;
    return c.body(JSON.stringify(body).replaceAll(ORIGIN, origin), /** @type {any} */ (status), {
      'Content-Type': 'application/json; charset=utf-8',
    });
  };
  /** @param {import('hono').Context} c */
  const query = (c) => new URL(c.req.url).searchParams;

  /**
   * A route of one parish: answers 404 for an id that names no parish.
   * @param {(c: import('hono').Context, p: Parish, q: URLSearchParams) => unknown} answer
   */
  const forSite = (answer) => (/** @type {import('hono').Context} */ c) => {
    const p = store.parish(c.req.param('id') ?? '');
    return p ? send(c, answer(c, p, query(c))) : send(c, notFound('no such site'), 404);
  };
  /**
   * A route filtered by "filter[site_id]", which it requires.
   * @param {(c: import('hono').Context, p: Parish, q: URLSearchParams) => unknown} answer
   */
  const bySiteFilter = (answer) => (/** @type {import('hono').Context} */ c) => {
    const q = query(c);
    const id = q.get('filter[site_id]');
    if (!id) return send(c, { errors: [{ status: '400', title: 'Bad Request', detail: 'filter[site_id] is required' }] }, 400);
    const p = store.parish(id);
    return p ? send(c, answer(c, p, q)) : send(c, paginate([], q));
  };

  app.get(
    '/sites/:id',
    forSite((_c, p) => ({ data: plain(p.site) })),
  );

  app.get(
    '/sites/:id/mobile-settings',
    forSite((_c, p, q) => {
      const inc = includeTree(q.get('include') ?? undefined);
      const s = p.settings;
      return { data: { ...plain(s), relationships: inc.logo_photo && s._logo ? { logo_photo: photoRecord(s._logo) } : {} } };
    }),
  );

  app.get(
    '/sites/:id/mobile-features',
    forSite((_c, p, q) => paginate(p.features, q)),
  );

  app.get('/photos/:id', (c) => {
    const photo = store.current().photos.get(c.req.param('id'));
    return photo ? send(c, { data: photoRecord(photo) }) : send(c, notFound('no such photo'), 404);
  });

  app.get(
    '/sites/:id/publications',
    forSite((_c, p, q) => {
      const list = sortBy(p.publications, q.get('sort') ?? '-publish_date', { publish_date: (x) => x.publish_date.date, id: (x) => x.id });
      return paginate(list, q);
    }),
  );

  app.get(
    '/staff',
    bySiteFilter((_c, p, q) => {
      const inc = includeTree(q.get('include') ?? undefined);
      const list = sortBy(p.staff, q.get('sort') ?? undefined, {
        order: (s) => s.order,
        last_name: (s) => s.last_name ?? '',
        id: (s) => s.id,
      });
      return paginate(
        list.map((s) => staffOut(s, inc)),
        q,
      );
    }),
  );

  app.get(
    '/sites/:id/messages',
    forSite((_c, p, q) => {
      const inc = includeTree(q.get('include') ?? undefined);
      const sent = flag(q, 'filter[sent]');
      const retracted = flag(q, 'filter[retracted]');
      // The app writes the window start in its own local time, which is the server's on this machine.
      const after = parseLocal(q.get('filter[sent_after]'))?.getTime();
      let list = store
        .messages(p)
        .filter(
          (m) =>
            (sent === undefined || m.sent === sent) &&
            (retracted === undefined || m.retracted === retracted) &&
            (after === undefined || sentAt(m) > after),
        );
      list = sortBy(list, q.get('sort') ?? undefined, { sent: sentAt, created: (m) => m.created_at.date, id: (m) => m.id });
      return paginate(
        list.map((m) => ({ ...plain(m), relationships: inc.photo && m._photo ? { photo: photoRecord(m._photo) } : {} })),
        q,
      );
    }),
  );

  app.get(
    '/sites/:id/events',
    forSite((_c, p, q) => {
      const from = parseLocal(q.get('filter[starts_after]'))?.getTime();
      const list = p.events.filter((e) => from === undefined || parseUtc(e.start_time.date).getTime() >= from);
      return paginate(
        sortBy(list, q.get('sort') ?? undefined, { startTime: (e) => parseUtc(e.start_time.date).getTime(), name: (e) => e.name }).map(
          plain,
        ),
        q,
      );
    }),
  );

  app.get(
    '/sites/:id/topics',
    forSite((_c, p, q) => paginate(sortBy(p.topics, q.get('sort') ?? undefined, { name: (t) => t.name, id: (t) => t.id }), q)),
  );

  app.get(
    '/sacraments',
    bySiteFilter((_c, p, q) => {
      const inc = includeTree(q.get('include') ?? undefined);
      const list = sortBy(p.sacraments, q.get('sort') ?? 'order', { order: (s) => s.order, title: (s) => s.title });
      return paginate(
        list.map((s) => {
          const contact = s.staff_id === null ? undefined : p.staff.find((m) => m.id === s.staff_id);
          return { ...plain(s), relationships: inc.staff ? { staff: contact ? staffOut(contact, inc.staff) : null } : {} };
        }),
        q,
      );
    }),
  );

  app.get('/daily-readings', (c) => {
    const q = query(c);
    return send(c, paginate(sortBy(store.current().readings, q.get('sort') ?? undefined, { publish_date: (r) => r.publish_date.date }), q));
  });

  app.get(
    '/sites/:id/blogs',
    forSite((_c, p, q) => {
      const inc = includeTree(q.get('include') ?? undefined);
      const publish = flag(q, 'filter[publish_mobile]');
      const list = p.blogs.filter((b) => publish === undefined || b.publish_mobile === publish);
      return paginate(
        list.map((b) => ({
          ...plain(b),
          relationships: inc['blog-posts']
            ? {
                blog_posts: b._posts.map((/** @type {any} */ id) =>
                  postOut(/** @type {Json} */ (p.posts.find((x) => x.id === id)), p, inc['blog-posts']),
                ),
              }
            : {},
        })),
        q,
      );
    }),
  );

  app.get('/blog-posts/:id', (c) => {
    const q = query(c);
    const id = c.req.param('id');
    for (const p of store.current().parishes.values()) {
      const post = p.posts.find((x) => String(x.id) === id);
      if (post) return send(c, { data: postOut(post, p, includeTree(q.get('include') ?? undefined)) });
    }
    return send(c, notFound('no such blog post'), 404);
  });

  app.get(
    '/blog-posts',
    bySiteFilter((_c, p, q) => {
      const inc = includeTree(q.get('include') ?? undefined);
      const publish = flag(q, 'filter[publish_mobile]');
      const list = p.posts.filter((x) => publish === undefined || x.publish_mobile === publish);
      const sorted = sortBy(list, q.get('sort') ?? undefined, {
        dateadded: (x) => x._created.getTime(),
        created_at: (x) => x._created.getTime(),
        title: (x) => x.title,
      });
      return paginate(
        sorted.map((x) => postOut(x, p, inc)),
        q,
      );
    }),
  );

  app.get(
    '/sites/:id/sites-mobile-cards',
    forSite((_c, p, q) => {
      const inc = includeTree(q.get('include') ?? undefined);
      const list = sortBy(p.siteCards, q.get('sort') ?? undefined, { rank: (x) => x.rank, id: (x) => x.id });
      return paginate(
        list.map((card) => {
          /** @type {Json} */
          const rel = {};
          if (card._shortcode && inc.mobile_card) {
            rel.mobile_card = {
              id: MOBILE_CARD_IDS[card._shortcode],
              type: 'mobile_card',
              shortcode: card._shortcode,
              name: card._shortcode,
            };
          }
          if (card._custom && inc.mobile_custom_card) rel.mobile_custom_card = customCardOut(p, card._custom, inc.mobile_custom_card);
          return { ...plain(card), relationships: rel };
        }),
        q,
      );
    }),
  );

  app.get(
    '/mobile-custom-cards',
    bySiteFilter((_c, p, q) => {
      const inc = includeTree(q.get('include') ?? undefined);
      const published = flag(q, 'filter[mobile_page.published]');
      const list = p.customCards.filter((card) => published === undefined || card._page.published === published);
      return paginate(
        list.map((card) => customCardOut(p, card, inc)),
        q,
      );
    }),
  );

  app.notFound((c) => send(c, notFound(`no route for ${c.req.method} ${new URL(c.req.url).pathname}`), 404));
  return app;
}
