// @ts-check
// Test controls of the local services: injected faults per route pattern, the request log, and
// the admin routes that set them. Faults and the log cover the content and search routes alike.
import { Hono } from 'hono';

/**
 * @typedef {{ id: number, route: string, method?: string, status?: number, delayMs?: number,
 *   body?: 'malformed' | 'non-json' | 'no-data', json?: unknown, drop?: boolean, times?: number }} Fault
 * @typedef {{ method: string, url: string, authorization: string | null, at: string }} LogEntry
 */

const BODIES = ['malformed', 'non-json', 'no-data'];
const MAX_LOG = 20000;

/**
 * "/api/sites/:id/cards" or "/api/sites/*" → a test of a request path. A trailing slash is never
 * significant, since the app writes some collection paths with one and some without.
 * @param {string} pattern
 */
export function routeMatcher(pattern) {
  const trimmed = pattern.split('?')[0].replace(/\/+$/, '');
  const source = trimmed
    .split(/(\*|:[A-Za-z_][A-Za-z0-9_]*)/)
    .map((part) => (part === '*' ? '.*' : part.startsWith(':') ? '[^/]+' : part.replace(/[.+?^${}()|[\]\\]/g, '\\$&')))
    .join('');
  const re = new RegExp(`^${source}/?$`);
  return (/** @type {string} */ path) => re.test(path.replace(/\/+$/, '') || '/') || re.test(path);
}

/** The request target exactly as it came over the wire, undecoded. @param {import('hono').Context} c */
export function rawTarget(c) {
  const incoming = /** @type {any} */ (c.env)?.incoming;
  if (incoming && typeof incoming.url === 'string') return incoming.url;
  const url = new URL(c.req.url);
  return url.pathname + url.search;
}

/** @param {unknown} input @returns {Fault | string} the fault, or what is wrong with it */
function parseFault(input, /** @type {number} */ id) {
  if (!input || typeof input !== 'object') return 'a fault is a JSON object';
  const f = /** @type {Record<string, unknown>} */ (input);
  if (typeof f['route'] !== 'string' || !f['route'].startsWith('/')) return '"route" must be a path pattern starting with "/"';
  if (f['status'] !== undefined && !(Number.isInteger(f['status']) && Number(f['status']) >= 100 && Number(f['status']) <= 599))
    return '"status" must be an HTTP status';
  if (f['delayMs'] !== undefined && !(typeof f['delayMs'] === 'number' && f['delayMs'] >= 0 && f['delayMs'] <= 120000))
    return '"delayMs" must be 0 to 120000';
  if (f['body'] !== undefined && !BODIES.includes(/** @type {string} */ (f['body']))) return `"body" must be one of ${BODIES.join(', ')}`;
  if (f['times'] !== undefined && !(Number.isInteger(f['times']) && Number(f['times']) > 0))
    return '"times" must be a positive whole number';
  return {
    id,
    route: f['route'],
    method: typeof f['method'] === 'string' ? f['method'].toUpperCase() : undefined,
    status: /** @type {number | undefined} */ (f['status']),
    delayMs: /** @type {number | undefined} */ (f['delayMs']),
    body: /** @type {Fault['body']} */ (f['body']),
    json: f['json'],
    drop: f['drop'] === true,
    times: /** @type {number | undefined} */ (f['times']),
  };
}

export function createAdminState() {
  /** @type {(Fault & { matches: (path: string) => boolean })[]} */
  let faults = [];
  /** @type {LogEntry[]} */
  let log = [];
  let nextId = 1;
  /** Ends the delays under way. @type {Set<() => void>} */
  const holds = new Set();

  /** Waits `ms`, or less when the faults are cleared: a service that recovers answers what it held too. @param {number} ms */
  function hold(ms) {
    return new Promise((resolve) => {
      const release = () => {
        clearTimeout(timer);
        holds.delete(release);
        resolve(undefined);
      };
      const timer = setTimeout(release, ms);
      holds.add(release);
    });
  }

  /** Takes the newest fault that matches, counting down its "times". @param {string} method @param {string} path */
  function take(method, path) {
    for (let i = faults.length - 1; i >= 0; i -= 1) {
      const f = faults[i];
      if ((f.method === undefined || f.method === method) && f.matches(path)) {
        if (f.times !== undefined) {
          f.times -= 1;
          if (f.times <= 0) faults.splice(i, 1);
        }
        return f;
      }
    }
    return undefined;
  }

  /**
   * Middleware of the observed routes: logs the request, then plays a matching fault.
   * @type {import('hono').MiddlewareHandler}
   */
  const observe = async (c, next) => {
    if (c.req.method === 'OPTIONS') return next();
    log.push({
      method: c.req.method,
      url: rawTarget(c),
      authorization: c.req.header('authorization') ?? null,
      at: new Date().toISOString(),
    });
    // A long run without resets keeps only the most recent requests.
    if (log.length > MAX_LOG) log.splice(0, log.length - MAX_LOG);
    const fault = take(c.req.method, new URL(c.req.url).pathname);
    if (!fault) return next();
    if (fault.delayMs) await hold(fault.delayMs);
    if (fault.drop) {
      const incoming = /** @type {any} */ (c.env)?.incoming;
      incoming?.socket?.destroy();
      return c.body(null, 500);
    }
    const status = /** @type {any} */ (fault.status ?? (fault.body || fault.json !== undefined ? 200 : undefined));
    if (fault.json !== undefined) return c.json(/** @type {any} */ (fault.json), status);
    if (fault.body === 'malformed') return c.body('{"data": [{"id": 1, "name": "trunc', status, { 'Content-Type': 'application/json' });
    if (fault.body === 'non-json')
      return c.body('<html><body><h1>Service Unavailable</h1></body></html>', status, { 'Content-Type': 'text/html; charset=utf-8' });
    if (fault.body === 'no-data') return c.json({ meta: { note: 'no data member' } }, status);
    if (status !== undefined) return c.json({ errors: [{ status: String(status), title: 'Injected fault' }] }, status);
    return next();
  };

  return {
    observe,
    /** @param {unknown} input */
    addFault(input) {
      const parsed = parseFault(input, nextId);
      if (typeof parsed === 'string') return parsed;
      nextId += 1;
      faults.push({ ...parsed, matches: routeMatcher(parsed.route) });
      return parsed;
    },
    faults: () => faults.map(({ matches, ...f }) => f),
    clearFaults() {
      faults = [];
      for (const release of [...holds]) release();
    },
    /** @param {number} id */
    removeFault(id) {
      const before = faults.length;
      faults = faults.filter((f) => f.id !== id);
      return faults.length !== before;
    },
    requests: () => [...log],
    clearRequests() {
      log = [];
    },
  };
}

/**
 * @param {ReturnType<typeof createAdminState>} state
 * @param {ReturnType<import('./content/store.mjs').createContentStore>} store
 */
export function createAdminApp(state, store) {
  const app = new Hono({ strict: false });
  /** @param {import('hono').Context} c */
  const body = async (c) => {
    try {
      return await c.req.json();
    } catch {
      return undefined;
    }
  };

  app.get('/faults', (c) => c.json({ faults: state.faults() }));
  app.post('/faults', async (c) => {
    const result = state.addFault(await body(c));
    return typeof result === 'string' ? c.json({ error: result }, 400) : c.json({ fault: result }, 201);
  });
  app.delete('/faults', (c) => {
    state.clearFaults();
    return c.json({ faults: [] });
  });
  app.delete('/faults/:id', (c) =>
    state.removeFault(Number(c.req.param('id'))) ? c.json({ faults: state.faults() }) : c.json({ error: 'no such fault' }, 404),
  );

  app.get('/requests', (c) => c.json({ requests: state.requests() }));
  app.delete('/requests', (c) => {
    state.clearRequests();
    return c.json({ requests: [] });
  });

  app.post('/messages', async (c) => {
    const input = await body(c);
    if (
      !input ||
      typeof input !== 'object' ||
      input.siteId === undefined ||
      (typeof input.body !== 'string' && typeof input.title !== 'string')
    ) {
      return c.json({ error: 'a message needs "siteId" and a "body" or "title"' }, 400);
    }
    try {
      const record = store.addMessage(input);
      const origin = new URL(c.req.url).origin;
      const out = Object.fromEntries(Object.entries(record).filter(([k]) => !k.startsWith('_')));
      return c.body(JSON.stringify({ message: out }).replaceAll('{{origin}}', origin), 201, { 'Content-Type': 'application/json' });
    } catch (error) {
      return c.json({ error: /** @type {Error} */ (error).message }, 400);
    }
  });

  app.post('/reset', (c) => {
    state.clearFaults();
    state.clearRequests();
    store.resetAdded();
    return c.json({ reset: true });
  });

  app.get('/health', (c) => c.json({ ok: true, seededAt: store.current().now.toISOString() }));
  app.notFound((c) => c.json({ error: 'no such admin route' }, 404));
  return app;
}
