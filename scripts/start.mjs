// @ts-check
// `npm start`: installs what is missing, builds the app against the local services, then serves
// the app and both services from one loopback server.
import { buildApp, ensureInstalled, run } from './lib.mjs';

const port = Number(process.env['PORT'] ?? 8100);
const host = '127.0.0.1';
const origin = `http://${host}:${port}`;

await ensureInstalled();
// The local build finds its services beside it, on the page's own origin.
const built = await buildApp({ configuration: 'local', outputPath: 'dist/local' });
console.log(`\nServing the app and the local services at ${origin}  (Ctrl+C stops)\n`);
process.exit(await run(process.execPath, ['server/main.mjs', '--port', String(port), '--host', host, '--static', built.dir]));
