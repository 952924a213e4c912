import { createReadStream, existsSync, statSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { AppContext } from '../context';
import { acceptedEncodings, addVary } from '../encoding';
import { errorBody } from '../errors';
import { DOCUMENT_HEADERS, isDocumentType } from '../security';

// Files: word pictures, dialogue recordings and card pictures of the demo content, the Prism
// highlighter at its CDN paths, and the web build with its single-page fallback.

export const PRISM_VERSION = '1.29.0';
/** The two CDN layouts served: jsDelivr's (the app's) and cdnjs's. */
export const PRISM_PREFIXES = [`/npm/prismjs@${PRISM_VERSION}/`, `/ajax/libs/prism/${PRISM_VERSION}/`];

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.aac': 'audio/aac',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

// Paths that belong to the services; the web app's fallback never answers under them.
const SERVICE_PREFIXES = [
  '/identity',
  '/account',
  '/api',
  '/user',
  '/newsdata',
  '/word',
  '/word-data',
  '/semantics',
  '/spoken-english',
  '/spoken-english-details',
  '/sentence-arranger',
  '/validate-sentence',
  '/quiz',
  '/verb-quiz',
  '/preposition-quiz',
  '/narration-quiz',
  '/article-analysis',
  '/homepage-content',
  '/health',
  '/file',
  '/content',
  '/npm',
  '/ajax',
];

/** The web build's service worker; its scope is the whole origin. */
export const SERVICE_WORKER_PATH = '/sw.js';

export const isServicePath = (p: string): boolean => SERVICE_PREFIXES.some((s) => p === s || p.startsWith(`${s}/`));

const decodePath = (p: string): string | null => {
  try {
    return decodeURIComponent(p);
  } catch {
    return null;
  }
};

/** The regular file at the decoded path `rel` inside `root`, or null; nothing outside `root` is ever reached. */
export function fileInside(root: string, rel: string): string | null {
  if (rel.includes('\0') || rel.includes('\\')) return null;
  const base = path.resolve(root);
  const full = path.resolve(base, `.${path.posix.sep}${rel}`);
  if (full !== base && !full.startsWith(base + path.sep)) return null;
  try {
    return statSync(full).isFile() ? full : null;
  } catch {
    return null;
  }
}

/** The byte range of one `Range: bytes=a-b` header within a file of `size` bytes; null for the whole file. */
export function byteRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | 'unsatisfiable' | null {
  const m = header ? /^bytes=(\d*)-(\d*)$/.exec(header.trim()) : null;
  if (!m || (m[1] === '' && m[2] === '')) return null;
  const [start, end] =
    m[1] === ''
      ? [Math.max(0, size - Number(m[2])), size - 1]
      : [Number(m[1]), m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1)];
  return start > end || start >= size ? 'unsatisfiable' : { start, end };
}

/** The precompressed sibling the client accepts (brotli first), if the build wrote one. */
export function precompressed(
  file: string,
  acceptEncoding: string | undefined,
): { file: string; encoding: 'br' | 'gzip' } | null {
  const accepted = acceptedEncodings(acceptEncoding);
  for (const [encoding, suffix] of [
    ['br', '.br'],
    ['gzip', '.gz'],
  ] as const) {
    if (!accepted.has(encoding)) continue;
    try {
      if (statSync(file + suffix).isFile()) return { file: file + suffix, encoding };
    } catch {
      // no sibling of this kind
    }
  }
  return null;
}

// Answers one byte range when asked (media players seek this way), else the whole file. Files of
// the web build go out precompressed when the client accepts it (ranges are of the plain file).
function sendFile(reply: FastifyReply, file: string, cache: string, compressed = false): FastifyReply {
  const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  if (isDocumentType(type)) reply.headers(DOCUMENT_HEADERS);
  if (compressed && !reply.request.headers.range) {
    const packed = precompressed(file, reply.request.headers['accept-encoding']);
    addVary(reply, 'accept-encoding');
    if (packed) {
      return reply
        .type(type)
        .header('cache-control', cache)
        .header('content-encoding', packed.encoding)
        .header('content-length', statSync(packed.file).size)
        .send(createReadStream(packed.file));
    }
  }
  const size = statSync(file).size;
  reply.type(type).header('cache-control', cache).header('accept-ranges', 'bytes');
  const range = byteRange(reply.request.headers.range, size);
  if (range === 'unsatisfiable') {
    const url = reply.request.url.split('?')[0];
    return reply
      .code(416)
      .header('content-range', `bytes */${size}`)
      .type('application/json; charset=utf-8')
      .send(errorBody(url, 'Requested range not satisfiable', 'range_not_satisfiable'));
  }
  if (range) {
    return reply
      .code(206)
      .header('content-range', `bytes ${range.start}-${range.end}/${size}`)
      .header('content-length', range.end - range.start + 1)
      .send(createReadStream(file, range));
  }
  return reply.header('content-length', size).send(createReadStream(file));
}

const notFound = (request: FastifyRequest, reply: FastifyReply) => {
  const url = request.url.split('?')[0];
  return reply.code(404).send(errorBody(url, `Route ${request.method} ${url} not found`, 'not_found'));
};

export interface FileOptions {
  distDir: string;
  prismDir: string;
}

export function registerFileRoutes(app: FastifyInstance, ctx: AppContext, opts: FileOptions): void {
  const contentDir = ctx.content.dir;
  const DAY = 'public, max-age=86400';

  app.get<{ Params: { file: string } }>('/file/wordImages/optimized_image/:file', async (request, reply) => {
    const m = /^([A-Za-z0-9_-]{1,100})\.png$/.exec(request.params.file);
    const file = m ? fileInside(path.join(contentDir, 'images', 'words'), `${m[1]}.png`) : null;
    return file ? sendFile(reply, file, DAY) : notFound(request, reply);
  });

  for (const kind of ['audio', 'images']) {
    app.get<{ Params: { '*': string } }>(`/content/${kind}/*`, async (request, reply) => {
      const file = fileInside(path.join(contentDir, kind), request.params['*']);
      return file ? sendFile(reply, file, DAY) : notFound(request, reply);
    });
  }

  for (const prefix of PRISM_PREFIXES) {
    app.get<{ Params: { '*': string } }>(`${prefix}*`, async (request, reply) => {
      // The package ships prism.js (core and the default languages); CDNs also name it prism.min.js.
      const wanted = request.params['*'] === 'prism.min.js' ? 'prism.js' : request.params['*'];
      const file = /\.(js|css)$/.test(wanted) ? fileInside(opts.prismDir, wanted) : null;
      return file ? sendFile(reply, file, 'public, max-age=604800, immutable') : notFound(request, reply);
    });
  }

  app.setNotFoundHandler(async (request, reply) => {
    const url = request.url.split('?')[0];
    if ((request.method !== 'GET' && request.method !== 'HEAD') || isServicePath(url)) return notFound(request, reply);
    const decoded = decodePath(url);
    const file = url === '/' || decoded === null ? null : fileInside(opts.distDir, decoded);
    if (file) {
      const hashed = url.startsWith('/_expo/static/');
      // The service worker is looked for again at every start, so a new build is found at once.
      if (url === SERVICE_WORKER_PATH) reply.header('service-worker-allowed', '/');
      return sendFile(reply, file, hashed ? 'public, max-age=31536000, immutable' : 'no-cache', true);
    }
    // The app page answers a page navigation, and the root whatever the client accepts.
    const accept = request.headers.accept ?? '';
    if (url === '/' || accept.includes('text/html')) {
      const index = path.join(opts.distDir, 'index.html');
      if (existsSync(index)) return sendFile(reply, index, 'no-cache', true);
      return reply
        .code(404)
        .headers(DOCUMENT_HEADERS)
        .type('text/html; charset=utf-8')
        .send(
          '<!DOCTYPE html><title>Vantelo</title><p>The web build is missing. Run <code>npm run build:web</code> and reload.</p>',
        );
    }
    return notFound(request, reply);
  });
}
