// @ts-check
// The local services as one Hono app: content under /api, directory search under /prod, seed
// pictures and files under /media, stand-in web pages under /web, test controls under /__admin
// and, when given a build folder, the app itself.
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { createAdminApp, createAdminState } from './admin.mjs';
import { createContentApp } from './content/routes.mjs';
import { createContentStore } from './content/store.mjs';
import { bulletinPdf, bulletinPng, photoSvg, SIZES } from './content/media.mjs';
import { parseLocal } from './content/dates.mjs';
import { createStaticHandler } from './static.mjs';

/**
 * @typedef {{
 *   staticDir?: string,
 *   token?: string,
 *   clock?: () => Date,
 *   searchApp?: { fetch: (request: Request, env?: any) => Response | Promise<Response> },
 *   findParish?: (id: string) => Record<string, any> | undefined,
 *   largeParish?: boolean,
 * }} ServicesOptions
 */

/** @param {ServicesOptions} [options] */
export function createServicesApp(options = {}) {
  const store = createContentStore({ clock: options.clock, findParish: options.findParish, largeParish: options.largeParish });
  const admin = createAdminState();
  const app = new Hono({ strict: false });

  const corsAll = cors({
    origin: '*',
    allowMethods: ['GET', 'HEAD', 'OPTIONS'],
    allowHeaders: ['Authorization', 'Content-Type'],
    maxAge: 600,
  });
  /** @type {import('hono').MiddlewareHandler} */
  const bearer = async (c, next) => {
    if (!options.token || c.req.method === 'OPTIONS') return next();
    if (c.req.header('authorization') !== `Bearer ${options.token}`) {
      return c.json({ errors: [{ status: '401', title: 'Unauthorized' }] }, 401, { 'WWW-Authenticate': 'Bearer' });
    }
    return next();
  };
  // "/prod/*" also matches "/prod" itself.
  for (const prefix of ['/api', '/prod']) app.use(`${prefix}/*`, corsAll, admin.observe, bearer);
  app.use('/media/*', cors({ origin: '*', allowMethods: ['GET', 'HEAD'] }));

  app.route('/api', createContentApp(store));
  app.all('/api/*', (c) => c.json({ errors: [{ status: '404', title: 'Not Found' }] }, 404));

  // The search app answers at its own root; "/prod?q=…" reaches it as "/?q=…".
  /** @type {import('hono').Handler} */
  const search = (c) => {
    if (!options.searchApp) return c.json({ error: 'the directory search is not available' }, 503);
    const url = new URL(c.req.url);
    url.pathname = url.pathname.slice('/prod'.length) || '/';
    return options.searchApp.fetch(new Request(url, c.req.raw), c.env);
  };
  app.all('/prod/*', search);

  app.get('/media/photos/:id/:file', (c) => {
    const [size, ext] = c.req.param('file').split('.');
    const photo = store.current().photos.get(c.req.param('id'));
    if (!photo || ext !== 'svg' || !(size in SIZES)) return c.text('Not Found', 404);
    return c.body(photoSvg(photo, /** @type {keyof typeof SIZES} */ (size)), 200, {
      'Content-Type': 'image/svg+xml',
      'Cache-Control': 'public, max-age=3600',
    });
  });
  app.get('/media/bulletins/:siteId/:file', (c) => {
    const match = /^(\d{4}-\d{2}-\d{2})\.(pdf|png)$/.exec(c.req.param('file'));
    const parish = store.current().parishes.get(c.req.param('siteId'));
    const day = match ? parseLocal(match[1]) : undefined;
    if (!match || !parish || !day) return c.text('Not Found', 404);
    if (match[2] === 'png')
      return c.body(bulletinPng(parish.site.color1), 200, { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=3600' });
    const label = day.toLocaleDateString('en-US', { weekday: 'long', month: 'long', day: 'numeric', year: 'numeric' });
    const pdf = bulletinPdf([
      parish.site.name,
      'Parish Bulletin',
      label,
      '',
      'Mass times',
      ...String(parish.site.mass_times || '').split('\n'),
    ]);
    return c.body(pdf, 200, { 'Content-Type': 'application/pdf', 'Content-Disposition': `inline; filename="bulletin-${match[1]}.pdf"` });
  });
  app.all('/media/*', (c) => c.text('Not Found', 404));

  // Stand-ins for the parishes' own web pages, so that no link of the seed leaves this machine.
  app.get('/web/*', (c) => {
    const [, , siteId = '', ...rest] = new URL(c.req.url).pathname.split('/');
    const name = store.current().parishes.get(siteId)?.site.name ?? 'Parish web page';
    const escape = (/** @type {string} */ s) => s.replace(/[<>&"]/g, (ch) => `&#${ch.charCodeAt(0)};`);
    return c.html(
      `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${escape(name)}</title></head>` +
        `<body><h1>${escape(name)}</h1><p>${escape(rest.join('/') || 'Home')}</p></body></html>`,
      200,
      { 'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'" },
    );
  });

  app.route('/__admin', createAdminApp(admin, store));

  if (options.staticDir) {
    const handler = createStaticHandler(options.staticDir);
    app.all('*', handler);
  } else {
    app.notFound((c) => c.json({ error: 'Not Found' }, 404));
  }
  return { app, store, admin };
}
