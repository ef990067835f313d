// @ts-check
// `npm run native:sync`: builds the web app for the phone and brings it into the Android and iOS
// projects (`cap sync`: web assets, plugin lists), then writes the app's id, name, version and
// build from capacitor.config.json into both. Open the result in Android Studio or Xcode
// (`npm run native:sync -- --open android|ios`). The build's variables are those of `npm run build`,
// plus ONESIGNAL_APP_ID, the push service's id of the app.
import { parseArgs } from 'node:util';
import { buildApp, ensureInstalled, pushAppId } from './lib.mjs';
import { PLATFORMS, capacitor, syncNative } from './native.mjs';

const { values } = parseArgs({ options: { open: { type: 'string' } } });
if (values.open !== undefined && !PLATFORMS.includes(values.open)) {
  console.error(`✖ --open takes one of: ${PLATFORMS.join(', ')}`);
  process.exit(1);
}
await ensureInstalled();
if (pushAppId() === '') {
  console.warn('! ONESIGNAL_APP_ID is not set: this build receives no push messages.');
}
await buildApp({ configuration: 'production', outputPath: 'dist/app' });
syncNative();
if (values.open) {
  capacitor(['open', values.open]);
}
