// Draws the demo pictures as PNG files, with nothing but node and zlib:
//   images/words/<id>.png  one 256 x 256 card per word of words.json
//   images/home/<name>.png  the pictures of the home cards (512 x 256)
// Run: node server/content/tools/make_images.mjs
import { Buffer } from 'node:buffer';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

/**
 * Resolved from the script's own location, one folder above it, so the result does not depend on
 * the directory the command is run from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');

// ---- PNG encoding -------------------------------------------------------

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  // Entry n is the checksum of the single byte n, found by eight shift steps, one per bit. The xor
  // works on signed 32-bit numbers, so the closing `>>> 0` makes the entry unsigned.
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
/**
 * Starts from all ones and inverts the result, as PNG requires. Without the last `>>> 0` the value
 * could be negative, and `writeUInt32BE` in `chunk` would throw.
 */
const crc32 = (buf) => {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};
/**
 * The length field counts `data` alone, while the checksum covers the type letters and the data,
 * hence `subarray(4)`, which skips the length. With empty data, as for IEND, the checksum covers
 * just the four letters.
 */
const chunk = (type, data) => {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, tail]);
};

/**
 * Expects `rgb` as rows from top to bottom, three bytes a pixel. Each row in `raw` is one byte
 * longer than in `rgb`, because the filter type stands in front: a picture 256 wide has a stride
 * of 768 and raw rows of 769 bytes.
 */
function encodePng(width, height, rgb) {
  const stride = width * 3;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (stride + 1);
    // "Up" filter: the pictures are mostly vertical gradients, which it packs well.
    raw[row] = y === 0 ? 0 : 2;
    for (let i = 0; i < stride; i++) {
      const v = rgb[y * stride + i];
      // Subtracts the unfiltered byte above, taken from `rgb` and not from `raw`, and wraps modulo
      // 256: 10 under 12 is stored as 254, and a reader gets (254 + 12) mod 256 = 10 back. The
      // first row has nothing above it, so it is stored as it is.
      raw[row + 1 + i] = y === 0 ? v : (v - rgb[(y - 1) * stride + i]) & 0xff;
    }
  }
  // Bytes 10 to 12 stay zero: the standard compression and filter methods, and no interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // true colour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---- A tiny canvas with anti-aliased shapes -------------------------------

const hex = (h) => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16));
const mix = (a, b, t) => a.map((v, i) => v + (b[i] - v) * t);

class Canvas {
  constructor(width, height) {
    this.width = width;
    this.height = height;
    // Channels are floats on the 0 to 255 scale, so stacked translucent layers are rounded once,
    // in `toPng`, and not at every blend.
    this.px = new Float32Array(width * height * 3);
  }

  /**
   * Moves the pixel towards `color` by `alpha`. Pixels off the canvas are skipped, so shapes may
   * hang over an edge. `x` and `y` must be whole numbers, since they become an array index.
   */
  blend(x, y, color, alpha) {
    if (alpha <= 0 || x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 3;
    for (let c = 0; c < 3; c++) this.px[i + c] += (color[c] - this.px[i + c]) * Math.min(alpha, 1);
  }

  /**
   * Overwrites every pixel, so it has to come before any shape. Dividing by `height - 1` makes the
   * last row exactly `bottom`, and needs a height of at least 2.
   */
  gradient(top, bottom) {
    for (let y = 0; y < this.height; y++) {
      const color = mix(hex(top), hex(bottom), y / (this.height - 1));
      for (let x = 0; x < this.width; x++) this.blend(x, y, color, 1);
    }
  }

  // Fills every pixel whose centre lies inside the shape given by a signed
  // distance function; the edge pixel gets partial coverage.
  fillSdf(box, sdf, color, alpha = 1) {
    const rgb = typeof color === 'string' ? hex(color) : color;
    // The box is widened by a pixel on each side, because the soft edge reaches half a pixel past
    // the outline, and then cut to the canvas.
    const x0 = Math.max(0, Math.floor(box[0]) - 1);
    const y0 = Math.max(0, Math.floor(box[1]) - 1);
    const x1 = Math.min(this.width - 1, Math.ceil(box[2]) + 1);
    const y1 = Math.min(this.height - 1, Math.ceil(box[3]) + 1);
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        // Distance is measured at the pixel's centre: -0.5 or less gives full cover, 0 gives half,
        // 0.2 gives 0.3, and 0.5 or more gives none.
        const coverage = Math.max(0, Math.min(1, 0.5 - sdf(x + 0.5, y + 0.5)));
        this.blend(x, y, rgb, coverage * alpha);
      }
    }
  }

  circle(cx, cy, r, color, alpha = 1) {
    this.fillSdf([cx - r, cy - r, cx + r, cy + r], (x, y) => Math.hypot(x - cx, y - cy) - r, color, alpha);
  }

  /**
   * `r` is the outer radius and the band grows inwards: radius 66 with width 5 covers distances 61
   * to 66 from the centre.
   */
  ring(cx, cy, r, width, color, alpha = 1) {
    this.fillSdf(
      [cx - r, cy - r, cx + r, cy + r],
      (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - (r - width / 2)) - width / 2,
      color,
      alpha,
    );
  }

  roundRect(x, y, w, h, r, color, alpha = 1) {
    const cx = x + w / 2;
    const cy = y + h / 2;
    this.fillSdf(
      [x, y, x + w, y + h],
      (px, py) => {
        // Measures from an inner rectangle shrunk by `r`, then takes `r` off to round the corners,
        // so `r` must not exceed half the shorter side. For x 16, y 178, 224 x 56 and r 16, the
        // point (240, 206) gives qx 16 and qy -12, so the distance is 16 + 0 - 16 = 0, on the
        // edge.
        const qx = Math.abs(px - cx) - (w / 2 - r);
        const qy = Math.abs(py - cy) - (h / 2 - r);
        return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
      },
      color,
      alpha,
    );
  }

  triangle(points, color, alpha = 1) {
    const xs = points.map((p) => p[0]);
    const ys = points.map((p) => p[1]);
    const edges = points.map((p, i) => [p, points[(i + 1) % 3]]);
    const area =
      (points[1][0] - points[0][0]) * (points[2][1] - points[0][1]) -
      (points[2][0] - points[0][0]) * (points[1][1] - points[0][1]);
    // The sign of the area tells which way round the points run. Multiplying by it lets callers
    // give them in either order; the two triangles of a star in `motif` do run opposite ways.
    const sign = area > 0 ? 1 : -1;
    // Distance to the nearest edge line, negative inside.
    this.fillSdf(
      [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
      (x, y) =>
        Math.max(
          ...edges.map(([a, b]) => {
            const ex = b[0] - a[0];
            const ey = b[1] - a[1];
            const cross = ex * (y - a[1]) - ey * (x - a[0]);
            // The cross product over the edge's length is the distance to that edge's line, so the
            // points must be distinct. The largest of the three is negative only when the point is
            // inside all edges.
            return (-sign * cross) / Math.hypot(ex, ey);
          }),
        ),
      color,
      alpha,
    );
  }

  toPng() {
    const rgb = Buffer.alloc(this.px.length);
    // Clamped before storing, because a Buffer wraps values outside 0 to 255 instead of limiting
    // them.
    for (let i = 0; i < this.px.length; i++) rgb[i] = Math.round(Math.max(0, Math.min(255, this.px[i])));
    return encodePng(this.width, this.height, rgb);
  }
}

// ---- Block letters ---------------------------------------------------------

const FONT = {
  A: '01110 10001 10001 11111 10001 10001 10001',
  B: '11110 10001 10001 11110 10001 10001 11110',
  C: '01110 10001 10000 10000 10000 10001 01110',
  D: '11110 10001 10001 10001 10001 10001 11110',
  E: '11111 10000 10000 11110 10000 10000 11111',
  F: '11111 10000 10000 11110 10000 10000 10000',
  G: '01110 10001 10000 10111 10001 10001 01111',
  H: '10001 10001 10001 11111 10001 10001 10001',
  I: '01110 00100 00100 00100 00100 00100 01110',
  J: '00111 00010 00010 00010 00010 10010 01100',
  K: '10001 10010 10100 11000 10100 10010 10001',
  L: '10000 10000 10000 10000 10000 10000 11111',
  M: '10001 11011 10101 10101 10001 10001 10001',
  N: '10001 10001 11001 10101 10011 10001 10001',
  O: '01110 10001 10001 10001 10001 10001 01110',
  P: '11110 10001 10001 11110 10000 10000 10000',
  Q: '01110 10001 10001 10001 10101 10010 01101',
  R: '11110 10001 10001 11110 10100 10010 10001',
  S: '01111 10000 10000 01110 00001 00001 11110',
  T: '11111 00100 00100 00100 00100 00100 00100',
  U: '10001 10001 10001 10001 10001 10001 01110',
  V: '10001 10001 10001 10001 10001 01010 00100',
  W: '10001 10001 10001 10101 10101 10101 01010',
  X: '10001 10001 01010 00100 01010 10001 10001',
  Y: '10001 10001 01010 00100 00100 00100 00100',
  Z: '11111 00001 00010 00100 01000 10000 11111',
  0: '01110 10001 10011 10101 11001 10001 01110',
  1: '00100 01100 00100 00100 00100 00100 01110',
  2: '01110 10001 00001 00010 00100 01000 11111',
  3: '11110 00001 00001 01110 00001 00001 11110',
  4: '00010 00110 01010 10010 11111 00010 00010',
  5: '11111 10000 11110 00001 00001 10001 01110',
  6: '00110 01000 10000 11110 10001 10001 01110',
  7: '11111 00001 00010 00100 01000 01000 01000',
  8: '01110 10001 10001 01110 10001 10001 01110',
  9: '01110 10001 10001 01111 00001 00010 01100',
  '-': '00000 00000 00000 11111 00000 00000 00000',
  '+': '00000 00100 00100 11111 00100 00100 00000',
  '!': '00100 00100 00100 00100 00100 00000 00100',
  ' ': '00000 00000 00000 00000 00000 00000 00000',
};
/**
 * A glyph is five cells wide plus one empty cell, and the last gap is not counted: four letters
 * take 23 cells, or 92 pixels at scale 4.
 */
const textWidth = (text, scale) => (text.length * 6 - 1) * scale;

// Each lit cell of a glyph is a square a little larger than the cell, so that
// neighbouring cells overlap and the strokes read as solid.
function drawText(canvas, text, left, top, scale, color, alpha = 1) {
  let x = left;
  for (const ch of text.toUpperCase()) {
    // A character without a glyph is drawn as a space and still takes up its width.
    const rows = (FONT[ch] ?? FONT[' ']).split(' ');
    rows.forEach((row, ry) => {
      [...row].forEach((bit, rx) => {
        if (bit === '1')
          canvas.roundRect(
            x + rx * scale - 0.5,
            top + ry * scale - 0.5,
            scale + 1,
            scale + 1,
            scale * 0.2,
            color,
            alpha,
          );
      });
    });
    x += 6 * scale;
  }
}
/**
 * `cy` is the middle of the text: glyphs are seven rows high, so the top lies 3.5 cells above it.
 * An omitted `alpha` is passed on as undefined, which leaves `drawText` its default of 1.
 */
const drawCentredText = (canvas, text, cy, scale, color, alpha) =>
  drawText(
    canvas,
    text,
    Math.round((canvas.width - textWidth(text, scale)) / 2),
    Math.round(cy - 3.5 * scale),
    scale,
    color,
    alpha,
  );

// Small seeded generator so every run draws the same pictures.
function random(seed) {
  // A state of 0 would stay 0 through every shift and xor, so seed 0 becomes 1.
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s >>>= 0;
    s ^= s >>> 17;
    s ^= s << 5;
    s >>>= 0;
    return s / 4294967296;
  };
}

// ---- Word cards ------------------------------------------------------------

const PALETTES = [
  ['#B63450', '#6D1F30'],
  ['#2E7D6B', '#174A3F'],
  ['#3559A8', '#1D315E'],
  ['#C7702B', '#7A3E12'],
  ['#7B4FA6', '#43275E'],
  ['#1F8AA8', '#0F4D5E'],
  ['#A84C8C', '#5C2549'],
  ['#5E8C31', '#33501A'],
];

/**
 * Layers are painted from back to front, so the order of calls matters. `word` must not be empty,
 * and `id` must be a whole number from 0 up, as it picks the palette: id 10 takes index 2 of the
 * eight.
 */
function wordCard(word, id, difficulty) {
  const canvas = new Canvas(256, 256);
  const [top, bottom] = PALETTES[id % PALETTES.length];
  const rnd = random(id * 7919);
  canvas.gradient(top, bottom);
  for (let i = 0; i < 7; i++) {
    canvas.circle(rnd() * 256, rnd() * 256, 12 + rnd() * 40, '#FFFFFF', 0.08 + rnd() * 0.1);
  }
  // The ring's inner edge is at 61 and the disc ends at 58, which leaves a thin band of background
  // between them.
  canvas.ring(128, 92, 66, 5, '#FFFFFF', 0.5);
  canvas.circle(128, 92, 58, '#FFFFFF', 0.92);
  drawCentredText(canvas, word[0], 92, 10, top);
  // One to three dots tell the difficulty at a glance.
  for (let d = 0; d < 3; d++) canvas.circle(206 + d * 14, 24, 5, '#FFFFFF', d < difficulty ? 0.95 : 0.3);
  canvas.roundRect(16, 178, 224, 56, 16, '#FFFFFF', 0.95);
  // Fits the word into about 200 pixels, within scales 2 to 5. Nine letters are 53 cells, so scale
  // 3 and 159 pixels; five letters would allow 6 and are held at 5. At the minimum scale, 18
  // letters take 214 of the panel's 224 pixels.
  const scale = Math.max(2, Math.min(5, Math.floor(200 / (word.length * 6 - 1))));
  drawCentredText(canvas, word, 206, scale, bottom);
  return canvas.toPng();
}

// ---- Home pictures ---------------------------------------------------------

const HOME = [
  { name: 'welcome', colors: ['#B63450', '#5A1526'], lines: ['WELCOME TO', 'VANTELO'], motif: 'stars' },
  { name: 'sentence-game', colors: ['#2E7D6B', '#123B32'], lines: ['500 LEVELS'], motif: 'chips' },
  { name: 'spoken-english', colors: ['#3559A8', '#18284F'], lines: ['SPEAK', 'WITH CONFIDENCE'], motif: 'bubbles' },
  { name: 'news', colors: ['#C7702B', '#6B350F'], lines: ['DAILY NEWS'], motif: 'paper' },
  { name: 'vocabulary', colors: ['#7B4FA6', '#3A2152'], lines: ['40+ WORDS'], motif: 'cards' },
  { name: 'premium-offer', colors: ['#A84C8C', '#4E1F3E'], lines: ['PREMIUM', 'HALF PRICE'], motif: 'stars' },
];

/**
 * Positions assume a 512 x 256 canvas. Some kinds draw numbers from `rnd` before the closing
 * circles do, so changing how many they take also moves those circles.
 */
function motif(canvas, kind, rnd) {
  const white = '#FFFFFF';
  if (kind === 'stars') {
    for (let i = 0; i < 14; i++) {
      const x = rnd() * 512;
      const y = rnd() * 256;
      const r = 4 + rnd() * 10;
      canvas.triangle(
        [
          [x, y - r],
          [x - r * 0.87, y + r / 2],
          [x + r * 0.87, y + r / 2],
        ],
        white,
        0.25,
      );
      // The second triangle points the other way and completes a six-pointed star. Where the two
      // overlap, the cover adds up to 1 - 0.75 × 0.75, about 0.44.
      canvas.triangle(
        [
          [x, y + r],
          [x - r * 0.87, y - r / 2],
          [x + r * 0.87, y - r / 2],
        ],
        white,
        0.25,
      );
    }
  } else if (kind === 'chips') {
    // Each chip starts 14 pixels after the last, with every second one 6 lower. The widths and
    // gaps bring `x` to 406, where the thin bar is drawn.
    const widths = [70, 46, 88, 58, 34];
    let x = 40;
    widths.forEach((w, i) => {
      canvas.roundRect(x, 186 + (i % 2) * 6, w, 34, 17, white, 0.9);
      x += w + 14;
    });
    canvas.roundRect(x, 186, 6, 40, 3, white, 0.9);
  } else if (kind === 'bubbles') {
    canvas.roundRect(40, 168, 170, 52, 24, white, 0.9);
    // The tail starts at y 214, inside the bubble that ends at 220, so no gap shows between them.
    canvas.triangle(
      [
        [70, 214],
        [96, 214],
        [60, 240],
      ],
      white,
      0.9,
    );
    canvas.roundRect(300, 176, 170, 52, 24, white, 0.55);
    canvas.triangle(
      [
        [440, 222],
        [414, 222],
        [452, 246],
      ],
      white,
      0.55,
    );
  } else if (kind === 'paper') {
    canvas.roundRect(60, 166, 392, 72, 10, white, 0.92);
    for (let i = 0; i < 4; i++)
      canvas.roundRect(80, 178 + i * 14, i === 0 ? 200 : 352 - rnd() * 80, 6, 3, '#8A5A33', 0.55);
  } else if (kind === 'cards') {
    // Later cards lie further right and higher, and are more opaque: 0.35, 0.65, then 0.95.
    for (let i = 0; i < 3; i++) canvas.roundRect(150 + i * 28, 160 - i * 8, 160, 80, 14, white, 0.35 + i * 0.3);
  }
  for (let i = 0; i < 6; i++) canvas.circle(rnd() * 512, rnd() * 256, 20 + rnd() * 50, white, 0.06);
}

function homePicture({ name, colors, lines, motif: kind }, index) {
  const canvas = new Canvas(512, 256);
  canvas.gradient(colors[0], colors[1]);
  // The seed comes from the position in `HOME`, so reordering the entries changes the random parts
  // of their pictures.
  motif(canvas, kind, random(index * 104729 + 17));
  // The longest line sets one scale for all lines: 'WITH CONFIDENCE' is 89 cells, and 440 / 89
  // rounds down to 4.
  const scale = Math.min(8, Math.floor(440 / Math.max(...lines.map((l) => l.length * 6 - 1))));
  const lineHeight = scale * 10;
  // Centre of the first line, chosen so that the whole block is centred on 128 for stars, or on 92
  // for the other kinds, whose shapes fill the lower part. Two star lines at scale 7 are 70 apart
  // and sit at 93 and 163.
  const first = (kind === 'stars' ? 128 : 92) - ((lines.length - 1) * lineHeight) / 2;
  lines.forEach((line, i) => drawCentredText(canvas, line, first + i * lineHeight, scale, '#FFFFFF'));
  return canvas.toPng();
}

// ---- Write -----------------------------------------------------------------

const words = JSON.parse(readFileSync(join(root, 'words.json'), 'utf8'));
const wordDir = join(root, 'images', 'words');
const homeDir = join(root, 'images', 'home');
mkdirSync(wordDir, { recursive: true });
mkdirSync(homeDir, { recursive: true });
const pictured = words.filter((w) => w.id !== undefined); // a word without an id has no picture
// A difficulty that is missing, zero or not a number counts as 1. Files are named by id alone, so
// of two words with the same id the later picture stays.
for (const w of pictured)
  writeFileSync(join(wordDir, `${w.id}.png`), wordCard(w.word, w.id, Number(w.difficulty ?? w.level) || 1));
HOME.forEach((h, i) => writeFileSync(join(homeDir, `${h.name}.png`), homePicture(h, i)));
console.log(`${pictured.length} word pictures and ${HOME.length} home pictures written`);
