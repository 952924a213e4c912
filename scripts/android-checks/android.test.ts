// The Android build itself, on every change: its Hermes bundle must come together from the
// native side of every import, and the generated native project must carry the right manifest.
import assert from 'node:assert/strict';
import { readFileSync, readdirSync, rmSync, existsSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { AndroidConfig } from 'expo/config-plugins';

import { ROOT, exportAndroid, prebuildAndroid, scratchDir, type EnvChanges, type Run } from './build';

type Manifest = AndroidConfig.Manifest.AndroidManifest;

const P = 'android.permission.';
// What the app asks for, and why. Anything else in the manifest is a mistake.
const NEEDED: Record<string, string> = {
  [`${P}INTERNET`]: 'backend, word pictures, recordings',
  [`${P}POST_NOTIFICATIONS`]: 'practice reminder and push messages (Android 13 and later)',
  [`${P}SCHEDULE_EXACT_ALARM`]: 'the practice reminder at its minute',
  [`${P}RECEIVE_BOOT_COMPLETED`]: 'the reminder survives a restart of the phone',
  [`${P}MODIFY_AUDIO_SETTINGS`]: 'playing recordings',
  [`${P}VIBRATE`]: 'haptics and the notification channel',
};
// Asked for by the push library itself, and used by it.
const PUSH_LIBRARY: Record<string, string> = {
  [`${P}WAKE_LOCK`]: 'Firebase messaging wakes the app for a message',
  [`${P}ACCESS_NETWORK_STATE`]: 'Firebase messaging waits for the network',
};
// Pulled in by the template or a library but unused: removed at the manifest merge.
const REMOVED = [
  `${P}READ_EXTERNAL_STORAGE`,
  `${P}WRITE_EXTERNAL_STORAGE`,
  `${P}RECORD_AUDIO`,
  `${P}SYSTEM_ALERT_WINDOW`,
];

const GOOGLE_SERVICES_SAMPLE = path.join(__dirname, 'fixtures/google-services.json');

/**
 * Keeps the last 4000 characters of the output, so that a long build log still shows how it ended.
 */
function failure(what: string, run: Run): string {
  return `${what} failed (exit ${run.code}):\n${run.output.slice(-4000)}`;
}

/**
 * Splits the permission entries by `tools:node="remove"`. Such an entry is an order to the
 * manifest merger to drop the permission, not a request, so counting it as requested would turn
 * its meaning round. Both lists are sorted for comparison.
 */
function permissions(manifest: Manifest): { requested: string[]; removed: string[] } {
  const entries = manifest.manifest['uses-permission'] ?? [];
  const name = (e: (typeof entries)[number]) => e.$['android:name'];
  const isRemoved = (e: (typeof entries)[number]) => (e.$ as Record<string, string>)['tools:node'] === 'remove';
  return {
    requested: entries
      .filter((e) => !isRemoved(e))
      .map(name)
      .sort(),
    removed: entries.filter(isRemoved).map(name).sort(),
  };
}

type IntentFilter = AndroidConfig.Manifest.ManifestIntentFilter;

/**
 * Keeps the main activity's filters that handle VIEW, the action of an opened link; the launcher's
 * filter has another action and falls away.
 */
function viewFilters(manifest: Manifest): IntentFilter[] {
  const activity = AndroidConfig.Manifest.getMainActivity(manifest);
  assert.ok(activity, 'the manifest has a main activity');
  return (activity['intent-filter'] ?? []).filter((f) =>
    (f.action ?? []).some((a) => a.$['android:name'] === 'android.intent.action.VIEW'),
  );
}

/**
 * Sorted, so the order in the manifest does not matter: BROWSABLE comes before DEFAULT in the
 * expected lists.
 */
const categories = (f: IntentFilter) => (f.category ?? []).map((c) => c.$['android:name']).sort();

// Both steps take seconds, so all builds start at once, before the tests wait for them.
const exportDir = scratchDir('android-export');
/**
 * The promise is kept here and awaited in the `before` hook below. Source maps are asked for
 * because the bundle test reads its module list from the map.
 */
const bundleBuild = exportAndroid(exportDir, { sourceMaps: true });

describe('Android bundle', () => {
  let run: Awaited<typeof bundleBuild>;
  before(async () => {
    run = await bundleBuild;
  });
  after(() => rmSync(exportDir, { recursive: true, force: true }));

  test('builds as Hermes bytecode from the native side of every import', () => {
    // The exit code is checked first, so a failed export shows its log instead of only a missing
    // bundle.
    assert.equal(run.code, 0, failure('expo export --platform android', run));
    assert.ok(run.bundle, `no .hbc bundle in ${exportDir}`);
    // Hermes bytecode files start with this magic number.
    assert.equal(readFileSync(run.bundle).subarray(0, 8).toString('hex'), 'c61fbc03c103191f');

    // Bytecode does not show which files went into it, but the source map beside it lists them.
    const sources: string[] = JSON.parse(readFileSync(`${run.bundle}.map`, 'utf8')).sources;
    assert.ok(
      sources.some((s) => s.startsWith('/src/shell/')),
      'the app itself is in the bundle',
    );
    // Catches files with a web ending, such as `x.web.tsx`, and anything inside the react-dom or
    // react-native-web packages.
    const webOnly = sources.filter((s) =>
      /\.web\.[cm]?[jt]sx?$|\/node_modules\/(react-dom|react-native-web)\//.test(s),
    );
    assert.deepEqual(webOnly, [], 'web-only modules in the Android bundle');
  });
});

describe('Android native project', () => {
  const builds = [
    {
      name: 'default settings',
      env: { EXPO_PUBLIC_WEBSITE_ORIGIN: undefined, GOOGLE_SERVICES_JSON: undefined } as EnvChanges,
      news: { scheme: 'http', host: 'localhost', autoVerify: false },
      firebase: false,
    },
    {
      name: 'https website, Firebase configured',
      env: { EXPO_PUBLIC_WEBSITE_ORIGIN: 'https://www.vantelo.example/', GOOGLE_SERVICES_JSON: GOOGLE_SERVICES_SAMPLE },
      news: { scheme: 'https', host: 'www.vantelo.example', autoVerify: true },
      firebase: true,
    },
  ];
  // Keyed by the build's name, which must therefore be unique. The manifest is left out when the
  // prebuild failed.
  const results = new Map<string, { run: Run; dir: string; manifest?: Manifest }>();
  // Started while the suite is being declared, not in the hook, so these builds run beside each
  // other and beside the bundle export.
  const nativeBuilds = Promise.all(
    builds.map(async (b) => {
      const run = await prebuildAndroid(b.env);
      const file = path.join(run.dir, 'android/app/src/main/AndroidManifest.xml');
      // A failed prebuild may have left no manifest to read. Its run is stored all the same, so
      // that the tests can report its log instead of a missing file.
      const manifest = run.code === 0 ? await AndroidConfig.Manifest.readAndroidManifestAsync(file) : undefined;
      results.set(b.name, { run, dir: run.dir, manifest });
    }),
  );

  before(() => nativeBuilds);
  after(() => {
    for (const { dir } of results.values()) rmSync(dir, { recursive: true, force: true });
  });

  // Use it only inside tests: the results are filled once the `before` hook has finished. A failed
  // build fails each test that asks for its manifest, with the build's log in the message.
  const manifestOf = (name: string): Manifest => {
    const r = results.get(name)!;
    assert.equal(r.run.code, 0, failure('expo prebuild --platform android', r.run));
    return r.manifest!;
  };

  for (const b of builds) {
    describe(b.name, () => {
      test('asks for exactly the permissions the app uses and removes the unused ones', () => {
        const { requested, removed } = permissions(manifestOf(b.name));
        // An exact match: a permission that is new in the manifest fails here until NEEDED lists
        // it with its reason, and so does one that is no longer requested.
        assert.deepEqual(requested, Object.keys(NEEDED).sort());
        // Only inclusion is asked for, so the manifest may remove further permissions without
        // failing.
        for (const p of REMOVED) assert.ok(removed.includes(p), `${p} is removed with tools:node="remove"`);
      });

      test('opens vantelo:// links', () => {
        const filters = viewFilters(manifestOf(b.name));
        const scheme = filters.find((f) => (f.data ?? []).some((d) => d.$['android:scheme'] === 'vantelo'));
        assert.ok(scheme, 'an intent filter for the vantelo scheme');
        assert.deepEqual(categories(scheme), ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT']);
      });

      test(`opens the website's /news/ links (${b.news.scheme}://${b.news.host})`, () => {
        const filters = viewFilters(manifestOf(b.name)).filter((f) =>
          (f.data ?? []).some((d) => d.$['android:pathPrefix'] === '/news/'),
        );
        assert.equal(filters.length, 1, 'one intent filter for /news/ links');
        const [news] = filters;
        // The single data element must carry all three attributes. Android combines the schemes,
        // hosts and paths of separate data elements in one filter, so splitting or adding elements
        // could open more links than meant.
        assert.deepEqual(
          (news.data ?? []).map((d) => d.$),
          [{ 'android:scheme': b.news.scheme, 'android:host': b.news.host, 'android:pathPrefix': '/news/' }],
        );
        assert.deepEqual(categories(news), ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT']);
        // App links are verified only over https; an http origin must not claim them.
        assert.equal(news.$?.['android:autoVerify'], b.news.autoVerify ? 'true' : undefined);
      });

      test(b.firebase ? 'carries the Firebase setup' : 'leaves Firebase out', () => {
        // Called for its check alone: a failed prebuild is reported with its log before any file
        // below is read.
        manifestOf(b.name);
        const android = path.join(results.get(b.name)!.dir, 'android');
        const copied = path.join(android, 'app/google-services.json');
        const projectGradle = readFileSync(path.join(android, 'build.gradle'), 'utf8');
        const appGradle = readFileSync(path.join(android, 'app/build.gradle'), 'utf8');
        // Comparing with the flag tests both directions: the file must be there with Firebase
        // configured and absent without it. The Gradle checks below work the same way.
        assert.equal(existsSync(copied), b.firebase, 'google-services.json in the app module');
        if (b.firebase) assert.equal(readFileSync(copied, 'utf8'), readFileSync(GOOGLE_SERVICES_SAMPLE, 'utf8'));
        // The setup has two halves: the root project puts the plugin on the build's classpath, and
        // the app module applies it. Either one without the other must fail.
        assert.equal(projectGradle.includes("classpath 'com.google.gms:google-services"), b.firebase);
        assert.equal(appGradle.includes("apply plugin: 'com.google.gms.google-services'"), b.firebase);
      });
    });
  }

  // Libraries bring their own manifests, merged into the APK's by Gradle; what they ask for must
  // be used or removed by the app's manifest.
  test("native libraries' own permissions are used or removed", () => {
    const { removed } = permissions(manifestOf(builds[0].name));
    // A library may ask for what the app needs, for what the push library uses, or for what the
    // default build's manifest removes, since the merge drops that again.
    const allowed = new Set([...Object.keys(NEEDED), ...Object.keys(PUSH_LIBRARY), ...removed]);
    const nodeModules = path.join(ROOT, 'node_modules');
    const packages = readdirSync(nodeModules).flatMap((name) =>
      name.startsWith('@') ? readdirSync(path.join(nodeModules, name)).map((sub) => `${name}/${sub}`) : [name],
    );
    const unexpected: string[] = [];
    for (const pkg of packages) {
      const file = path.join(nodeModules, pkg, 'android/src/main/AndroidManifest.xml');
      // Packages without an Android manifest at this path, plain JavaScript ones among them, have
      // nothing to check.
      if (!existsSync(file)) continue;
      // Takes the first capture, the permission's name. `[^>]*` also crosses line breaks, so a tag
      // spread over several lines is still found.
      for (const [, name] of readFileSync(file, 'utf8').matchAll(/<uses-permission[^>]*android:name="([^"]+)"/g)) {
        if (!allowed.has(name)) unexpected.push(`${pkg}: ${name}`);
      }
    }
    // Comparing the list with an empty one makes a failure name each package with the permission
    // it brings, ready to be put in NEEDED, PUSH_LIBRARY or REMOVED.
    assert.deepEqual(unexpected, []);
  });
});
