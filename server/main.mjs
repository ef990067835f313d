#!/usr/bin/env node
// @ts-check
// Starts the local services on a loopback address:
//   node server/main.mjs --port 8100 --host 127.0.0.1 [--static dist/app] [--token T]
//                        [--directory national] [--parish large]
import { existsSync } from 'node:fs';
import { isIP } from 'node:net';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { serve } from '@hono/node-server';
import { createServicesApp } from './app.mjs';

/** @param {string} host */
export function isLoopback(host) {
  // Matched by exact text, with no lookup. Another host name gives 0 from isIP and falls through
  // to the final false.
  if (host === 'localhost') return true;
  // Takes off URL brackets, since isIP does not recognise "[::1]" but does recognise "::1".
  const bare = host.replace(/^\[|\]$/g, '');
  // The whole 127.x.x.x block is loopback. Asking isIP first keeps a host name that merely starts
  // with "127." from passing.
  if (isIP(bare) === 4) return bare.startsWith('127.');
  if (isIP(bare) === 6) return bare === '::1' || /^::ffff:127\./i.test(bare);
  return false;
}

/**
 * The directory search of server/search, when it is there; the server runs without it otherwise.
 * @param {'committed' | 'national'} directory the committed table, or the national directory generated from it
 */
async function loadSearch(directory = 'committed') {
  const result = /** @type {{ searchApp?: any, findParish?: (id: string) => any }} */ ({});
  const indexUrl = new URL('./search/index.mjs', import.meta.url);
  const directoryUrl = new URL('./search/directory.mjs', import.meta.url);
  if (existsSync(fileURLToPath(indexUrl))) {
    try {
      const mod = await import(indexUrl.href);
      const records = directory === 'national' ? (await import(directoryUrl.href)).nationalDirectory() : undefined;
      if (typeof mod.createSearchApp === 'function') result.searchApp = await mod.createSearchApp({ parishes: records });
    } catch (error) {
      console.warn(`Directory search not loaded: ${/** @type {Error} */ (error).message}`);
    }
  }
  if (existsSync(fileURLToPath(directoryUrl))) {
    try {
      const mod = await import(directoryUrl.href);
      const find = directory === 'national' ? mod.findNationalParish : mod.findParish;
      if (typeof find === 'function') result.findParish = (id) => find(id);
    } catch (error) {
      console.warn(`Directory lookup not loaded: ${/** @type {Error} */ (error).message}`);
    }
  }
  return result;
}

/**
 * @param {{ port?: number, host?: string, staticDir?: string, token?: string, clock?: () => Date, directory?: 'committed' | 'national', largeParish?: boolean }} [options]
 * @returns {Promise<{ url: string, port: number, close: () => Promise<void> }>}
 */
export async function startServices(options = {}) {
  const host = options.host ?? '127.0.0.1';
  if (!isLoopback(host)) throw new Error(`refusing to listen on ${host}: the local services only bind loopback addresses`);
  if (options.staticDir && !existsSync(options.staticDir)) throw new Error(`--static folder ${options.staticDir} does not exist`);
  const { searchApp, findParish } = await loadSearch(options.directory);
  const { app } = createServicesApp({
    staticDir: options.staticDir,
    token: options.token,
    clock: options.clock,
    searchApp,
    findParish,
    largeParish: options.largeParish,
  });
  return new Promise((resolvePromise, reject) => {
    const server = serve({ fetch: app.fetch, port: options.port ?? 8100, hostname: host }, (info) => {
      const shown = info.address.includes(':') ? `[${info.address}]` : info.address;
      resolvePromise({
        url: `http://${shown}:${info.port}`,
        port: info.port,
        close: () =>
          new Promise((done) => {
            /** @type {any} */ (server).closeAllConnections?.();
            server.close(() => done());
          }),
      });
    });
    server.on('error', reject);
  });
}

/** @param {string[]} argv */
export function parseArgs(argv) {
  /** @type {{ port: number, host: string, staticDir?: string, token?: string, directory?: 'committed' | 'national', largeParish?: boolean }} */
  const options = { port: 8100, host: '127.0.0.1' };
  for (let i = 0; i < argv.length; i += 1) {
    const [flag, inline] = argv[i].split('=', 2);
    const value = () => inline ?? argv[++i];
    if (flag === '--port') options.port = Number(value());
    else if (flag === '--host') options.host = value();
    else if (flag === '--static') options.staticDir = value();
    else if (flag === '--token') options.token = value();
    else if (flag === '--directory') {
      const which = value();
      if (which !== 'committed' && which !== 'national') throw new Error('--directory takes committed or national');
      options.directory = which;
    } else if (flag === '--parish') {
      if (value() !== 'large') throw new Error('--parish takes large');
      options.largeParish = true;
    } else throw new Error(`unknown option ${argv[i]}`);
  }
  if (!Number.isInteger(options.port) || options.port < 0 || options.port > 65535) throw new Error('--port must be a port number');
  return options;
}

// True only when node runs this module directly, so tests can import its functions without
// starting a server.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  try {
    const options = parseArgs(process.argv.slice(2));
    const { url, close } = await startServices(options);
    console.log(
      `Local services on ${url}  (content ${url}/api, search ${url}/prod, admin ${url}/__admin${options.staticDir ? `, app ${url}/` : ''})`,
    );
    for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) {
      // A signal handler replaces Node's default exit, so the process has to be ended explicitly
      // once the server has closed.
      process.on(signal, () => close().then(() => process.exit(0)));
    }
  } catch (error) {
    console.error(`✖ ${/** @type {Error} */ (error).message}`);
    process.exit(1);
  }
}
