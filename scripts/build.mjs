// @ts-check
// Builds the app for the services named by the environment:
//   BELFRY_API_URL, SEARCH_URL (service bases), FALLBACK_LAT, FALLBACK_LON (desktop position).
// Usage: node scripts/build.mjs [--configuration production|local|simulated] [--output-path dist/app]
import { parseArgs } from 'node:util';
import { buildApp, ensureInstalled } from './lib.mjs';

const { values } = parseArgs({
  options: {
    configuration: { type: 'string', default: 'production' },
    'output-path': { type: 'string', default: 'dist/app' },
  },
});
await ensureInstalled();
const built = await buildApp({ configuration: values.configuration, outputPath: values['output-path'] ?? 'dist/app' });
console.log(`Built ${built.dir}\n  content service: ${built.api}\n  search service:  ${built.search}`);
