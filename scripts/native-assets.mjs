// @ts-check
// `npm run native:assets`: the app icons and splash screens of both native projects and the web
// app's icons, all from the one source picture assets/logo.svg set on the app's colours. Run it
// after changing the picture or the colours, then commit what it writes.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { ROOT, ensureInstalled, runOrExit } from './lib.mjs';

export const SOURCE = join(ROOT, 'assets', 'logo.svg');
/** The theme colour of the light and the dark appearance (also in the manifest and index.html). */
export const COLORS = { light: '#2bc0e4', dark: '#1d6f86' };

await ensureInstalled();
await runOrExit(process.execPath, [
  join(ROOT, 'node_modules', '@capacitor', 'assets', 'bin', 'capacitor-assets'),
  'generate',
  '--ios',
  '--android',
  '--assetPath',
  'assets',
  '--iconBackgroundColor',
  COLORS.light,
  '--iconBackgroundColorDark',
  COLORS.dark,
  '--splashBackgroundColor',
  COLORS.light,
  '--splashBackgroundColorDark',
  COLORS.dark,
]);

// The web app's icons: "any" with a margin like the phone icons, and "maskable" with the mark
// inside the safe circle that launchers cut out.
const out = join(ROOT, 'src', 'assets', 'icons');
mkdirSync(out, { recursive: true });
for (const [name, size, markShare] of /** @type {[string, number, number][]} */ ([
  ['icon-192.png', 192, 0.7],
  ['icon-512.png', 512, 0.7],
  ['icon-maskable-512.png', 512, 0.5],
])) {
  const mark = await sharp(SOURCE, { density: 300 })
    .resize(Math.round(size * markShare))
    .png()
    .toBuffer();
  await sharp({ create: { width: size, height: size, channels: 4, background: COLORS.light } })
    .composite([{ input: mark, gravity: 'center' }])
    .png({ compressionLevel: 9, palette: true })
    .toFile(join(out, name));
}
console.log(`Wrote the icons and splash screens of android/ and ios/, and ${out}`);
