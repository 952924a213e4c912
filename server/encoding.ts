import type { FastifyReply } from 'fastify';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

// Content-Encoding for answers whose bytes the server keeps: negotiated from Accept-Encoding,
// brotli before gzip.

export type Encoding = 'br' | 'gzip';

/** Below this an answer goes out as it is: the headers would outweigh what compression saves. */
export const COMPRESS_MIN_BYTES = 1024;

/** The codings a client names in Accept-Encoding, less those it refuses with q=0. */
export function acceptedEncodings(header: string | string[] | undefined): Set<string> {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  return new Set(
    text
      .split(',')
      .map((part) => part.trim().split(';'))
      .filter(([, q]) => !q || !/^\s*q=0(\.0*)?\s*$/.test(q))
      .map(([name]) => name.trim().toLowerCase())
      .filter((name) => name !== ''),
  );
}

/** The coding to send to a client with this Accept-Encoding, or null for the plain bytes. */
export function preferredEncoding(header: string | string[] | undefined): Encoding | null {
  const accepted = acceptedEncodings(header);
  if (accepted.has('br')) return 'br';
  if (accepted.has('gzip')) return 'gzip';
  return null;
}

// Fast settings: content answers that follow the clock (the news) are compressed again each minute,
// on the request that first asks; brotli at 5 is smaller than gzip at 9 and takes under 2 ms for
// the 57 KB news list.
export function compress(encoding: Encoding, bytes: Buffer): Buffer {
  return encoding === 'br'
    ? brotliCompressSync(bytes, {
        params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
      })
    : gzipSync(bytes, { level: 6 });
}

/** Adds `field` to the answer's Vary header, keeping what another hook put there (Origin). */
export function addVary(reply: FastifyReply, field: string): void {
  const current = reply.getHeader('vary');
  const fields = (Array.isArray(current) ? current.join(',') : String(current ?? ''))
    .split(',')
    .map((f) => f.trim())
    .filter((f) => f !== '');
  if (fields.some((f) => f.toLowerCase() === field.toLowerCase() || f === '*')) return;
  void reply.header('vary', [...fields, field].join(', '));
}
