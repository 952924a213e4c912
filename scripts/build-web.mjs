// Builds the web app into dist/ when the build is missing or older than its sources;
// with --force, always. Used by `npm start` (when needed) and `npm run build:web` (always).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import { fileURLToPath, pathToFileURL } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SOURCES = ['src', 'assets', 'public', 'index.ts', 'app.config.ts', 'package.json', 'scripts/web-app-files.ts'];
const BUILT = path.join(ROOT, 'dist', 'index.html');
const WORKER = path.join(ROOT, 'dist', 'sw.js');
// The build settings a bundle was made with. Metro's cache does not notice a changed
// EXPO_PUBLIC_* value, so a change forces a clean rebuild.
const SETTINGS_FILE = path.join(ROOT, '.expo', 'web-build-settings.json');

function buildSettings() {
  const entries = Object.entries(process.env).filter(([k]) => k.startsWith('EXPO_PUBLIC_'));
  return JSON.stringify(Object.fromEntries(entries.sort(([a], [b]) => a.localeCompare(b))));
}

function settingsChanged() {
  try {
    return readFileSync(SETTINGS_FILE, 'utf8') !== buildSettings();
  } catch {
    return true;
  }
}

/** Newest modification time of a file, or of any file under a directory; 0 when missing. */
function newest(p) {
  let stat;
  try {
    stat = statSync(p);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let max = 0;
  for (const name of readdirSync(p)) max = Math.max(max, newest(path.join(p, name)));
  return max;
}

export function webBuildIsStale() {
  if (!existsSync(BUILT) || !existsSync(WORKER) || settingsChanged()) return true;
  const builtAt = statSync(BUILT).mtimeMs;
  return SOURCES.some((s) => newest(path.join(ROOT, s)) > builtAt);
}

// The settings of the web export. Tree shaking drops the unused exports of the libraries (icons,
// navigation, the web runtime). The bench builds its bare yardstick app with the same ones.
export const WEB_EXPORT_ENV = {
  EXPO_OFFLINE: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
};

const COMPRESSIBLE = /\.(js|html|css|json|webmanifest|map|svg|ico|ttf)$/;

/** Writes .br and .gz beside every compressible file, so the server sends them as they are. */
export function precompress(dir) {
  for (const name of readdirSync(dir)) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) {
      precompress(full);
      continue;
    }
    if (!COMPRESSIBLE.test(name)) continue;
    const data = readFileSync(full);
    writeFileSync(`${full}.br`, brotliCompressSync(data, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } }));
    writeFileSync(`${full}.gz`, gzipSync(data, { level: 9 }));
  }
}

/** Runs the export when needed; returns its exit status (0 when nothing had to be done). */
export function buildWeb({ force = false } = {}) {
  if (!force && !webBuildIsStale()) {
    console.log('Web build is up to date (dist/).');
    return 0;
  }
  console.log('Building the web app into dist/ ...');
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'];
  if (settingsChanged()) args.push('--clear');
  const result = spawnSync('npx', args, {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, ...WEB_EXPORT_ENV },
    shell: process.platform === 'win32',
  });
  if (result.error) {
    console.error('Could not run the web build:', result.error.message);
    return 1;
  }
  if (result.status === 0) {
    // The manifest and the service worker describe the exported files, so they come last.
    const appFiles = spawnSync(
      process.execPath,
      ['--import', 'tsx', path.join(ROOT, 'scripts', 'web-app-files.ts'), 'dist'],
      {
        cwd: ROOT,
        stdio: 'inherit',
      },
    );
    if (appFiles.status !== 0) return appFiles.status ?? 1;
    precompress(path.join(ROOT, 'dist'));
    mkdirSync(path.dirname(SETTINGS_FILE), { recursive: true });
    writeFileSync(SETTINGS_FILE, buildSettings());
  }
  return result.status ?? 1;
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  process.exit(buildWeb({ force: process.argv.includes('--force') }));
}
