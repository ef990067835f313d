// @ts-check
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { bulletinPdf } from './content/media.mjs';
import { isLoopback, parseArgs, startServices } from './main.mjs';

/**
 * The page in the build folder carries this policy in a meta tag, and the server is expected to
 * send it as a header with the last directive cut off. The header therefore ends at "frame-src
 * 'none'", and base-uri has to stay last here for the replace in the test to match.
 */
const POLICY = "default-src 'self'; script-src 'self'; connect-src 'self' http://127.0.0.1:9/api; frame-src 'none'; base-uri 'none'";

/** Sends the path exactly as given, without the client normalising it. @param {string} base @param {string} path */
function rawGet(base, path) {
  // Only host and port come from the parsed base. The path travels separately, because resolving
  // it as a URL would turn "/x/../secret.txt" into "/secret.txt" before it was sent.
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = request({ host: hostname, port, path, method: 'GET' }, (res) => {
      let body = '';
      // Latin-1 maps each byte to one character, so a chunk boundary cannot split a character.
      res.setEncoding('latin1');
      res.on('data', (d) => (body += d));
      res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('serving the built app', () => {
  /** @type {string} */
  let dir;
  /** @type {Awaited<ReturnType<typeof startServices>>} */
  let services;
  before(async () => {
    // The secret lies beside the "app" folder, one level above the directory that is served, so a
    // single successful ".." would reach it.
    dir = mkdtempSync(join(tmpdir(), 'b1-static-'));
    mkdirSync(join(dir, 'app', 'assets', 'imgs'), { recursive: true });
    writeFileSync(join(dir, 'secret.txt'), 'TOP SECRET');
    writeFileSync(
      join(dir, 'app', 'index.html'),
      `<!doctype html><html><head><meta http-equiv="Content-Security-Policy" content="${POLICY}" /></head><body>APP PAGE</body></html>`,
    );
    writeFileSync(join(dir, 'app', 'main-ABC123.js'), 'console.log(1)');
    writeFileSync(join(dir, 'app', 'styles.css'), 'body{}');
    writeFileSync(join(dir, 'app', 'assets', 'imgs', 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
    // Port 0 lets the system pick a free port; the tests read the resulting address from
    // services.url.
    services = await startServices({ port: 0, staticDir: join(dir, 'app') });
  });
  after(async () => {
    await services.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('serves files with their types, client routes with the page, and the page policy as header', async () => {
    // A path without a file extension gets the page, even "/assets/imgs/", which exists as a
    // folder. A path that names a missing file gets a plain 404 at any depth, so a lost script is
    // not answered with HTML.
    const cases = [
      ['/', 200, 'text/html', 'APP PAGE'],
      ['/tabs/home', 200, 'text/html', 'APP PAGE'],
      ['/assets/imgs/', 200, 'text/html', 'APP PAGE'],
      ['/main-ABC123.js', 200, 'text/javascript', 'console.log(1)'],
      ['/styles.css', 200, 'text/css', 'body{}'],
      ['/assets/imgs/logo.svg', 200, 'image/svg+xml', '<svg'],
      ['/missing.js', 404, 'text/plain', 'Not Found'],
      ['/tabs/home/missing.js', 404, 'text/plain', 'Not Found'],
    ];
    for (const [path, status, type, text] of cases) {
      const res = await fetch(services.url + path);
      assert.equal(res.status, status, String(path));
      // A prefix match leaves room for a charset parameter after the type.
      assert.ok((res.headers.get('content-type') ?? '').startsWith(String(type)), String(path));
      assert.ok((await res.text()).includes(String(text)), String(path));
      assert.equal(res.headers.get('content-security-policy'), POLICY.replace("; base-uri 'none'", ''), String(path));
    }
    const api = await fetch(`${services.url}/api/sites/1001`);
    assert.equal(api.status, 200, 'the content routes come before the app');
  });

  it('never serves a file outside the build folder', async () => {
    // The same climb is spelled in several ways: %2e is a dot, %2f a slash and %5c a backslash.
    // %00 is a NUL byte, and "%E0%A4%A" ends in an incomplete escape, on which decodeURIComponent
    // throws.
    const attempts = [
      '/x/../secret.txt',
      '/app/secret.txt',
      '/x/%2e%2e/secret.txt',
      '/../secret.txt',
      '/%2e%2e/secret.txt',
      '/..%2fsecret.txt',
      '/%2e%2e%2fsecret.txt',
      '/assets/..%2f..%2f..%2fsecret.txt',
      '/..%5csecret.txt',
      '/%00/secret.txt',
      '/%E0%A4%A',
    ];
    for (const path of attempts) {
      const res = /** @type {any} */ (await rawGet(services.url, path));
      assert.ok(!res.body.includes('TOP SECRET'), path);
      // The page and a 404 are both acceptable answers, so only a server error is ruled out.
      assert.notEqual(res.status, 500, path);
    }
  });
});

describe('starting the services', () => {
  it('accepts loopback hosts only', async () => {
    const table = [
      ['127.0.0.1', true],
      ['127.1.2.3', true],
      ['::1', true],
      ['[::1]', true],
      ['localhost', true],
      ['0.0.0.0', false],
      ['192.168.1.4', false],
      ['::', false],
      ['example.org', false],
    ];
    for (const [host, ok] of table) assert.equal(isLoopback(String(host)), ok, String(host));
    await assert.rejects(startServices({ port: 0, host: '0.0.0.0' }), /loopback/);
  });

  it('mounts the directory search under /prod and names generated parishes from the directory', async () => {
    const services = await startServices({ port: 0 });
    // Closing in the finally block stops the server even when an assertion fails; a listening
    // server would otherwise keep the process alive.
    try {
      const found = await (await fetch(`${services.url}/prod?q=brigid&size=5`)).json();
      const hit = found.hits.hit.find((/** @type {any} */ h) => h.id === '1001');
      assert.equal(hit.fields.name, 'St. Brigid Catholic Church');
      const site = (await (await fetch(`${services.url}/api/sites/1001`)).json()).data;
      assert.equal(site.address.street_address, hit.fields.mailingaddress1, 'the demo parish lives where the directory says');
      const others = await (await fetch(`${services.url}/prod?q=xavier&size=5`)).json();
      const other = others.hits.hit[0];
      // The id found by the search is used as a site id, so name and town must agree between the
      // two endpoints for a parish other than 1001 too.
      const plain = (await (await fetch(`${services.url}/api/sites/${other.id}`)).json()).data;
      assert.equal(plain.name, other.fields.name);
      assert.equal(plain.address.address_locality, other.fields.mailingcity);
    } finally {
      await services.close();
    }
  });

  it('reads the command line', () => {
    // Strict deep equality also compares keys, so an option that was not given must be absent
    // rather than undefined.
    assert.deepEqual(parseArgs([]), { port: 8100, host: '127.0.0.1' });
    // A value may follow its option as the next argument or after "=", and the port is converted
    // to a number.
    assert.deepEqual(parseArgs(['--port', '4420', '--static', 'dist/app', '--token=T']), {
      port: 4420,
      host: '127.0.0.1',
      staticDir: 'dist/app',
      token: 'T',
    });
    assert.throws(() => parseArgs(['--port', 'x']), /port/);
    assert.throws(() => parseArgs(['--verbose']), /unknown/);
  });
});

describe('seed files', () => {
  it('writes a PDF whose cross-reference table points at its objects', () => {
    // With Latin-1 a string index equals a byte offset, which is what the cross-reference table
    // counts in.
    const pdf = bulletinPdf(['St. Brigid Catholic Church', 'Parish Bulletin (Advent)']).toString('latin1');
    assert.ok(pdf.startsWith('%PDF-1.4\n') && pdf.trimEnd().endsWith('%%EOF'));
    const startxref = Number(/startxref\n(\d+)/.exec(pdf)?.[1]);
    assert.ok(pdf.slice(startxref).startsWith('xref\n0 6\n'));
    // The header "0 6" announces entries for objects 0 to 5. Object 0 is the free entry, marked
    // "f" instead of "n", so five offsets match, and the one at index 0 must lead to "1 0 obj".
    const offsets = [...pdf.slice(startxref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    assert.equal(offsets.length, 5);
    offsets.forEach((offset, i) => assert.ok(pdf.slice(offset).startsWith(`${i + 1} 0 obj`), `object ${i + 1}`));
    const length = Number(/\/Length (\d+)/.exec(pdf)?.[1]);
    // The 7 skips "stream" and its newline. The newline before "endstream" is left out as well,
    // since /Length counts the data alone.
    const stream = pdf.slice(pdf.indexOf('stream\n') + 7, pdf.indexOf('\nendstream'));
    assert.equal(stream.length, length);
    // Parentheses delimit strings in PDF, so those in the title must be escaped.
    assert.ok(stream.includes('(Parish Bulletin \\(Advent\\)) Tj'));
  });

  it('serves the bulletin files and pictures that the records name', async () => {
    const services = await startServices({ port: 0 });
    try {
      const pubs = (await (await fetch(`${services.url}/api/sites/1001/publications`)).json()).data;
      const pdf = await fetch(pubs[0].file);
      assert.equal(pdf.headers.get('content-type'), 'application/pdf');
      assert.ok(
        Buffer.from(await pdf.arrayBuffer())
          .toString('latin1')
          .includes('St. Brigid Catholic Church'),
      );
      const png = Buffer.from(await (await fetch(pubs[0].thumbnail)).arrayBuffer());
      // These eight bytes are the PNG signature; the second to fourth spell "PNG".
      assert.deepEqual([...png.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
      const settings = (await (await fetch(`${services.url}/api/sites/1001/mobile-settings?include=logo_photo`)).json()).data;
      const svg = await fetch(settings.relationships.logo_photo.medium_url);
      assert.equal(svg.headers.get('content-type'), 'image/svg+xml');
      assert.match(await svg.text(), /^<svg [^>]*width="480"/);
      // A size name the server does not know gives 404 even for a photo path.
      assert.equal((await fetch(`${services.url}/media/photos/1001001/huge.svg`)).status, 404);
    } finally {
      await services.close();
    }
  });
});
