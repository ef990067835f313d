// @ts-check
// The web app's service worker (src/app-worker.js): the requests for the services named in its
// address never reach Angular's worker, which sees every other request as before.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { runInNewContext } from 'node:vm';
import { ROOT } from './lib.mjs';

const SOURCE = readFileSync(join(ROOT, 'src', 'app-worker.js'), 'utf8');

class FakeFetchEvent extends Event {
  /** @param {string} url */
  constructor(url) {
    super('fetch');
    this.request = { url };
  }
}

/**
 * Runs the worker at `address` with a stand-in for Angular's worker: `imported` lists the scripts
 * it imported, and `seen` the addresses whose fetch events reached Angular's listener.
 * @param {string} address
 */
function startWorker(address) {
  const scope = new EventTarget();
  /** @type {string[]} */
  const imported = [];
  /** @type {string[]} */
  const seen = [];
  const importScripts = (/** @type {string} */ script) => {
    imported.push(script);
    scope.addEventListener('fetch', (event) => seen.push(/** @type {FakeFetchEvent} */ (event).request.url));
  };
  Object.assign(scope, { location: new URL(address) });
  runInNewContext(SOURCE, { self: scope, importScripts, URL });
  /** @param {string} url whether Angular's worker saw the request */
  const reachesAngular = (url) => {
    const before = seen.length;
    scope.dispatchEvent(new FakeFetchEvent(url));
    return seen.length > before;
  };
  return { imported, reachesAngular };
}

const APP = 'https://parish.example.org';
const worker = (services = ['https://api.example.org/api', 'https://search.example.net/prod']) =>
  startWorker(`${APP}/app-worker.js?${new URLSearchParams(services.map((base) => ['service', base]))}`);

describe('app-worker.js', () => {
  it('imports Angular’s worker from beside itself', () => {
    assert.deepEqual(worker().imported, ['./ngsw-worker.js']);
  });

  for (const [url, reaches] of /** @type {[string, boolean][]} */ ([
    // The content service, with the queries exactly as the app sends them.
    ['https://api.example.org/api/sites/1001', false],
    ['https://api.example.org/api/sacraments/?filter[site_id]=1001&include=staff.photo', false],
    ['https://api.example.org/api', false],
    // The directory service: its base itself, with the query.
    ["https://search.example.net/prod?q=brigid%7Cbrigid*&fq=mobiletype:'container'", false],
    // The app's own files and pages stay with Angular's worker.
    [`${APP}/index.html`, true],
    [`${APP}/chunk-ABC123.js`, true],
    [`${APP}/tabs/home`, true],
    [`${APP}/assets/imgs/favicon.svg`, true],
    // Other paths and hosts are no service's, even when they begin alike.
    ['https://api.example.org/apiary/x', true],
    ['https://api.example.org/media/photos/1.jpg', true],
    ['https://search.example.net/production', true],
    ['http://api.example.org/api/sites/1001', true],
    ['https://api.example.org:8443/api/sites/1001', true],
    ['https://evil.example/api/sites/1001', true],
  ])) {
    it(`${reaches ? 'hands on' : 'keeps out'} ${url}`, () => {
      assert.equal(worker().reachesAngular(url), reaches);
    });
  }

  it('knows the services on the app’s own origin, as a local build names them', () => {
    const local = worker([`${APP}/api`, `${APP}/prod`]);
    assert.equal(local.reachesAngular(`${APP}/api/sites/1001/mobile-features`), false);
    assert.equal(local.reachesAngular(`${APP}/prod?q=x`), false);
    assert.equal(local.reachesAngular(`${APP}/index.html`), true);
  });

  it('hands every request on when its address names no service, or none that can be read', () => {
    for (const services of [[], ['not an address', '']]) {
      const plain = worker(services);
      assert.equal(plain.reachesAngular('https://api.example.org/api/sites/1001'), true);
      assert.equal(plain.reachesAngular(`${APP}/index.html`), true);
    }
  });

  it('keeps the services of a base with a trailing slash out too', () => {
    assert.equal(worker(['https://api.example.org/api/']).reachesAngular('https://api.example.org/api/sites/1'), false);
  });
});
