// A bare Expo app (View, Text, two TextInputs and a button) built with this project's own installed
// versions and the app's own build settings, the yardstick every start-up figure is divided by.
// Built once into .bench-cache/ (for the web and for Android), keyed by the versions and the
// settings, and served by a small static server while a benchmark runs.
import { createHash } from 'node:crypto';
import { execFileSync } from 'node:child_process';
import {
  createReadStream,
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createServer, type Server } from 'node:http';
import path from 'node:path';

import { findBundle } from '../../scripts/android-checks/build';
import { WEB_EXPORT_ENV } from '../../scripts/build-web.mjs';

export const ROOT = path.resolve(__dirname, '../..');
const PACKAGES = [
  'expo',
  'react',
  'react-dom',
  'react-native',
  'react-native-web',
  '@expo/metro-runtime',
  'babel-preset-expo',
];

function installedVersion(name: string): string {
  const manifest = JSON.parse(readFileSync(path.join(ROOT, 'node_modules', name, 'package.json'), 'utf8')) as {
    version: string;
  };
  return manifest.version;
}

const FILES: Record<string, string> = {
  'package.json': JSON.stringify({ name: 'bare-baseline', version: '1.0.0', private: true, main: 'index.js' }, null, 2),
  'app.json': JSON.stringify({
    expo: {
      name: 'bare',
      slug: 'bare',
      platforms: ['android', 'web'],
      web: { bundler: 'metro', output: 'single' },
    },
  }),
  'babel.config.js':
    "module.exports = function (api) { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
  // The scratch app lives inside the project so that it resolves the project's node_modules.
  'metro.config.js': `const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const appRoot = path.resolve(__dirname, '../..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [appRoot];
config.resolver.nodeModulesPaths = [path.join(appRoot, 'node_modules')];
module.exports = config;
`,
  'index.js': `import { registerRootComponent } from 'expo';
import { useState } from 'react';
import { Button, Text, TextInput, View } from 'react-native';

function App() {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [signedIn, setSignedIn] = useState(false);
  return (
    <View style={{ flex: 1, padding: 24 }}>
      <Text>Bare app</Text>
      <TextInput aria-label="Email" value={email} onChangeText={setEmail} />
      <TextInput aria-label="Password" value={password} onChangeText={setPassword} secureTextEntry />
      <Button title="Sign In" onPress={() => setSignedIn(true)} />
      {signedIn ? <Text testID="bare-content">Signed in</Text> : null}
    </View>
  );
}

registerRootComponent(App);
`,
};

const VERSIONS = () => PACKAGES.map((p) => `${p}@${installedVersion(p)}`).join(' ');

/** The scratch app's folder for this set of versions, files and settings, written when missing. */
function scratchApp(): string {
  const key = createHash('sha256')
    .update(VERSIONS())
    .update(JSON.stringify(FILES))
    .update(JSON.stringify(WEB_EXPORT_ENV))
    .digest('hex')
    .slice(0, 12);
  const dir = path.join(ROOT, '.bench-cache', `baseline-${key}`);
  if (!existsSync(path.join(dir, 'index.js'))) {
    rmSync(dir, { recursive: true, force: true });
    mkdirSync(dir, { recursive: true });
    for (const [name, text] of Object.entries(FILES)) writeFileSync(path.join(dir, name), text);
  }
  return dir;
}

function expoExport(dir: string, platform: 'web' | 'android', outDir: string, env: Record<string, string>): void {
  console.log(`building the bare Expo app for ${platform} (${VERSIONS()}) ...`);
  rmSync(path.join(dir, outDir), { recursive: true, force: true });
  execFileSync(
    path.join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', platform, '--output-dir', outDir],
    { cwd: dir, env: { ...process.env, ...env, CI: '1' }, stdio: ['ignore', 'ignore', 'inherit'] },
  );
}

/**
 * Builds the bare app for the web when this set of versions has not been built yet, with the
 * settings of the app's own web build (tree shaking included); returns its dist folder.
 */
export function buildBaseline(): string {
  const dir = scratchApp();
  const dist = path.join(dir, 'dist');
  if (!existsSync(path.join(dist, 'index.html'))) expoExport(dir, 'web', 'dist', WEB_EXPORT_ENV);
  return dist;
}

/**
 * The bare app's Android bundle (Hermes bytecode), exported the way the app's Android check exports
 * the app (`expo export --platform android`, offline, no other settings); returns the .hbc file.
 */
export function buildBaselineAndroid(): string {
  const dir = scratchApp();
  const outDir = path.join(dir, 'dist-android');
  const built = findBundle(outDir);
  if (built) return built;
  expoExport(dir, 'android', 'dist-android', { EXPO_OFFLINE: '1' });
  const bundle = findBundle(outDir);
  if (!bundle) throw new Error("the bare app's Android export wrote no Hermes bundle");
  return bundle;
}

export function jsFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return jsFiles(full);
    return name.endsWith('.js') ? [full] : [];
  });
}

const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.json': 'application/json' };

/** Serves a folder on a free loopback port; unknown paths get index.html. */
export async function serveStatic(dir: string): Promise<{ origin: string; close: () => Promise<void> }> {
  const server: Server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    let file = path.join(dir, path.normalize(decodeURIComponent(url.pathname)).replace(/^([/\\])+/, ''));
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) file = path.join(dir, 'index.html');
    res.setHeader('content-type', TYPES[path.extname(file)] ?? 'application/octet-stream');
    createReadStream(file).pipe(res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
