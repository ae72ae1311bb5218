// Draws the tab bar icons (81x81 PNG, grey and blue) into public/static/page/images.
// Run: node scripts/drawTabIcons.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const SIZE = 81;
/**
 * Sample points per pixel along each axis: 4 by 4 gives 16 points and so 17 possible levels of
 * edge smoothing.
 */
const SAMPLES = 4;
const STROKE = 5;
const COLOURS = { off: [0xb1, 0xb1, 0xb1], on: [0x0b, 0x5e, 0xa8] };
const OUT = new URL('../public/static/page/images/', import.meta.url);

/**
 * Distance from a point to a segment. `t` is the projection onto the segment, clamped to 0..1 so
 * that points beyond an end measure to that end, which rounds the stroke's caps. The ends must
 * differ, or the division is 0 / 0. For (25, 14) and the segment (12, 12) to (38, 12), t is 0.5
 * and the distance 2, inside a 5 wide stroke.
 */
function segmentDistance(px, py, [ax, ay], [bx, by]) {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - ax - t * dx, py - ay - t * dy);
}

/** A shape is a function telling whether a point is inked. */
const line =
  (points, width = STROKE) =>
  (x, y) => {
    for (let i = 1; i < points.length; i++) {
      if (segmentDistance(x, y, points[i - 1], points[i]) <= width / 2) return true;
    }
    return false;
  };
/**
 * Inks a band centred on the radius: r = 13 with a stroke of 5 covers distances 10.5 to 15.5.
 */
const ring = (cx, cy, r) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) <= STROKE / 2;
/**
 * Scales the ellipse to a unit circle, then turns the deviation back into pixels with the smaller
 * radius, so the stroke is slightly wider along the longer axis. Nothing below `maxY` is inked.
 */
const arc = (cx, cy, rx, ry, maxY) => (x, y) =>
  y <= maxY && Math.abs(Math.hypot((x - cx) / rx, (y - cy) / ry) - 1) * Math.min(rx, ry) <= STROKE / 2;
const any =
  (...shapes) =>
  (x, y) =>
    shapes.some((shape) => shape(x, y));

/**
 * The first polyline runs round both pages and then, by its last pair, down the spine.
 */
const book = any(
  line([
    [40.5, 26],
    [14, 19],
    [14, 60],
    [40.5, 67],
    [67, 60],
    [67, 19],
    [40.5, 26],
    [40.5, 67],
  ]),
  line(
    [
      [21, 32],
      [33, 35],
    ],
    4,
  ),
  line(
    [
      [21, 43],
      [33, 46],
    ],
    4,
  ),
  line(
    [
      [48, 35],
      [60, 32],
    ],
    4,
  ),
  line(
    [
      [48, 46],
      [60, 43],
    ],
    4,
  ),
);

const paperAndPen = any(
  line([
    [12, 12],
    [38, 12],
    [48, 22],
    [48, 70],
    [12, 70],
    [12, 12],
  ]),
  line([
    [38, 12],
    [38, 22],
    [48, 22],
  ]),
  line(
    [
      [20, 34],
      [40, 34],
    ],
    4,
  ),
  line(
    [
      [20, 45],
      [40, 45],
    ],
    4,
  ),
  line(
    [
      [20, 56],
      [32, 56],
    ],
    4,
  ),
  line(
    [
      [70, 26],
      [54, 58],
    ],
    9,
  ),
  line(
    [
      [54, 58],
      [52, 68],
      [59, 61],
    ],
    4,
  ),
);

/**
 * The shoulders are cut at y = 70, where the straight line closes them; its ends are the arc's
 * centre plus and minus its x radius, 40.5 ± 26.
 */
const person = any(
  ring(40.5, 27, 13),
  arc(40.5, 73, 26, 25, 70),
  line([
    [14.5, 70],
    [66.5, 70],
  ]),
);

/**
 * Bitwise CRC-32 as PNG requires. `-(crc & 1)` is a mask of all ones or all zeros, which applies
 * the polynomial only when the low bit is set. The final `>>> 0` makes the result unsigned, since
 * `writeUInt32BE` refuses negative numbers.
 */
function crc32(bytes) {
  let crc = ~0;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  return ~crc >>> 0;
}

/**
 * The length field counts the data alone, while the checksum covers the type and the data but not
 * the length.
 */
function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

function png(shape, [r, g, b]) {
  // Each row is one filter byte plus 81 × 4 colour bytes, 325 in all. `Buffer.alloc` zeroes the
  // filter bytes, which means no filtering; pixels therefore start at `row + 1`.
  const rows = Buffer.alloc(SIZE * (SIZE * 4 + 1));
  for (let y = 0; y < SIZE; y++) {
    const row = y * (SIZE * 4 + 1);
    for (let x = 0; x < SIZE; x++) {
      let inked = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          if (shape(x + (sx + 0.5) / SAMPLES, y + (sy + 0.5) / SAMPLES)) inked++;
        }
      }
      // The colour is constant and only alpha varies with the share of inked samples: 8 of 16
      // gives 128.
      rows.set([r, g, b, Math.round((255 * inked) / (SAMPLES * SAMPLES))], row + 1 + x * 4);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  // Eight bits per channel, colour type 6 (RGBA), then the standard compression and filter methods
  // and no interlacing.
  header.set([8, 6, 0, 0, 0], 8);
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

mkdirSync(OUT, { recursive: true });
// The order fixes the file numbers: the book is page_icon1, the person page_icon3.
for (const [n, shape] of [book, paperAndPen, person].entries()) {
  writeFileSync(new URL(`page_icon${n + 1}.png`, OUT), png(shape, COLOURS.off));
  writeFileSync(new URL(`page_icon${n + 1}_on.png`, OUT), png(shape, COLOURS.on));
}
