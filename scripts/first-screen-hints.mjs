// @ts-check
// Start-up hints: a small classic script, written into each build beside its page, that asks the
// browser for what the first screen needs the moment the page starts loading. Without it the home
// screen's files are found one import level at a time, and only after the main chunk has run and
// the stored home id has been read: three round trips on the way to the first screen.
//
// The choice is the app's own (`prefetchHome` in src/app/app.component.ts): any stored home id
// leads to the tab shell and the home page, whose script files are asked for. None leads to the
// coach marks, which the main chunk draws: only their first picture is asked for, so that nothing
// else is on the line before it (the set-up page under them is fetched once they are painted). A
// wrong guess (a stored id the app then refuses) only costs a download; what the app does does
// not change.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export const HINTS_FILE = 'first-screen.js';

/** The page components of the stored home's first screen: what `loadTabsPage` and `loadHomePage` import. */
export const STORED_HOME_PAGES = ['src/pages/tabs/tabs.page.ts', 'src/pages/home/home.page.ts'];

/**
 * Ionic's file of every component's Angular proxy. Whatever imports a value from it (Ionic's own
 * standalone `IonTabs` does) makes its chunk import every Ionic component that the app uses
 * anywhere, so it must stay out of the first screen.
 */
export const IONIC_PROXY_BARREL = 'node_modules/@ionic/angular/dist/standalone/directives/proxies.js';

/**
 * @typedef {{ imports: { path: string, kind: string }[], inputs?: Record<string, unknown>, entryPoint?: string }} Output
 * @typedef {{ outputs: Record<string, Output> }} Metafile
 */

/** Output files reached from `roots` through static imports, roots first, then level by level. */
function staticClosure(/** @type {Metafile} */ metafile, /** @type {string[]} */ roots) {
  const seen = new Set(roots.filter((file) => metafile.outputs[file]));
  for (const file of seen) {
    for (const imported of metafile.outputs[file].imports) {
      if (imported.kind === 'import-statement' && imported.path.endsWith('.js') && metafile.outputs[imported.path]) {
        seen.add(imported.path);
      }
    }
  }
  return seen;
}

/**
 * The script files that a first screen made of `sources` needs beyond the page's initial files,
 * from the builder's metafile (stats.json): the chunks holding those sources and everything they
 * import statically, nearest first (the order the browser would find them in). Throws when a source is in no chunk, so a moved page
 * breaks the build instead of silently losing its hints, and when the first screen would load
 * Ionic's barrel of component proxies.
 */
export function firstScreenFiles(/** @type {Metafile} */ metafile, /** @type {string[]} */ sources) {
  const js = Object.entries(metafile.outputs).filter(([file]) => file.endsWith('.js'));
  const initial = staticClosure(
    metafile,
    js.filter(([, output]) => output.entryPoint).map(([file]) => file),
  );
  const roots = sources.map((source) => {
    const holder = js.find(([, output]) => Object.hasOwn(output.inputs ?? {}, source));
    if (!holder) {
      throw new Error(`no script file of the build holds ${source}`);
    }
    return holder[0];
  });
  const closure = staticClosure(metafile, roots);
  for (const file of [...initial, ...closure]) {
    if (Object.hasOwn(metafile.outputs[file].inputs ?? {}, IONIC_PROXY_BARREL)) {
      throw new Error(
        `${file}, loaded with the first screen, holds ${IONIC_PROXY_BARREL}, which imports every Ionic component that any page uses`,
      );
    }
  }
  return [...closure].filter((file) => !initial.has(file));
}

/** A constant's quoted value in one of the app's source files. */
function sourceConstant(/** @type {string} */ file, /** @type {string} */ name) {
  const text = readFileSync(join(ROOT, file), 'utf8');
  const match = new RegExp(`${name}\\s*=\\s*'([^']*)'`).exec(text);
  if (!match) {
    throw new Error(`${name} not found in ${file}`);
  }
  return match[1];
}

/** The localStorage key under which a browser keeps the stored home id. */
export function storedHomeKey() {
  return (
    sourceConstant('src/platform/capacitor/capacitor-key-value-store.ts', 'BROWSER_PREFIX') +
    sourceConstant('src/providers/belfry-service/belfry-service.ts', 'HOME_SITE_ID_KEY')
  );
}

/** The picture of the first coach mark, which a first run shows over everything else. */
export function firstMarkPicture() {
  return sourceConstant('src/components/coach-marks/coach-marks.ts', 'FIRST_COACH_MARK');
}

/**
 * The hints script: with a stored home, the home screen's script files; without one, the first
 * coach mark's picture, the largest thing on a first run's screen. Inside the native container the
 * files are on the device and the store is not localStorage, so it does nothing there; it never
 * throws (a blocked localStorage reads as no home).
 */
export function hintsScript(/** @type {string[]} */ homeFiles, /** @type {string} */ homeKey, /** @type {string} */ firstRunPicture) {
  return `// Fetches the first screen's script files at once (written by the build).
(function () {
  try {
    var cap = window.Capacitor;
    if (cap && cap.isNativePlatform && cap.isNativePlatform()) return;
    if (!localStorage.getItem(${JSON.stringify(homeKey)})) {
      var picture = document.createElement('link');
      picture.rel = 'preload';
      picture.as = 'image';
      picture.href = ${JSON.stringify(firstRunPicture)};
      document.head.appendChild(picture);
      return;
    }
    var files = ${JSON.stringify(homeFiles)};
    for (var i = 0; i < files.length; i++) {
      var link = document.createElement('link');
      link.rel = 'modulepreload';
      // Below the main chunk, which the screen needs first.
      link.fetchPriority = 'low';
      link.href = files[i];
      document.head.appendChild(link);
    }
  } catch (e) {}
})();
`;
}

/** Writes the hints script into the build's browser folder from its stats.json; returns the home screen's files. */
export function writeFirstScreenHints(/** @type {string} */ statsPath, /** @type {string} */ browserDir) {
  /** @type {Metafile} */
  const metafile = JSON.parse(readFileSync(statsPath, 'utf8'));
  const files = firstScreenFiles(metafile, STORED_HOME_PAGES);
  writeFileSync(join(browserDir, HINTS_FILE), hintsScript(files, storedHomeKey(), firstMarkPicture()));
  return files;
}
