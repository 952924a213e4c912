// npm run dev: the local server plus the Expo dev server (Android device, emulator or the
// browser, with live reload). Arguments go to `expo start`, e.g. `npm run dev -- --web`.
//
// The app bundled by the dev server is told where the local server is through EXPO_PUBLIC_*
// (unless they are set already): http://localhost:PORT, or http://PUBLIC_HOST:PORT when
// PUBLIC_HOST is set (10.0.2.2 from the Android emulator; a device on the LAN needs the
// machine's address and HOST=0.0.0.0; `adb reverse tcp:8787 tcp:8787` lets localhost work too).
import { spawn } from 'node:child_process';
import path from 'node:path';

import { ROOT } from './build-web.mjs';

const port = process.env.PORT?.trim() || '8787';
const origin = `http://${process.env.PUBLIC_HOST?.trim() || 'localhost'}:${port}`;
const appEnv = { ...process.env, PORT: port };
for (const name of [
  'EXPO_PUBLIC_API_BASE_URL',
  'EXPO_PUBLIC_WEBSITE_ORIGIN',
  'EXPO_PUBLIC_WORD_IMAGE_ORIGIN',
  'EXPO_PUBLIC_CDN_ORIGIN',
]) {
  if (!appEnv[name]?.trim()) appEnv[name] = origin;
}
appEnv.EXPO_OFFLINE ??= '1';

const children = [
  spawn(process.execPath, ['--import', 'tsx', '--watch', path.join(ROOT, 'server', 'index.ts')], {
    cwd: ROOT,
    stdio: 'inherit',
    env: appEnv,
  }),
  spawn('npx', ['expo', 'start', ...process.argv.slice(2)], {
    cwd: ROOT,
    stdio: 'inherit',
    env: appEnv,
    shell: process.platform === 'win32',
  }),
];

let stopping = false;
function stopAll(code) {
  if (stopping) return;
  stopping = true;
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
  setTimeout(() => process.exit(code), 500).unref();
}
for (const c of children) c.on('exit', (code) => stopAll(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stopAll(0));
