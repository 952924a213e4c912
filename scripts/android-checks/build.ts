// Builds what the Android app is made of, offline and outside the tree: the Hermes bundle
// (`expo export`) and the native project (`expo prebuild`). Used by the Android checks and the bench.
import { spawn } from 'node:child_process';
import { copyFileSync, existsSync, mkdtempSync, readdirSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '../..');
const EXPO_CLI = path.join(ROOT, 'node_modules/expo/bin/cli');

// What the app config reads. package.json is copied because prebuild rewrites it.
const LINKED = ['app.config.ts', 'app.json', 'index.ts', 'tsconfig.json', 'assets', 'src', 'node_modules'];

export interface Run {
  code: number | null;
  /** stdout and stderr together, for failure messages. */
  output: string;
}

/** Variables to set; `undefined` removes one inherited from this process. */
export type EnvChanges = Record<string, string | undefined>;

function runExpo(args: string[], cwd: string, changes: EnvChanges = {}): Promise<Run> {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', FORCE_COLOR: '0', NO_COLOR: '1' };
  for (const [key, value] of Object.entries(changes)) {
    if (value === undefined) delete env[key];
    else env[key] = value;
  }
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [EXPO_CLI, ...args], { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', (err) => resolve({ code: null, output: `${output}\n${err.message}` }));
    child.on('close', (code) => resolve({ code, output }));
  });
}

export function scratchDir(prefix: string): string {
  return mkdtempSync(path.join(os.tmpdir(), `vantelo-${prefix}-`));
}

/** The Hermes bytecode bundle an export wrote, or undefined when there is none. */
export function findBundle(outDir: string): string | undefined {
  const dir = path.join(outDir, '_expo/static/js/android');
  if (!existsSync(dir)) return undefined;
  const name = readdirSync(dir).find((f) => f.endsWith('.hbc'));
  return name && path.join(dir, name);
}

/** `expo export --platform android` of the project into outDir (outside the tree). */
export async function exportAndroid(outDir: string, { sourceMaps = false } = {}): Promise<Run & { bundle?: string }> {
  const args = ['export', '--platform', 'android', '--output-dir', outDir];
  if (sourceMaps) args.push('--source-maps');
  const run = await runExpo(args, ROOT);
  return { ...run, bundle: run.code === 0 ? findBundle(outDir) : undefined };
}

/**
 * `expo prebuild --platform android` of the project's config in a scratch copy, so no android/
 * lands in the tree. Returns the scratch project; its native project is `<dir>/android`.
 */
export async function prebuildAndroid(env: EnvChanges = {}): Promise<Run & { dir: string }> {
  const dir = scratchDir('prebuild');
  copyFileSync(path.join(ROOT, 'package.json'), path.join(dir, 'package.json'));
  for (const name of LINKED) {
    const from = path.join(ROOT, name);
    if (existsSync(from)) symlinkSync(from, path.join(dir, name));
  }
  const run = await runExpo(['prebuild', '--platform', 'android', '--no-install'], dir, env);
  return { ...run, dir };
}
