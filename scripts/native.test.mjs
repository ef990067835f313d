// @ts-check
// The committed Android and iOS projects are never stale: a sync would change nothing in them,
// and both list every Capacitor plugin of package.json.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { ROOT } from './lib.mjs';
import {
  appIdentity,
  capacitorNode,
  capacitorPlugins,
  missingPlugins,
  nativeProjectDrift,
  nativeProjectFiles,
  pluginLists,
  stampIdentity,
} from './native.mjs';

/** A copy of the project's native side (projects, config, package.json, linked node_modules). */
function projectCopy() {
  // Each call makes a fresh directory that the caller has to delete, so a test may damage its copy
  // without touching the real projects.
  const dir = mkdtempSync(join(tmpdir(), 'belfry-native-test-'));
  // The git listing covers only android/ and ios/, so the root files are added by name. The root
  // .gitignore has to come along because the same listing runs again inside the copy and applies
  // its rules there.
  for (const file of [...nativeProjectFiles(ROOT), 'package.json', 'capacitor.config.json', '.gitignore']) {
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    copyFileSync(join(ROOT, file), join(dir, file));
  }
  // The link type matters only on Windows, where a junction needs no special rights. Removing the
  // copy later deletes the link and leaves the real node_modules alone.
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'junction');
  // nativeProjectFiles runs git ls-files in the copy and throws outside a repository. Nothing is
  // staged here, so the copied files are listed as untracked ones.
  assert.equal(spawnSync('git', ['init', '-q'], { cwd: dir }).status, 0);
  return dir;
}

/** @param {string} dir @param {Record<string, string>} changes */
function editConfig(dir, changes) {
  const path = join(dir, 'capacitor.config.json');
  // The changes are spread last, so they win over the stored values while other keys stay. Only
  // the config is written: the native projects keep their old identity until a sync stamps them.
  writeFileSync(path, JSON.stringify({ ...JSON.parse(readFileSync(path, 'utf8')), ...changes }, null, 2));
}

describe('the committed native projects', () => {
  it('are what a sync of the current app makes of them', () => {
    // The sync runs in a temporary copy, so this test leaves the working tree as it was.
    // Uncommitted edits count too, since the files are read from disk.
    assert.deepEqual(nativeProjectDrift(), { added: [], removed: [], changed: [] });
  });

  it('list every Capacitor plugin of package.json, in both projects', () => {
    const plugins = capacitorPlugins();
    // The detection itself: the app's plugins are found, the bridge packages are not plugins.
    for (const name of ['@capacitor/app', '@onesignal/capacitor-plugin', '@ebarooni/capacitor-calendar', '@capawesome/capacitor-badge']) {
      assert.ok(plugins.includes(name), `${name} not detected as a plugin`);
    }
    for (const name of ['@capacitor/core', '@capacitor/android', '@capacitor/ios', '@angular/core']) {
      assert.ok(!plugins.includes(name), `${name} taken for a plugin`);
    }
    assert.deepEqual(missingPlugins(plugins, pluginLists()), []);
  });

  it('carry the identity of capacitor.config.json', () => {
    const { appId, appName, version, build } = appIdentity();
    const gradle = readFileSync(join(ROOT, 'android/app/build.gradle'), 'utf8');
    assert.match(gradle, new RegExp(`applicationId "${appId.replace(/\./g, '\\.')}"`));
    // The word boundary keeps a build of 25 from matching "versionCode 251".
    assert.match(gradle, new RegExp(`versionCode ${build}\\b`));
    assert.match(gradle, new RegExp(`versionName "${version.replace(/\./g, '\\.')}"`));
    assert.match(readFileSync(join(ROOT, 'android/app/src/main/res/values/strings.xml'), 'utf8'), new RegExp(`>${appName}<`));
    assert.match(readFileSync(join(ROOT, 'ios/App/App/Info.plist'), 'utf8'), new RegExp(`<string>${appName}</string>`));
    const pbxproj = readFileSync(join(ROOT, 'ios/App/App.xcodeproj/project.pbxproj'), 'utf8');
    // With the g flag, match returns all occurrences, so a version stamped into only one of the
    // two places gives 1 and fails. No match gives null, which the optional chaining turns into
    // undefined, also unequal to 2.
    assert.equal(pbxproj.match(new RegExp(`MARKETING_VERSION = ${version.replace(/\./g, '\\.')};`, 'g'))?.length, 2);
    assert.equal(pbxproj.match(new RegExp(`CURRENT_PROJECT_VERSION = ${build};`, 'g'))?.length, 2);
  });

  it('ask for each permission the app needs, with a reason on iOS', () => {
    const manifest = readFileSync(join(ROOT, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
    for (const permission of ['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION', 'POST_NOTIFICATIONS', 'WRITE_CALENDAR', 'CALL_PHONE']) {
      assert.match(manifest, new RegExp(`<uses-permission android:name="android\\.permission\\.${permission}" />`));
    }
    const plist = readFileSync(join(ROOT, 'ios/App/App/Info.plist'), 'utf8');
    for (const key of [
      'NSLocationWhenInUseUsageDescription',
      'NSCalendarsWriteOnlyAccessUsageDescription',
      'NSCalendarsUsageDescription',
    ]) {
      // A missing key falls back to an empty string, so the length check below fails with its own
      // message rather than a TypeError.
      const reason = new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1] ?? '';
      assert.ok(reason.length > 20, `${key} has no reason the user can read`);
    }
    // Background location would need a reason of its own, and the app never asks for it.
    assert.doesNotMatch(plist, /NSLocationAlways/);
  });
});

// Both tests share one copy and run in order, and config edits stay in it. nativeProjectDrift
// syncs a further copy, so the shared one is never synced itself.
describe('the sync check', () => {
  /** @type {string} */
  let copy;
  before(() => {
    copy = projectCopy();
  });
  after(() => rmSync(copy, { recursive: true, force: true }));

  it('finds the files that a new version and build would rewrite', () => {
    editConfig(copy, { appVersion: '2.5.1', appBuild: '251' });
    const drift = nativeProjectDrift(copy);
    // Version and build live in these two files alone. The name and id are unchanged, so
    // strings.xml and Info.plist are rewritten with the same text and do not count.
    assert.deepEqual(drift.changed, ['android/app/build.gradle', 'ios/App/App.xcodeproj/project.pbxproj']);
    assert.deepEqual([drift.added, drift.removed], [[], []]);
  });

  it('finds a plugin list that lacks a plugin, and a removed generated file', () => {
    // Puts back the version and build that the previous test changed; otherwise build.gradle and
    // project.pbxproj would show up as changed here too.
    editConfig(copy, { appVersion: appIdentity().version, appBuild: appIdentity().build });
    const settings = join(copy, 'android/capacitor.settings.gradle');
    // Drops the include line and the one line after it, since the dot stops at a newline.
    writeFileSync(settings, readFileSync(settings, 'utf8').replace(/include ':capacitor-dialog'\n.*\n/, ''));
    // A deleted file is absent from the listing taken before the sync, so when the sync writes it
    // again it is reported as added, not changed.
    rmSync(join(copy, 'ios/App/CapApp-SPM/Package.swift'));
    const drift = nativeProjectDrift(copy);
    assert.deepEqual(drift, { added: ['ios/App/CapApp-SPM/Package.swift'], removed: [], changed: ['android/capacitor.settings.gradle'] });
  });
});

describe('missingPlugins', () => {
  const lists = {
    android: "include ':a'\nproject(':a').projectDir = new File('../node_modules/@x/a/android')\n",
    ios: '.package(name: "A", path: "../../../node_modules/@x/a"),\n.package(name: "B", path: "../../../node_modules/@x/b")',
  };
  for (const [plugins, expected] of /** @type {[string[], string[]][]} */ ([
    [['@x/a'], []],
    [['@x/b'], ['android/capacitor.settings.gradle lacks @x/b']],
    [['@x/c'], ['android/capacitor.settings.gradle lacks @x/c', 'ios/App/CapApp-SPM/Package.swift lacks @x/c']],
    // A name that only starts like a listed one is not listed.
    [['@x/a-extra'], ['android/capacitor.settings.gradle lacks @x/a-extra', 'ios/App/CapApp-SPM/Package.swift lacks @x/a-extra']],
  ])) {
    it(`${plugins.join(', ')} → ${expected.length} missing`, () => {
      assert.deepEqual(missingPlugins(plugins, lists), expected);
    });
  }
});

describe('appIdentity', () => {
  /** @type {string} */
  let dir;
  before(() => {
    // A directory without projects is enough, because appIdentity reads nothing but
    // capacitor.config.json.
    dir = mkdtempSync(join(tmpdir(), 'belfry-identity-'));
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  const good = { appId: 'org.example.parish', appName: 'Parish', appVersion: '1.2.3', appBuild: '42' };
  // Each row spoils one field of the good record, so only that field's check can throw. The
  // numbers 1.2 and 7 would pass the patterns once converted to text; the typeof checks refuse
  // them. "parish" fails for want of a dot, and "-x" because each part must start with a letter.
  for (const [change, message] of /** @type {[Record<string, unknown>, RegExp][]} */ ([
    [{ appId: 'parish' }, /appId/],
    [{ appId: 'org.example.-x' }, /appId/],
    [{ appName: ' ' }, /appName/],
    [{ appName: 'A <b> C' }, /appName/],
    [{ appVersion: '1.2.3-beta' }, /appVersion/],
    [{ appVersion: 1.2 }, /appVersion/],
    [{ appBuild: '0' }, /appBuild/],
    [{ appBuild: '1.5' }, /appBuild/],
    [{ appBuild: 7 }, /appBuild/],
  ])) {
    it(`refuses ${JSON.stringify(change)}`, () => {
      writeFileSync(join(dir, 'capacitor.config.json'), JSON.stringify({ ...good, ...change }));
      assert.throws(() => appIdentity(dir), message);
    });
  }

  it('reads a good record', () => {
    writeFileSync(join(dir, 'capacitor.config.json'), JSON.stringify(good));
    // appVersion and appBuild come back under the shorter names version and build.
    assert.deepEqual(appIdentity(dir), { appId: 'org.example.parish', appName: 'Parish', version: '1.2.3', build: '42' });
  });
});

describe('stampIdentity', () => {
  it('fails on a project file that no longer has the field, instead of leaving it stale', () => {
    const dir = projectCopy();
    try {
      const gradle = join(dir, 'android/app/build.gradle');
      // An expression in place of the digits leaves the versionCode pattern nothing to match. The
      // applicationId edit before it succeeds, but stampIdentity holds its texts in memory until
      // every edit has matched, so nothing is written.
      writeFileSync(gradle, readFileSync(gradle, 'utf8').replace(/versionCode \d+/, 'versionCode rootProject.ext.code'));
      assert.throws(() => stampIdentity(dir), /build\.gradle: nothing matches/);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the toolchain', () => {
  it('runs npm scripts on the Node that runs npm, while the Capacitor CLI gets Node 22', () => {
    // `exec -c` runs a command as a script would, with node_modules/.bin first on the PATH.
    const npm = spawnSync('npm', ['exec', '--offline', '-c', 'node -p process.versions.node'], {
      cwd: ROOT,
      encoding: 'utf8',
      shell: process.platform === 'win32',
    });
    assert.equal(npm.status, 0, npm.stderr);
    // If the node package's link were still in node_modules/.bin, it would come first on the PATH
    // and this would print that package's version instead.
    assert.equal(npm.stdout.trim(), process.versions.node);
    // capacitorNode gives the full path of the binary, so the PATH plays no part here.
    const cli = spawnSync(capacitorNode(), ['-p', 'process.versions.node'], { encoding: 'utf8' });
    assert.match(cli.stdout, /^22\./);
  });
});
