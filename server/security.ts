// Security headers of the pages this server answers.

// The app page runs scripts from this origin only and is never framed; its own frames (video
// players, code-snippet pages) and the media and services it reaches may live elsewhere.
// Snippet pages are sandboxed srcdoc frames, which take this policy over: the bridge script that
// the web view writes into them is allowed by its hash.
export const CONTENT_SECURITY_POLICY: Record<string, string[]> = {
  'default-src': ["'self'"],
  'script-src': ["'self'", "'sha256-rM3LBq2d/KHH53d/TIailPkq9Nte17apQ8Vxo8MAUqY='"],
  'style-src': ["'self'", "'unsafe-inline'"],
  'img-src': ["'self'", 'data:', 'blob:', 'https:'],
  'media-src': ["'self'", 'data:', 'blob:', 'https:'],
  'font-src': ["'self'", 'data:'],
  'connect-src': ["'self'", 'https:', 'http://localhost:*', 'http://127.0.0.1:*'],
  'frame-src': ["'self'", 'https:'],
  // The web build's service worker (/sw.js) and its manifest; the app starts no other workers.
  'worker-src': ["'self'"],
  'manifest-src': ["'self'"],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
  'form-action': ["'self'"],
  'frame-ancestors': ["'none'"],
};

/** Headers of every answer a browser may show as a document (the app page, other HTML, SVG). */
export const DOCUMENT_HEADERS: Record<string, string> = {
  'content-security-policy': Object.entries(CONTENT_SECURITY_POLICY)
    .map(([name, values]) => `${name} ${values.join(' ')}`)
    .join('; '),
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'DENY',
  // Video hosts want to know which site embeds them; other sites get the origin only.
  'referrer-policy': 'strict-origin-when-cross-origin',
};

/** Whether an answer of this media type is shown as a document. */
export const isDocumentType = (type: string): boolean =>
  type.startsWith('text/html') || type.startsWith('image/svg+xml');
