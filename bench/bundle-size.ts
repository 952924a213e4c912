// The web bundle's size against a bare Expo app of the same versions, built in the same run, and
// the Android (Hermes bytecode) bundle's beside it.
import { execFileSync } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { exportAndroid, scratchDir } from '../scripts/android-checks/build';
import { buildBaseline, jsFiles, ROOT } from './lib/baseline';

const AIM_GZIP = 2.3;

interface Size {
  files: number;
  raw: number;
  gzip: number;
  brotli: number;
}

/** The entry bundle (what the first screen waits for) or, with `all`, every chunk. */
function measure(dist: string, all = false): Size {
  const files = jsFiles(path.join(dist, '_expo/static/js')).filter((f) => all || /[/\\]index-[^/\\]*\.js$/.test(f));
  const size: Size = { files: files.length, raw: 0, gzip: 0, brotli: 0 };
  for (const f of files) {
    const data = readFileSync(f);
    size.raw += data.length;
    size.gzip += gzipSync(data, { level: 9 }).length;
    size.brotli += brotliCompressSync(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;
  }
  return size;
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

export async function run(): Promise<void> {
  execFileSync(process.execPath, [path.join(ROOT, 'scripts/build-web.mjs')], { cwd: ROOT, stdio: 'inherit' });
  const app = measure(path.join(ROOT, 'dist'));
  const whole = measure(path.join(ROOT, 'dist'), true);
  const bare = measure(buildBaseline());
  console.log('web main bundle                   this app       bare Expo app   ratio');
  for (const key of ['raw', 'gzip', 'brotli'] as const) {
    console.log(
      `  ${key.padEnd(32)} ${kb(app[key]).padStart(10)}   ${kb(bare[key]).padStart(12)}   ${(app[key] / bare[key]).toFixed(2)}x`,
    );
  }
  console.log(`  aim: main bundle gzip at most ${AIM_GZIP}x the bare app`);
  console.log(`  all ${whole.files} chunks: ${kb(whole.raw)} raw, ${kb(whole.gzip)} gzip, ${kb(whole.brotli)} brotli`);

  // The APK keeps the bytecode uncompressed so Hermes can map it; gzip is shown for comparison.
  const outDir = scratchDir('bench-android');
  try {
    const android = await exportAndroid(outDir);
    if (android.code !== 0 || !android.bundle)
      throw new Error(`Android export failed:\n${android.output.slice(-2000)}`);
    const data = readFileSync(android.bundle);
    console.log(
      `android bundle: ${kb(data.length)} Hermes bytecode, ${kb(gzipSync(data, { level: 9 }).length)} gzipped ` +
        `(${(data.length / whole.raw).toFixed(2)}x the web chunks' raw size)`,
    );
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
