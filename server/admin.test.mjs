// @ts-check
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { routeMatcher } from './admin.mjs';
import { startServices } from './main.mjs';

/** @type {Awaited<ReturnType<typeof startServices>>} */
let services;
/** @param {string} path @param {RequestInit} [init] */
const call = (path, init) => fetch(services.url + path, init);
/** @param {unknown} body */
const post = (/** @type {string} */ path, body) =>
  call(path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

// Builds each matcher directly through routeMatcher, so these cases need no running service.
describe('route patterns', () => {
  // Rows hold a pattern, a path and the expected result. A ":id" part becomes "[^/]+", which
  // cannot cross a slash, so "/api/sites/:id" rejects "/api/sites/1001/topics". A "*" becomes
  // ".*", which crosses slashes and may be empty, so "/prod*" still matches "/prod".
  const cases = [
    ['/api/sites/:id/topics', '/api/sites/1001/topics', true],
    ['/api/sites/:id/topics', '/api/sites/1001/topics/', true],
    ['/api/sites/:id/topics', '/api/sites/1001/messages', false],
    ['/api/sites/:id', '/api/sites/1001/topics', false],
    ['/api/staff', '/api/staff/', true],
    ['/api/sites/*', '/api/sites/1001/sites-mobile-cards/', true],
    ['/api/*', '/prod', false],
    ['/prod*', '/prod', true],
  ];
  for (const [pattern, path, expected] of cases) {
    it(`${pattern} ${expected ? 'matches' : 'does not match'} ${path}`, () => {
      assert.equal(routeMatcher(/** @type {string} */ (pattern))(/** @type {string} */ (path)), expected);
    });
  }
});

describe('admin API', () => {
  before(async () => {
    // Port 0 lets the system pick a free port; `call` and `post` read the resulting address from
    // `services.url`, so they work only once this hook has finished.
    services = await startServices({ port: 0 });
  });
  after(() => services.close());
  // Faults, logged requests and added messages live in the running service and would leak from one
  // test into the next; the log tests below rely on starting empty.
  beforeEach(async () => {
    await call('/__admin/reset', { method: 'POST' });
  });

  it('plays each kind of fault on the matching route only', async () => {
    // Each pair holds the fault's fields without a route, and a check of the answer. Faults with
    // only a body or `json` are answered with status 200, so their checks look at the content
    // instead.
    const kinds = [
      [{ status: 503 }, async (/** @type {Response} */ r) => assert.equal(r.status, 503)],
      [{ body: 'malformed' }, async (/** @type {Response} */ r) => await assert.rejects(r.json())],
      [{ body: 'non-json' }, async (/** @type {Response} */ r) => assert.match(r.headers.get('content-type') ?? '', /text\/html/)],
      [{ body: 'no-data' }, async (/** @type {Response} */ r) => assert.equal('data' in (await r.json()), false)],
      [{ json: { data: [] } }, async (/** @type {Response} */ r) => assert.deepEqual(await r.json(), { data: [] })],
    ];
    for (const [fault, check] of kinds) {
      // A fault without "times" stays in force until removed, so clearing here leaves exactly one
      // in place for each round.
      await call('/__admin/faults', { method: 'DELETE' });
      assert.equal((await post('/__admin/faults', { route: '/api/sites/:id/topics', ...fault })).status, 201);
      await /** @type {Function} */ (check)(await call('/api/sites/1001/topics?page[size]=200'));
      // A sibling path under the same site must still get its real answer while the topics fault
      // is active.
      const other = await call('/api/sites/1001/mobile-features');
      assert.equal(other.status, 200);
      assert.ok((await other.json()).data.length > 0);
    }
  });

  it('counts down "times", delays, drops connections and covers the search routes', async () => {
    // The count goes from 2 to 1 to 0 and the fault is then removed, so the third request gets the
    // real answer.
    await post('/__admin/faults', { route: '/api/daily-readings', status: 500, times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i += 1) statuses.push((await call('/api/daily-readings')).status);
    assert.deepEqual(statuses, [500, 500, 200]);

    // With a delay but no status, body or `json`, the request goes on to the real route after
    // waiting, hence the 200 below.
    await post('/__admin/faults', { route: '/api/sites/*', delayMs: 150, times: 1 });
    const started = Date.now();
    const delayed = await call('/api/sites/1001');
    assert.equal(delayed.status, 200);
    assert.ok(Date.now() - started >= 140, 'answered only after the delay');

    // Dropping destroys the socket before any answer is sent, so fetch rejects instead of giving a
    // status. Without "times" this fault stays until the clearing at the end of the test.
    await post('/__admin/faults', { route: '/api/sites/:id', drop: true });
    await assert.rejects(call('/api/sites/1002'));

    await post('/__admin/faults', { route: '/prod', status: 502 });
    assert.equal((await call('/prod?q=brigid&size=10')).status, 502);

    // The route lacks its leading slash and the status is below 100; parsing stops at the first
    // problem and no fault is stored.
    assert.equal((await post('/__admin/faults', { route: 'sites', status: 99 })).status, 400);
    await call('/__admin/faults', { method: 'DELETE' });
    assert.equal((await call('/api/sites/1002')).status, 200);
  });

  it('ends the delays under way when the faults are cleared, with the rest of their fault', async () => {
    await post('/__admin/faults', { route: '/api/sites/:id', delayMs: 60_000, status: 503 });
    const started = Date.now();
    // Left unawaited on purpose: the answer is held for a minute unless the faults are cleared
    // meanwhile.
    const held = call('/api/sites/1001');
    // The request has reached the service once the log holds it.
    while (!(await (await call('/__admin/requests')).json()).requests.some((r) => r.url === '/api/sites/1001')) {
      await new Promise((r) => setTimeout(r, 10));
    }
    // The middleware logs a request and registers its delay without yielding in between, so a
    // logged request is already waiting here. Clearing releases it, and it still plays the 503 of
    // the fault it had taken.
    await call('/__admin/faults', { method: 'DELETE' });
    assert.equal((await held).status, 503);
    assert.ok(Date.now() - started < 5_000, 'answered when the faults were cleared');
  });

  it('logs every request with its target undecoded and its Authorization header', async () => {
    const target =
      '/api/sites/1001/messages?sort=-sent&filter[sent]=true&filter[retracted]=false&include=photo&filter[sent_after]=2026-11-23%2009:15:00';
    await call(target, { headers: { Authorization: 'Bearer abc' } });
    await call("/prod?q=st%20brigid&fq=location:['42,-88','41,-87']");
    // Pictures are not observed, so this request must be absent from the expected log, as are the
    // admin calls.
    await call('/media/photos/1001001/small.svg');
    const log = (await (await call('/__admin/requests')).json()).requests;
    // The `at` time is left out because it differs on each run.
    assert.deepEqual(
      log.map((/** @type {any} */ e) => [e.method, e.url, e.authorization]),
      [
        ['GET', target, 'Bearer abc'],
        // fetch sends the quotes as %27, as browsers do; the log keeps what arrived.
        ['GET', '/prod?q=st%20brigid&fq=location:[%2742,-88%27,%2741,-87%27]', null],
      ],
    );
    await call('/__admin/requests', { method: 'DELETE' });
    assert.deepEqual((await (await call('/__admin/requests')).json()).requests, []);
  });

  it('adds a message dated now, and reset clears faults, log and added messages', async () => {
    const before = Date.now();
    const res = await post('/__admin/messages', {
      siteId: 1001,
      topicName: 'Music Ministry',
      title: 'Choir',
      body: 'Added message',
      url: '/x',
    });
    assert.equal(res.status, 201);
    const { message } = await res.json();
    // The date text has a space and no zone; it is read as UTC, so "2026-11-23 09:15:00" becomes
    // "2026-11-23T09:15:00Z". Without the "Z" it would be taken as local time.
    const sent = new Date(message.created_at.date.replace(' ', 'T') + 'Z').getTime();
    // The second of slack covers a time text that has lost its milliseconds, which would otherwise
    // fall before the start.
    assert.ok(sent >= before - 1000 && sent <= Date.now());
    const list = (await (await call('/api/sites/1001/messages?sort=-sent&filter[sent]=true&filter[retracted]=false&include=photo')).json())
      .data;
    assert.equal(list[0].body, 'Added message');
    // This input passes the route's own shape check, so the 400 comes from the store throwing on
    // the topic name.
    assert.equal((await post('/__admin/messages', { siteId: 1001, topicName: 'Nobody', body: 'x' })).status, 400);

    await post('/__admin/faults', { route: '/api/*', status: 500 });
    await post('/__admin/reset', {});
    assert.equal((await call('/api/sites/1001')).status, 200);
    const after = (await (await call('/api/sites/1001/messages?sort=-sent')).json()).data;
    assert.ok(after.every((/** @type {any} */ m) => m.body !== 'Added message'));
    // Only the two site requests made since the reset are counted; earlier entries are gone and
    // admin calls are not logged.
    assert.equal((await (await call('/__admin/requests')).json()).requests.length, 2);
  });
});

describe('bearer check and CORS', () => {
  /** @type {Awaited<ReturnType<typeof startServices>>} */
  let guarded;
  before(async () => {
    // A separate service is needed because the token is given at start; the one above runs without
    // it.
    guarded = await startServices({ port: 0, token: 's3cret' });
  });
  after(() => guarded.close());

  it('rejects content and search requests without the token, and lets pictures and preflights through', async () => {
    // The third row sends the token without the "Bearer" scheme, which must fail just like a wrong
    // token.
    const cases = [
      ['/api/sites/1001', undefined, 401],
      ['/api/sites/1001', 'Bearer wrong', 401],
      ['/api/sites/1001', 's3cret', 401],
      ['/api/sites/1001', 'Bearer s3cret', 200],
      ['/prod?q=x', undefined, 401],
      ['/media/photos/1001001/small.svg', undefined, 200],
    ];
    for (const [path, auth, status] of cases) {
      const res = await fetch(guarded.url + path, { headers: auth ? { Authorization: String(auth) } : {} });
      assert.equal(res.status, status, `${path} ${auth}`);
    }
    // Browsers send preflights without the Authorization header, so a token check applied to
    // OPTIONS would block each cross-origin request that carries one.
    const preflight = await fetch(`${guarded.url}/api/sites/1001`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:4200',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization',
      },
    });
    assert.ok(preflight.status === 204 || preflight.status === 200);
    assert.equal(preflight.headers.get('access-control-allow-origin'), '*');
    // The header must be named explicitly, since browsers do not let a "*" in the allowed headers
    // cover Authorization.
    assert.match(preflight.headers.get('access-control-allow-headers') ?? '', /authorization/i);
  });
});
