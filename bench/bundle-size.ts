// What a phone downloads before it can draw the first screen, against a bare Expo app of the same
// versions built with the same settings in this run, both counted the same way: every script that
// index.html loads before the first render (its <script src> tags, script preloads and inline
// scripts), each file compressed on its own as the server sends it. Beside it, every chunk of the
// build, and the Android (Hermes bytecode) bundle against the bare app's Android bundle, both
// exported the way the app's Android check exports the app.
import { execFileSync } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { exportAndroid, scratchDir } from '../scripts/android-checks/build';
import { judge } from './lib/aims';
import { buildBaseline, buildBaselineAndroid, jsFiles, ROOT } from './lib/baseline';

interface Size {
  files: number;
  raw: number;
  gzip: number;
  brotli: number;
}

function add(size: Size, data: Buffer): void {
  size.files += 1;
  size.raw += data.length;
  size.gzip += gzipSync(data, { level: 9 }).length;
  size.brotli += brotliCompressSync(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;
}

const empty = (): Size => ({ files: 0, raw: 0, gzip: 0, brotli: 0 });

/** The scripts index.html loads before the first render: the files it names and its inline scripts. */
export function firstRenderScripts(dist: string): Size {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const size = empty();
  const named = new Set<string>();
  for (const tag of html.match(/<script\b[^>]*>/gi) ?? []) {
    const src = /\bsrc=["']([^"']+)["']/i.exec(tag)?.[1];
    if (src) named.add(src);
  }
  for (const tag of html.match(/<link\b[^>]*>/gi) ?? []) {
    const rel = /\brel=["']([^"']+)["']/i.exec(tag)?.[1] ?? '';
    const as = /\bas=["']([^"']+)["']/i.exec(tag)?.[1] ?? '';
    const href = /\bhref=["']([^"']+)["']/i.exec(tag)?.[1];
    if (href && (rel === 'modulepreload' || (rel === 'preload' && as === 'script'))) named.add(href);
  }
  for (const src of named) {
    if (/^[a-z]+:\/\//i.test(src)) throw new Error(`index.html loads a script from elsewhere: ${src}`);
    add(size, readFileSync(path.join(dist, decodeURIComponent(new URL(src, 'http://x/').pathname))));
  }
  for (const [, body] of html.matchAll(/<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)) {
    if (body.trim() !== '') add(size, Buffer.from(body));
  }
  return size;
}

function allChunks(dist: string): Size {
  const size = empty();
  for (const f of jsFiles(path.join(dist, '_expo/static/js'))) add(size, readFileSync(f));
  return size;
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

export async function run(): Promise<void> {
  execFileSync(process.execPath, [path.join(ROOT, 'scripts/build-web.mjs')], { cwd: ROOT, stdio: 'inherit' });
  const dist = path.join(ROOT, 'dist');
  const app = firstRenderScripts(dist);
  const bare = firstRenderScripts(buildBaseline());
  const whole = allChunks(dist);
  console.log(
    `scripts loaded before the first render    this app (${app.files} files)   bare Expo app (${bare.files})   ratio`,
  );
  for (const key of ['raw', 'gzip', 'brotli'] as const) {
    const ratio = app[key] / bare[key];
    const verdict = key === 'gzip' ? `   ${judge('firstRenderGzip', ratio)}` : '';
    console.log(
      `  ${(key === 'raw' ? 'raw' : `${key} -${key === 'gzip' ? 9 : 11}`).padEnd(38)} ${kb(app[key]).padStart(10)}   ` +
        `${kb(bare[key]).padStart(18)}   ${ratio.toFixed(2)}x${verdict}`,
    );
  }
  console.log(
    `  every chunk of the build (${whole.files}): ${kb(whole.raw)} raw, ${kb(whole.gzip)} gzip, ${kb(whole.brotli)} brotli`,
  );

  // The APK keeps the bytecode uncompressed so Hermes can map it; gzip is shown for comparison.
  const bareAndroid = readFileSync(buildBaselineAndroid());
  const outDir = scratchDir('bench-android');
  try {
    const android = await exportAndroid(outDir);
    if (android.code !== 0 || !android.bundle)
      throw new Error(`Android export failed:\n${android.output.slice(-2000)}`);
    const data = readFileSync(android.bundle);
    const ratio = data.length / bareAndroid.length;
    console.log(
      `android bundle, Hermes bytecode: ${kb(data.length)} (${kb(gzipSync(data, { level: 9 }).length)} gzipped); ` +
        `bare app ${kb(bareAndroid.length)}; ${ratio.toFixed(2)}x; ${judge('hermes', ratio)}`,
    );
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
