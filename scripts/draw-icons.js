#!/usr/bin/env node
// Draws the app's pictures from simple vector shapes and writes them as PNG files:
//   node scripts/draw-icons.js
// Icons are drawn on a 32-unit grid at three pixels per unit, opaque where the shape
// is and transparent elsewhere, so the controls can tint them with any colour. The
// two images (the blank profile picture and the header card background) are in full
// colour. Output is deterministic: running the script again rewrites identical files.
'use strict';
/* global __dirname */

const { Buffer } = require('buffer');
const fs = require('fs');
const path = require('path');
const zlib = require('zlib');

const ROOT = path.join(__dirname, '..', 'src', 'assets');
const SAMPLES = 4; // per pixel edge, so 16 samples per pixel for smooth edges

// ---------------------------------------------------------------------------
// Shapes: each is a predicate (x, y) => boolean in drawing units.

const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

const ring = (cx, cy, r, w) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) <= w / 2;

function distanceToSegment(x, y, x1, y1, x2, y2) {
  const dx = x2 - x1;
  const dy = y2 - y1;
  const lengthSquared = dx * dx + dy * dy;
  const t =
    lengthSquared === 0
      ? 0
      : Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / lengthSquared));
  return Math.hypot(x - (x1 + t * dx), y - (y1 + t * dy));
}

/** A stroke with round caps through the given points. */
const stroke = (points, w) => (x, y) => {
  for (let i = 1; i < points.length; i += 1) {
    const [x1, y1] = points[i - 1];
    const [x2, y2] = points[i];
    if (distanceToSegment(x, y, x1, y1, x2, y2) <= w / 2) return true;
  }
  return false;
};

/** A filled polygon (even-odd rule). */
const polygon = (points) => (x, y) => {
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i, i += 1) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
};

/** A filled rectangle with rounded corners of radius r. */
const rect =
  (x0, y0, x1, y1, r = 0) =>
  (x, y) => {
    if (x < x0 || x > x1 || y < y0 || y > y1) return false;
    const cx = Math.max(x0 + r, Math.min(x1 - r, x));
    const cy = Math.max(y0 + r, Math.min(y1 - r, y));
    return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
  };

/** An arc of a ring from angle a0 to a1 (degrees, clockwise on screen), with round caps. */
const arc = (cx, cy, r, w, a0, a1) => {
  const toRad = Math.PI / 180;
  const end = (a) => circle(cx + r * Math.cos(a * toRad), cy + r * Math.sin(a * toRad), w / 2);
  const band = ring(cx, cy, r, w);
  return (x, y) => {
    if (end(a0)(x, y) || end(a1)(x, y)) return true;
    if (!band(x, y)) return false;
    let a = Math.atan2(y - cy, x - cx) / toRad;
    while (a < a0) a += 360;
    return a <= a1;
  };
};

/** The classic heart curve, centred on (cx, cy), about `size` units wide. */
const heart = (cx, cy, size) => (x, y) => {
  const u = ((x - cx) / size) * 2.4;
  const v = (-(y - cy) / size) * 2.4 + 0.15;
  const a = u * u + v * v - 1;
  return a * a * a - u * u * v * v * v <= 0;
};

const union =
  (...shapes) =>
  (x, y) =>
    shapes.some((shape) => shape(x, y));
const subtract = (shape, cut) => (x, y) => shape(x, y) && !cut(x, y);
const intersect = (a, b) => (x, y) => a(x, y) && b(x, y);

// ---------------------------------------------------------------------------
// Rendering and PNG encoding.

function hex(colour, alpha = 1) {
  const n = parseInt(colour.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, alpha];
}

/** Paints layers ({ shape, colour }) in order onto a transparent canvas of w × h pixels. */
function render(width, height, unitsPerPixel, layers) {
  const pixels = new Float64Array(width * height * 4); // premultiplied RGBA, 0..1
  const step = 1 / SAMPLES;
  for (let py = 0; py < height; py += 1) {
    for (let px = 0; px < width; px += 1) {
      const i = (py * width + px) * 4;
      for (const { shape, colour } of layers) {
        let hits = 0;
        for (let sy = 0; sy < SAMPLES; sy += 1) {
          for (let sx = 0; sx < SAMPLES; sx += 1) {
            const x = (px + (sx + 0.5) * step) * unitsPerPixel;
            const y = (py + (sy + 0.5) * step) * unitsPerPixel;
            if (shape(x, y)) hits += 1;
          }
        }
        if (hits === 0) continue;
        const a = colour[3] * (hits / (SAMPLES * SAMPLES));
        for (let c = 0; c < 3; c += 1) {
          pixels[i + c] = (colour[c] / 255) * a + pixels[i + c] * (1 - a);
        }
        pixels[i + 3] = a + pixels[i + 3] * (1 - a);
      }
    }
  }
  const bytes = Buffer.alloc(width * height * 4);
  for (let i = 0; i < width * height; i += 1) {
    const a = pixels[i * 4 + 3];
    for (let c = 0; c < 3; c += 1) {
      bytes[i * 4 + c] = a === 0 ? 0 : Math.round((pixels[i * 4 + c] / a) * 255);
    }
    bytes[i * 4 + 3] = Math.round(a * 255);
  }
  return bytes;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buffer) {
  let c = 0xffffffff;
  for (const byte of buffer) c = CRC_TABLE[(c ^ byte) & 255] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** Encodes RGBA bytes as a PNG, each row with the filter that compresses best ("none" or "sub"). */
function encodePng(width, height, rgba) {
  const stride = width * 4;
  const rows = [];
  for (let y = 0; y < height; y += 1) {
    const row = rgba.subarray(y * stride, (y + 1) * stride);
    const sub = Buffer.alloc(stride);
    for (let x = 0; x < stride; x += 1) sub[x] = (row[x] - (x >= 4 ? row[x - 4] : 0)) & 255;
    const score = (buf) => buf.reduce((sum, b) => sum + (b < 128 ? b : 256 - b), 0);
    rows.push(
      score(sub) < score(row)
        ? Buffer.concat([Buffer.from([1]), sub])
        : Buffer.concat([Buffer.from([0]), row]),
    );
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(Buffer.concat(rows), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---------------------------------------------------------------------------
// The pictures.

const INK = hex('#000000');

const heartShape = heart(16, 16.5, 26);

/** Monochrome icons on the 32-unit grid. */
const ICONS = {
  menu: union(
    stroke(
      [
        [5, 8],
        [27, 8],
      ],
      3.2,
    ),
    stroke(
      [
        [5, 16],
        [27, 16],
      ],
      3.2,
    ),
    stroke(
      [
        [5, 24],
        [27, 24],
      ],
      3.2,
    ),
  ),
  // An arrow up and an arrow down: ascending or descending order.
  sort: union(
    stroke(
      [
        [10, 5],
        [10, 27],
      ],
      2.8,
    ),
    stroke(
      [
        [4.5, 10.5],
        [10, 5],
        [15.5, 10.5],
      ],
      2.8,
    ),
    stroke(
      [
        [22, 5],
        [22, 27],
      ],
      2.8,
    ),
    stroke(
      [
        [16.5, 21.5],
        [22, 27],
        [27.5, 21.5],
      ],
      2.8,
    ),
  ),
  filter: polygon([
    [3, 5],
    [29, 5],
    [19, 16.5],
    [19, 27.5],
    [13, 24.5],
    [13, 16.5],
  ]),
  close: union(
    stroke(
      [
        [7, 7],
        [25, 25],
      ],
      3.2,
    ),
    stroke(
      [
        [25, 7],
        [7, 25],
      ],
      3.2,
    ),
  ),
  check: stroke(
    [
      [4.5, 16.5],
      [12, 24],
      [27.5, 8.5],
    ],
    3.6,
  ),
  back_arrow: stroke(
    [
      [21, 4.5],
      [9.5, 16],
      [21, 27.5],
    ],
    3.6,
  ),
  forward_arrow: stroke(
    [
      [11, 4.5],
      [22.5, 16],
      [11, 27.5],
    ],
    3.6,
  ),
  search: union(
    ring(13, 13, 8.5, 3.2),
    stroke(
      [
        [19.5, 19.5],
        [27.5, 27.5],
      ],
      4,
    ),
  ),
  profile: union(circle(16, 10, 6), intersect(circle(16, 31, 13), rect(0, 0, 32, 28.5))),
  favorited: heartShape,
  unfavorited: subtract(heartShape, heart(16, 16.2, 17)),
  faq: union(
    ring(16, 16, 13.5, 2.6),
    arc(16, 12.5, 4.6, 3, 180, 405),
    stroke(
      [
        [19.25, 15.75],
        [16, 18.2],
        [16, 20],
      ],
      3,
    ),
    circle(16, 24.3, 1.9),
  ),
  // A page with lines of text.
  articles: union(
    subtract(rect(6, 3, 26, 29, 2.5), rect(8.6, 5.6, 23.4, 26.4, 0.5)),
    stroke(
      [
        [11.5, 11],
        [20.5, 11],
      ],
      2.2,
    ),
    stroke(
      [
        [11.5, 16],
        [20.5, 16],
      ],
      2.2,
    ),
    stroke(
      [
        [11.5, 21],
        [17.5, 21],
      ],
      2.2,
    ),
  ),
  // An envelope.
  contact: union(
    subtract(rect(3, 7, 29, 25, 2.5), rect(5.6, 9.6, 26.4, 22.4, 0.5)),
    stroke(
      [
        [5, 9],
        [16, 17.5],
        [27, 9],
      ],
      2.4,
    ),
  ),
  // A box with an arrow leaving it.
  icon_share: union(
    stroke(
      [
        [11, 12],
        [6.5, 12],
        [6.5, 28.5],
        [25.5, 28.5],
        [25.5, 12],
        [21, 12],
      ],
      2.6,
    ),
    stroke(
      [
        [16, 3.5],
        [16, 19.5],
      ],
      2.6,
    ),
    stroke(
      [
        [11, 8.5],
        [16, 3.5],
        [21, 8.5],
      ],
      2.6,
    ),
  ),
};

const PIXELS_PER_UNIT = 3;

function writeIcon(name, shape) {
  const size = 32 * PIXELS_PER_UNIT;
  const png = encodePng(
    size,
    size,
    render(size, size, 1 / PIXELS_PER_UNIT, [{ shape, colour: INK }]),
  );
  fs.writeFileSync(path.join(ROOT, 'icons', `${name}.png`), png);
  return png.length;
}

/** A small heart that sits on a photo: cardinal red with a white rim so it reads on any picture. */
function writeSmallFavorite() {
  const size = 16 * PIXELS_PER_UNIT;
  const layers = [
    { shape: heart(8, 8.3, 15.5), colour: hex('#FFFFFF') },
    { shape: heart(8, 8.2, 12), colour: hex('#8C1515') },
  ];
  const png = encodePng(size, size, render(size, size, 1 / PIXELS_PER_UNIT, layers));
  fs.writeFileSync(path.join(ROOT, 'icons', 'favorited_small.png'), png);
  return png.length;
}

/** The stand-in photo: a light silhouette of head and shoulders on a grey square. */
function writeBlankProfile() {
  const size = 100 * PIXELS_PER_UNIT;
  const layers = [
    { shape: rect(0, 0, 100, 100), colour: hex('#C6C6C8') },
    { shape: circle(50, 38, 18), colour: hex('#F4F4F4') },
    { shape: intersect(circle(50, 100, 36), rect(0, 0, 100, 100)), colour: hex('#F4F4F4') },
  ];
  const png = encodePng(size, size, render(size, size, 1 / PIXELS_PER_UNIT, layers));
  fs.writeFileSync(path.join(ROOT, 'img', 'blank_profile.png'), png);
  return png.length;
}

/** The header card background: a sandstone arcade under a tiled roof. */
function writeColonnade() {
  const width = 320;
  const height = 120;
  const arches = 7;
  const pitch = width / arches;
  const opening = pitch * 0.62;
  const springLine = 62;
  const openings = [];
  const capitals = [];
  for (let i = 0; i < arches; i += 1) {
    const cx = pitch * (i + 0.5);
    const r = opening / 2;
    openings.push(union(circle(cx, springLine, r), rect(cx - r, springLine, cx + r, 108)));
    capitals.push(rect(cx - r - 2.2, springLine - 1.5, cx - r + 1.2, springLine + 2));
    capitals.push(rect(cx + r - 1.2, springLine - 1.5, cx + r + 2.2, springLine + 2));
  }
  const layers = [
    { shape: rect(0, 0, width, height), colour: hex('#F4EBDD') },
    {
      shape: polygon([
        [0, 24],
        [width, 24],
        [width - 6, 14],
        [6, 14],
      ]),
      colour: hex('#A5483B'),
    },
    { shape: rect(0, 24, width, 30), colour: hex('#8C3A2F') },
    { shape: rect(0, 30, width, 108), colour: hex('#D9C3A0') },
    { shape: union(...openings), colour: hex('#8F7352') },
    { shape: union(...capitals), colour: hex('#C2A97F') },
    { shape: rect(0, 108, width, height), colour: hex('#C4AC86') },
    { shape: rect(0, 108, width, 110), colour: hex('#B09670') },
  ];
  const scale = 3;
  const png = encodePng(
    width * scale,
    height * scale,
    render(width * scale, height * scale, 1 / scale, layers),
  );
  fs.writeFileSync(path.join(ROOT, 'img', 'collonade.png'), png);
  return png.length;
}

/** Writes a square picture of `size` pixels drawn on a grid of `units`; returns its length. */
function writeSquare(file, size, units, layers) {
  const png = encodePng(size, size, render(size, size, units / size, layers));
  fs.writeFileSync(path.join(ROOT, 'img', file), png);
  return png.length;
}

/** The app's own icon (home screen and browser tab): two linked rings on cardinal red. */
function writeAppIcon() {
  return writeSquare('app_icon.png', 1024, 64, [
    { shape: rect(0, 0, 64, 64), colour: hex('#8C1515') },
    { shape: ring(25, 32, 12, 5), colour: hex('#FFFFFF') },
    { shape: ring(39, 32, 12, 5), colour: hex('#EAAB00') },
  ]);
}

/**
 * The foreground of Android's adaptive icon: the same rings on a transparent square,
 * drawn within the middle 66 % that every launcher's mask keeps (the red is the
 * background colour the config gives).
 */
function writeAdaptiveIcon() {
  return writeSquare('adaptive_icon.png', 1024, 96, [
    { shape: ring(41.5, 48, 12, 5), colour: hex('#FFFFFF') },
    { shape: ring(54.5, 48, 12, 5), colour: hex('#EAAB00') },
  ]);
}

/**
 * The web app's icons, in the sizes browsers ask for. The plain ones are a rounded square
 * (the browser shows them as they are); the maskable one fills its square, since the home
 * screen cuts its own shape out of it, and its rings lie within the middle circle of 80 %
 * that every such shape keeps.
 */
function writeWebIcons() {
  const rings = [
    { shape: ring(25, 32, 12, 5), colour: hex('#FFFFFF') },
    { shape: ring(39, 32, 12, 5), colour: hex('#EAAB00') },
  ];
  const rounded = [{ shape: rect(0, 0, 64, 64, 12), colour: hex('#8C1515') }, ...rings];
  const full = [{ shape: rect(0, 0, 64, 64), colour: hex('#8C1515') }, ...rings];
  return {
    'web_icon_192.png': writeSquare('web_icon_192.png', 192, 64, rounded),
    'web_icon_512.png': writeSquare('web_icon_512.png', 512, 64, rounded),
    'web_icon_maskable_512.png': writeSquare('web_icon_maskable_512.png', 512, 64, full),
  };
}

/** Android's status bar icon for a notification: white on transparent, as the system asks. */
function writePushSmallIcon() {
  const rings = union(ring(12.5, 16, 6.5, 2.6), ring(19.5, 16, 6.5, 2.6));
  return writeSquare('push_small_icon.png', 96, 32, [{ shape: rings, colour: hex('#FFFFFF') }]);
}

function main() {
  fs.mkdirSync(path.join(ROOT, 'icons'), { recursive: true });
  fs.mkdirSync(path.join(ROOT, 'img'), { recursive: true });
  for (const [name, shape] of Object.entries(ICONS)) {
    console.log(`icons/${name}.png ${writeIcon(name, shape)} bytes`);
  }
  console.log(`icons/favorited_small.png ${writeSmallFavorite()} bytes`);
  console.log(`img/blank_profile.png ${writeBlankProfile()} bytes`);
  console.log(`img/collonade.png ${writeColonnade()} bytes`);
  console.log(`img/app_icon.png ${writeAppIcon()} bytes`);
  console.log(`img/adaptive_icon.png ${writeAdaptiveIcon()} bytes`);
  console.log(`img/push_small_icon.png ${writePushSmallIcon()} bytes`);
  for (const [file, length] of Object.entries(writeWebIcons())) {
    console.log(`img/${file} ${length} bytes`);
  }
}

if (require.main === module) main();

module.exports = { ICONS, render, encodePng, hex };
