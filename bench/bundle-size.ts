// Gzipped size of the exported web bundle, beside the bare stack's figure it is held to, and the
// size of the Android (Hermes bytecode) bundle beside it.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { exportAndroid, scratchDir } from '../scripts/android-checks/build';

const ROOT = path.resolve(__dirname, '..');
const BARE_STACK_GZIP_KB = 420;
const BUDGET = 1.3;

function jsFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return jsFiles(full);
    return name.endsWith('.js') ? [full] : [];
  });
}

export async function run(): Promise<void> {
  execFileSync(process.execPath, [path.join(ROOT, 'scripts/build-web.mjs')], { cwd: ROOT, stdio: 'inherit' });
  const files = jsFiles(path.join(ROOT, 'dist/_expo/static/js'));
  let raw = 0;
  let gz = 0;
  for (const f of files) {
    const data = readFileSync(f);
    raw += data.length;
    gz += gzipSync(data, { level: 9 }).length;
  }
  const gzKb = gz / 1024;
  const ratio = gzKb / BARE_STACK_GZIP_KB;
  console.log(`web bundle: ${files.length} file(s), ${(raw / 1024).toFixed(0)} KB raw, ${gzKb.toFixed(0)} KB gzipped`);
  console.log(`against the bare stack (${BARE_STACK_GZIP_KB} KB gzipped): ${ratio.toFixed(2)}x (aim: at most ${BUDGET}x)`);

  // The APK keeps the bytecode uncompressed so Hermes can map it; gzip is shown for comparison.
  const outDir = scratchDir('bench-android');
  try {
    const android = await exportAndroid(outDir);
    if (android.code !== 0 || !android.bundle) throw new Error(`Android export failed:\n${android.output.slice(-2000)}`);
    const data = readFileSync(android.bundle);
    const aGzKb = gzipSync(data, { level: 9 }).length / 1024;
    console.log(
      `android bundle: ${(data.length / 1024).toFixed(0)} KB Hermes bytecode, ${aGzKb.toFixed(0)} KB gzipped ` +
        `(${(data.length / raw).toFixed(2)}x the web bundle's raw size)`,
    );
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
