// Draws the app icon (a white "V" on the brand colour) as PNG files in assets/, and the web app's
// install icons in public/icons/ (the maskable one fills its square; the mark sits in its safe zone).
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const BRAND = [0xb6, 0x34, 0x50];

/**
 * Bitwise CRC-32 in its reflected form, the checksum PNG asks for. -(c & 1) is all ones when the
 * low bit is set and 0 otherwise, so the polynomial is mixed in only for a set bit. The final >>>
 * 0 makes the signed result unsigned; writeUInt32BE throws on a negative number.
 */
function crc32(buf) {
  let c = ~0;
  for (const b of buf) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  return ~c >>> 0;
}

/**
 * The 12 extra bytes are length, type and checksum, 4 each. The length counts the data alone,
 * while the checksum covers type and data, so an empty IEND is still 12 bytes long.
 */
function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

// Distance from point p to segment ab.
function dist(px, py, ax, ay, bx, by) {
  const dx = bx - ax;
  const dy = by - ay;
  // Clamping t to 0..1 measures from the nearer end once p lies beyond the segment, which gives
  // the strokes round ends. The two ends must differ, or this divides by zero.
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - ax - t * dx, py - ay - t * dy);
}

function icon(size, { rounded, transparent }) {
  const rows = [];
  const r = size * 0.2;
  const stroke = size * 0.085;
  for (let y = 0; y < size; y++) {
    // The extra first byte is the scanline's filter type; alloc leaves it 0, meaning unfiltered.
    const row = Buffer.alloc(1 + size * 4);
    for (let x = 0; x < size; x++) {
      const u = x + 0.5;
      const v = y + 0.5;
      let inside = true;
      if (rounded) {
        // (cx, cy) is the nearest point of the square inset by r, so only corners are cut. At size
        // 48, r is 9.6: the corner pixel (0.5, 0.5) is 12.9 away and falls outside, while the
        // mid-edge pixel (0.5, 24.5) is 9.1 away and stays.
        const cx = Math.min(Math.max(u, r), size - r);
        const cy = Math.min(Math.max(v, r), size - r);
        inside = Math.hypot(u - cx, v - cy) <= r;
      }
      const d = Math.min(
        dist(u, v, size * 0.3, size * 0.3, size * 0.5, size * 0.72),
        dist(u, v, size * 0.7, size * 0.3, size * 0.5, size * 0.72),
      );
      const mark = d <= stroke;
      const px = mark ? [255, 255, 255, 255] : inside && !transparent ? [...BRAND, 255] : [...BRAND, 0];
      px.forEach((value, i) => (row[1 + x * 4 + i] = value));
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  // 8 bits per channel, then colour type 6 (RGBA), matching the four bytes per pixel in the rows.
  // The last three header bytes stay 0: deflate, standard filtering, no interlacing.
  header[8] = 8;
  header[9] = 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

writeFileSync(path.join(ROOT, 'assets/icon.png'), icon(512, { rounded: false, transparent: false }));
writeFileSync(path.join(ROOT, 'assets/adaptive-icon.png'), icon(512, { rounded: false, transparent: true }));
writeFileSync(path.join(ROOT, 'assets/favicon.png'), icon(48, { rounded: true, transparent: false }));
mkdirSync(path.join(ROOT, 'public/icons'), { recursive: true });
writeFileSync(path.join(ROOT, 'public/icons/icon-192.png'), icon(192, { rounded: true, transparent: false }));
writeFileSync(path.join(ROOT, 'public/icons/icon-512.png'), icon(512, { rounded: true, transparent: false }));
writeFileSync(path.join(ROOT, 'public/icons/icon-maskable-512.png'), icon(512, { rounded: false, transparent: false }));
