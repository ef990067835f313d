// @ts-check
// The native projects: runs the Capacitor CLI on the registry's Node 22 (the CLI refuses Node 20,
// the rest of the toolchain stays on it), writes the app's identity into both projects, and checks
// that both list every Capacitor plugin of package.json.
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { ROOT } from './lib.mjs';

export const PLATFORMS = ['android', 'ios'];

/** The Node 22 binary of the `node` package (its link in node_modules/.bin is removed on install). */
export function capacitorNode(root = ROOT) {
  const binary = join(root, 'node_modules', 'node', 'bin', process.platform === 'win32' ? 'node.exe' : 'node');
  if (!existsSync(binary)) {
    throw new Error(`${binary} is missing: run npm ci (the "node" development dependency brings it)`);
  }
  return binary;
}

/**
 * Runs the Capacitor CLI in `cwd`. `preserveSymlinks` keeps a linked node_modules under `cwd` in
 * the plugin paths the CLI writes (a checking copy links the project's node_modules).
 * @param {string[]} args @param {{ cwd?: string, preserveSymlinks?: boolean, quiet?: boolean }} [options]
 */
export function capacitor(args, { cwd = ROOT, preserveSymlinks = false, quiet = false } = {}) {
  const cli = join(ROOT, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
  const flags = preserveSymlinks ? ['--preserve-symlinks'] : [];
  const result = spawnSync(capacitorNode(), [...flags, cli, ...args], {
    cwd,
    encoding: 'utf8',
    stdio: quiet ? 'pipe' : 'inherit',
    // No telemetry question and no colours: the CLI runs unattended, also in tests.
    env: { ...process.env, CI: '1', NO_COLOR: '1' },
  });
  if (result.status !== 0) {
    throw new Error(`capacitor ${args.join(' ')} failed (exit ${result.status})\n${result.stdout ?? ''}${result.stderr ?? ''}`);
  }
  return result.stdout ?? '';
}

/**
 * The app's id, name, version and build: one record in capacitor.config.json, the values that the
 * phone reports to the About page.
 * @param {string} root
 * @returns {{ appId: string, appName: string, version: string, build: string }}
 */
export function appIdentity(root = ROOT) {
  const config = JSON.parse(readFileSync(join(root, 'capacitor.config.json'), 'utf8'));
  const identity = { appId: config.appId, appName: config.appName, version: config.appVersion, build: config.appBuild };
  if (typeof identity.appId !== 'string' || !/^[a-zA-Z]\w*(\.[a-zA-Z]\w*)+$/.test(identity.appId)) {
    throw new Error(`capacitor.config.json: appId "${identity.appId}" is not a reverse domain name`);
  }
  if (typeof identity.appName !== 'string' || identity.appName.trim() === '' || /[<>&"]/.test(identity.appName)) {
    throw new Error(`capacitor.config.json: appName "${identity.appName}" must be plain text`);
  }
  if (typeof identity.version !== 'string' || !/^\d+(\.\d+){0,2}$/.test(identity.version)) {
    throw new Error(`capacitor.config.json: appVersion "${identity.version}" must be like 1.2.3`);
  }
  // Android wants a positive whole number that only grows; iOS accepts the same.
  if (typeof identity.build !== 'string' || !/^[1-9]\d{0,8}$/.test(identity.build)) {
    throw new Error(`capacitor.config.json: appBuild "${identity.build}" must be a positive whole number`);
  }
  return identity;
}

/**
 * The edits that put `identity` into the native projects: file, pattern, replacement. Each
 * pattern must match, so that a template change shows up as an error rather than a stale value.
 * @param {{ appId: string, appName: string, version: string, build: string }} identity
 * @returns {{ file: string, pattern: RegExp, value: string }[]}
 */
export function identityEdits(identity) {
  return [
    { file: 'android/app/build.gradle', pattern: /(applicationId )"[^"]*"/, value: `$1"${identity.appId}"` },
    { file: 'android/app/build.gradle', pattern: /(versionCode )\d+/, value: `$1${identity.build}` },
    { file: 'android/app/build.gradle', pattern: /(versionName )"[^"]*"/, value: `$1"${identity.version}"` },
    { file: 'android/app/src/main/res/values/strings.xml', pattern: /(<string name="app_name">)[^<]*/, value: `$1${identity.appName}` },
    {
      file: 'android/app/src/main/res/values/strings.xml',
      pattern: /(<string name="title_activity_main">)[^<]*/,
      value: `$1${identity.appName}`,
    },
    { file: 'android/app/src/main/res/values/strings.xml', pattern: /(<string name="package_name">)[^<]*/, value: `$1${identity.appId}` },
    {
      file: 'android/app/src/main/res/values/strings.xml',
      pattern: /(<string name="custom_url_scheme">)[^<]*/,
      value: `$1${identity.appId}`,
    },
    { file: 'ios/App/App/Info.plist', pattern: /(<key>CFBundleDisplayName<\/key>\s*<string>)[^<]*/, value: `$1${identity.appName}` },
    { file: 'ios/App/App.xcodeproj/project.pbxproj', pattern: /(PRODUCT_BUNDLE_IDENTIFIER = )[^;]+/g, value: `$1${identity.appId}` },
    { file: 'ios/App/App.xcodeproj/project.pbxproj', pattern: /(MARKETING_VERSION = )[^;]+/g, value: `$1${identity.version}` },
    { file: 'ios/App/App.xcodeproj/project.pbxproj', pattern: /(CURRENT_PROJECT_VERSION = )[^;]+/g, value: `$1${identity.build}` },
  ];
}

/** Writes the identity of capacitor.config.json into both native projects under `root`. */
export function stampIdentity(root = ROOT, identity = appIdentity(root)) {
  /** @type {Map<string, string>} */
  const texts = new Map();
  for (const edit of identityEdits(identity)) {
    const path = join(root, edit.file);
    const text = texts.get(path) ?? readFileSync(path, 'utf8');
    if (!new RegExp(edit.pattern.source).test(text)) {
      throw new Error(`${edit.file}: nothing matches ${edit.pattern} to write the app's identity into`);
    }
    texts.set(path, text.replace(edit.pattern, edit.value));
  }
  for (const [path, text] of texts) {
    if (readFileSync(path, 'utf8') !== text) {
      writeFileSync(path, text);
    }
  }
}

/** `cap sync` (web assets, plugin lists) and the identity, in the project at `root`. */
export function syncNative(root = ROOT, { preserveSymlinks = false, quiet = false } = {}) {
  capacitor(['sync'], { cwd: root, preserveSymlinks, quiet });
  stampIdentity(root);
}

/**
 * The Capacitor plugins among the app's dependencies: packages that declare native code for
 * Capacitor (a "capacitor" member with "android" or "ios" in their package.json).
 * @param {string} root
 */
export function capacitorPlugins(root = ROOT) {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  return Object.keys(pkg.dependencies ?? {})
    .filter((name) => {
      const manifest = join(root, 'node_modules', name, 'package.json');
      if (!existsSync(manifest)) return false;
      const capacitor = JSON.parse(readFileSync(manifest, 'utf8')).capacitor;
      return Boolean(capacitor && (capacitor.android || capacitor.ios));
    })
    .sort();
}

/**
 * The plugins that a project's committed plugin list lacks: Gradle's project settings for Android,
 * the Swift package of the app for iOS.
 * @param {string[]} plugins @param {{ android: string, ios: string }} lists the two files' texts
 * @returns {string[]} one line per missing entry
 */
export function missingPlugins(plugins, lists) {
  const problems = [];
  for (const name of plugins) {
    const android = `new File('../node_modules/${name}/android')`;
    if (!lists.android.includes(android)) problems.push(`android/capacitor.settings.gradle lacks ${name}`);
    const ios = `path: "../../../node_modules/${name}"`;
    if (!lists.ios.includes(ios)) problems.push(`ios/App/CapApp-SPM/Package.swift lacks ${name}`);
  }
  return problems;
}

export function pluginLists(root = ROOT) {
  return {
    android: readFileSync(join(root, 'android', 'capacitor.settings.gradle'), 'utf8'),
    ios: readFileSync(join(root, 'ios', 'App', 'CapApp-SPM', 'Package.swift'), 'utf8'),
  };
}

/** Files under android/ and ios/ that git would keep (committed or new, not ignored), sorted. */
export function nativeProjectFiles(root) {
  const result = spawnSync('git', ['ls-files', '--cached', '--others', '--exclude-standard', '-z', '--', ...PLATFORMS], {
    cwd: root,
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    throw new Error(`git ls-files failed in ${root}: ${result.stderr}`);
  }
  // --cached lists files deleted from the working tree too; only what is there counts.
  return [...new Set(result.stdout.split('\0'))].filter((file) => file !== '' && existsSync(join(root, file))).sort();
}

/**
 * Syncs a copy of the native projects as they stand and tells what the sync would change in them:
 * files it would add, remove or rewrite, leaving out what their .gitignore files leave out (copied
 * web assets, generated config). The copy links the project's node_modules, so nothing is fetched.
 * @returns {{ added: string[], removed: string[], changed: string[] }}
 */
export function nativeProjectDrift(root = ROOT) {
  const temp = mkdtempSync(join(tmpdir(), 'belfry-native-'));
  try {
    const before = nativeProjectFiles(root);
    for (const file of [...before, 'package.json', 'capacitor.config.json', '.gitignore']) {
      mkdirSync(dirname(join(temp, file)), { recursive: true });
      copyFileSync(join(root, file), join(temp, file));
    }
    symlinkSync(join(root, 'node_modules'), join(temp, 'node_modules'), 'junction');
    // The web assets land in ignored folders: any page will do.
    const webDir = join(temp, JSON.parse(readFileSync(join(root, 'capacitor.config.json'), 'utf8')).webDir);
    mkdirSync(webDir, { recursive: true });
    writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>check</title>\n');
    const init = spawnSync('git', ['init', '-q'], { cwd: temp });
    if (init.status !== 0) throw new Error('git init failed in the checking copy');

    syncNative(temp, { preserveSymlinks: true, quiet: true });

    const after = nativeProjectFiles(temp);
    const kept = new Set(after);
    const had = new Set(before);
    return {
      added: after.filter((file) => !had.has(file)),
      removed: before.filter((file) => !kept.has(file)),
      changed: before.filter((file) => kept.has(file) && !readFileSync(join(root, file)).equals(readFileSync(join(temp, file)))),
    };
  } finally {
    rmSync(temp, { recursive: true, force: true });
  }
}
