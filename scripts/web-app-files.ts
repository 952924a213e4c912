// The files that make the web build an installable app that starts without a connection, written
// into a finished export: the web app manifest and the service worker (Workbox's generateSW).
// scripts/build-web.mjs runs this after `expo export`; `tsx scripts/web-app-files.ts <dir>` by hand.
import { existsSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { generateSW } from 'workbox-build';

import { COLORS } from '../src/ui/theme';

export const SERVICE_WORKER_FILE = 'sw.js';
export const MANIFEST_FILE = 'manifest.webmanifest';
/** Prefix of the service worker's cache names; nothing else of the app uses Cache Storage under it. */
export const CACHE_ID = 'vantelo';

/** Files whose names carry a hash of their content: Metro's bundles and the exported assets. */
export const HASHED_FILE = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/;

export const WEB_MANIFEST = {
  id: '/',
  name: 'Vantelo: Learn English',
  short_name: 'Vantelo',
  description:
    'Learn English as a Bengali speaker: sentence making, spoken English, news lessons and vocabulary. ' +
    'বাংলা ভাষাভাষীদের জন্য ইংরেজি শেখার অ্যাপ।',
  lang: 'en',
  dir: 'ltr',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'portrait',
  theme_color: COLORS.primary,
  background_color: COLORS.background,
  categories: ['education'],
  icons: [
    { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
};

/**
 * Writes the manifest and the service worker into `distDir`. The worker precaches this build's
 * page, bundles, fonts and icons; the page comes from the network when there is one (a newer
 * build is found that way) and from the precache when not. Every other request (the backend,
 * the identity service, pictures, recordings) passes it by untouched.
 */
export async function writeWebAppFiles(distDir: string): Promise<{ count: number; size: number }> {
  if (!existsSync(path.join(distDir, 'index.html'))) throw new Error(`no web build in ${distDir}`);
  for (const icon of WEB_MANIFEST.icons) {
    if (!existsSync(path.join(distDir, icon.src))) throw new Error(`the build has no ${icon.src}`);
  }
  writeFileSync(path.join(distDir, MANIFEST_FILE), `${JSON.stringify(WEB_MANIFEST, null, 2)}\n`);

  const { count, size, warnings } = await generateSW({
    globDirectory: distDir,
    globPatterns: [
      'index.html',
      MANIFEST_FILE,
      'favicon.ico',
      'icons/*.png',
      '_expo/static/**/*.{js,css}',
      'assets/**/*.{ttf,otf,woff,woff2,png,jpg,svg}',
    ],
    globIgnores: ['**/*.br', '**/*.gz', SERVICE_WORKER_FILE],
    // A hashed name changes with its content, so the name is its revision.
    dontCacheBustURLsMatching: HASHED_FILE,
    swDest: path.join(distDir, SERVICE_WORKER_FILE),
    cacheId: CACHE_ID,
    cleanupOutdatedCaches: true,
    // A new build waits until the learner chooses "Reload" (the worker takes SKIP_WAITING).
    skipWaiting: false,
    clientsClaim: false,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    navigationPreload: true,
    runtimeCaching: [
      {
        // Page navigations: the network's page when it answers, else this build's precached page.
        // Nothing is kept at run time, so the page offline always matches the bundles beside it.
        urlPattern: ({ request }) => request.mode === 'navigate' && request.destination === 'document',
        handler: 'NetworkOnly',
        options: { precacheFallback: { fallbackURL: '/index.html' } },
      },
    ],
  });
  if (warnings.length > 0) throw new Error(`service worker: ${warnings.join('; ')}`);
  return { count, size };
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  const dir = path.resolve(process.argv[2] ?? 'dist');
  writeWebAppFiles(dir).then(
    ({ count, size }) => console.log(`Service worker: ${count} files precached (${Math.round(size / 1024)} KB).`),
    (error: unknown) => {
      console.error('Could not write the service worker:', error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
