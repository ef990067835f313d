// @ts-check
// Serves the built app: files of the build folder with their content types, index.html for client
// routes, never a directory listing and never a file outside the folder. Every answer carries the
// page's Content-Security-Policy.
import { existsSync, readFileSync, realpathSync, statSync } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';

/** @type {Record<string, string>} */
export const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.pdf': 'application/pdf',
};

/**
 * The policy the page states in its own meta element, so header and meta never disagree; a page
 * without one gets the same policy built for the request's own origin.
 * @param {string} html @param {string} origin
 */
export function policyFor(html, origin) {
  const tag = /<meta\b[^>]*http-equiv\s*=\s*["']?Content-Security-Policy["']?[^>]*>/i.exec(html)?.[0];
  const content = tag ? /\bcontent\s*=\s*(?:"([^"]*)"|'([^']*)')/i.exec(tag) : null;
  if (content)
    return (content[1] ?? content[2])
      .replace(/&quot;/g, '"')
      .replace(/&#39;/g, "'")
      .replace(/&amp;/g, '&');
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${origin}`,
    "font-src 'self' data:",
    `connect-src 'self' ${origin}`,
    "frame-src 'none'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

/**
 * The page's policy as a header, without "base-uri": the page's own base element comes before its
 * meta policy, so the meta still refuses any base element added later, while a header would refuse
 * the page's own one and break every relative address of a deep link.
 * @param {string} policy
 */
export function headerPolicy(policy) {
  return policy
    .split(';')
    .map((part) => part.trim())
    .filter((part) => part !== '' && !/^base-uri\b/i.test(part))
    .join('; ');
}

/**
 * Resolves a request path to a file inside `root`, or undefined for anything that leaves it
 * (after decoding, "..", symbolic links) or that is malformed.
 * @param {string} root real path of the build folder @param {string} rawPath the undecoded path
 */
export function resolveInside(root, rawPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return undefined;
  const segments = decoded.split('/');
  if (segments.some((s) => s === '..')) return undefined;
  const full = resolve(root, '.' + decoded);
  if (full !== root && !full.startsWith(root + sep)) return undefined;
  if (!existsSync(full)) return full;
  const real = realpathSync(full);
  return real === root || real.startsWith(root + sep) ? real : undefined;
}

/** @param {string} staticDir */
export function createStaticHandler(staticDir) {
  const root = realpathSync(resolve(staticDir));
  const indexPath = join(root, 'index.html');

  /** @type {import('hono').Handler} */
  return (c) => {
    if (c.req.method !== 'GET' && c.req.method !== 'HEAD') return c.text('Method Not Allowed', 405, { Allow: 'GET, HEAD' });
    const origin = new URL(c.req.url).origin;
    const html = existsSync(indexPath) ? readFileSync(indexPath, 'utf8') : '';
    const headers = { 'Content-Security-Policy': headerPolicy(policyFor(html, origin)), 'X-Content-Type-Options': 'nosniff' };
    const rawPath = /** @type {any} */ (c.env?.incoming?.url ?? new URL(c.req.url).pathname).split('?')[0];
    const file = resolveInside(root, rawPath);
    if (file === undefined) return c.text('Not Found', 404, headers);

    if (existsSync(file) && statSync(file).isFile()) return sendFile(c, file, headers);
    const last = rawPath.split('/').pop() ?? '';
    if (!html || (last.includes('.') && !(existsSync(file) && statSync(file).isDirectory()))) return c.text('Not Found', 404, headers);
    return c.body(html, 200, { ...headers, 'Content-Type': CONTENT_TYPES['.html'], 'Cache-Control': 'no-cache' });
  };

  /** @param {import('hono').Context} c @param {string} file @param {Record<string, string>} headers */
  function sendFile(c, file, headers) {
    const type = CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
    const cache = file === indexPath ? 'no-cache' : 'public, max-age=300';
    return c.body(readFileSync(file), 200, { ...headers, 'Content-Type': type, 'Cache-Control': cache });
  }
}
