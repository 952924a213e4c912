import path from 'node:path';

import { DEFAULT_CONTENT_DIR, DEFAULT_DIST_DIR } from './app';

export interface Settings {
  host: string;
  port: number;
  dataDir: string;
  contentDir: string;
  distDir: string;
  devOutbox: boolean;
  demoEmail: string;
  demoPassword: string;
  /** Origin of content addresses for requests that do not come by a loopback name; unset: http://localhost:<port>. */
  publicOrigin?: string;
}

const ROOT = path.resolve(__dirname, '..');

// A development default, shown at start; set DEMO_PASSWORD for anything shared.
export const DEFAULT_DEMO_PASSWORD = 'vantelo-demo';

/**
 * What the server prints when it has started, at `shown` (its address). The demo password is
 * printed only while it is the built-in default: a configured one is a secret.
 */
export function startLines(s: Settings, shown: string, outboxReachable: boolean): string[] {
  const password = s.demoPassword === DEFAULT_DEMO_PASSWORD ? s.demoPassword : '(the password set in DEMO_PASSWORD)';
  const lines = [
    `Vantelo local server: ${shown}`,
    `  data:         ${s.dataDir}`,
    `  demo account: ${s.demoEmail} / ${password}`,
  ];
  if (s.devOutbox) {
    lines.push(
      outboxReachable
        ? `  dev outbox:   ${shown}/identity/dev/outbox`
        : '  dev outbox:   off (the server is not listening on loopback only)',
    );
  }
  return lines;
}

function value(env: NodeJS.ProcessEnv, name: string, fallback: string): string {
  const v = env[name]?.trim();
  return v && v.length > 0 ? v : fallback;
}

/** Settings from the environment, each with a working default. */
export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const port = Number(value(env, 'PORT', '8787'));
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, not "${env.PORT}"`);
  const demoPassword = value(env, 'DEMO_PASSWORD', DEFAULT_DEMO_PASSWORD);
  if (demoPassword.length < 8) throw new Error('DEMO_PASSWORD must have at least 8 characters');
  // `npm run dev` gives the app the server's address in EXPO_PUBLIC_API_BASE_URL: content follows it.
  const origin = value(env, 'PUBLIC_ORIGIN', value(env, 'EXPO_PUBLIC_API_BASE_URL', ''));
  let publicOrigin: string | undefined;
  if (origin !== '') {
    let url: URL | null = null;
    try {
      url = new URL(origin);
    } catch {
      url = null;
    }
    if (!url || !['http:', 'https:'].includes(url.protocol))
      throw new Error(`PUBLIC_ORIGIN must be an http or https origin, not "${origin}"`);
    publicOrigin = url.origin;
  }
  return {
    publicOrigin,
    host: value(env, 'HOST', '127.0.0.1'),
    port,
    dataDir: path.resolve(ROOT, value(env, 'DATA_DIR', 'data')),
    contentDir: path.resolve(ROOT, value(env, 'CONTENT_DIR', DEFAULT_CONTENT_DIR)),
    distDir: path.resolve(ROOT, value(env, 'DIST_DIR', DEFAULT_DIST_DIR)),
    devOutbox: ['1', 'true', 'yes', 'on'].includes(value(env, 'DEV_OUTBOX', '0').toLowerCase()),
    demoEmail: value(env, 'DEMO_EMAIL', 'demo@vantelo.local'),
    demoPassword,
  };
}
