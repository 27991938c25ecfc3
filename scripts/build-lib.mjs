#!/usr/bin/env node
// Builds the scripts that the app loads outside its own bundle (the map plug-ins), and the
// stand-in server's maps library (type-checked first: esbuild only strips the types),
// and draws the map's pictures (position dot, cluster discs, close box).
import { spawnSync } from 'node:child_process';
import { build } from 'esbuild';
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { crc32, deflateSync } from 'node:zlib';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const out = resolve(root, 'src/lib-build');
mkdirSync(resolve(out, 'img'), { recursive: true });

/** Bundles one script for the page, as a self-running function. */
const bundle = (entry, outfile, options = {}) =>
  build({ entryPoints: [resolve(root, entry)], outfile, bundle: true, format: 'iife', target: 'es2020', legalComments: 'none', logLevel: 'warning', ...options });

await bundle('src/lib/map-plugins.ts', resolve(out, 'map_plugins.js'), { minify: true });

const tsc = createRequire(import.meta.url).resolve('typescript/bin/tsc');
const checked = spawnSync(process.execPath, [tsc, '-p', resolve(root, 'server/maps')], { stdio: 'inherit' });
if (checked.status !== 0) process.exit(checked.status ?? 1);
await bundle('server/maps/main.ts', resolve(root, 'server/build/maps-stand-in.js'));

// --- pictures -------------------------------------------------------------------

function png(width, height, paint) {
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0;
    for (let x = 0; x < width; x++) {
      const [r, g, b, a] = paint(x + 0.5, y + 0.5);
      raw.set([r, g, b, Math.round(a * 255)], y * (width * 4 + 1) + 1 + x * 4);
    }
  }
  const chunk = (type, data) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length, 0);
    head.write(type, 4, 'ascii');
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
    return Buffer.concat([head, data, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const hex = (colour) => [1, 3, 5].map((i) => parseInt(colour.slice(i, i + 2), 16));
/** Coverage of a disc edge at distance d from the centre, radius r (one pixel of smoothing). */
const cover = (d, r) => Math.max(0, Math.min(1, r - d + 0.5));
/** Paints layers (colour, alpha, radius), outermost first, as concentric discs. */
function discs(width, height, layers) {
  const cx = width / 2;
  const cy = height / 2;
  return png(width, height, (x, y) => {
    const d = Math.hypot((x - cx) * (Math.min(width, height) / width), (y - cy) * (Math.min(width, height) / height));
    let pixel = [0, 0, 0, 0];
    for (const [colour, alpha, radius] of layers) {
      const a = cover(d, radius) * alpha;
      if (a <= 0) continue;
      const [r, g, b] = hex(colour);
      const outA = a + pixel[3] * (1 - a);
      pixel = [0, 1, 2].map((i) => Math.round(([r, g, b][i] * a + pixel[i] * pixel[3] * (1 - a)) / (outA || 1))).concat(outA);
    }
    return pixel;
  });
}

const clusterColours = ['#D45822', '#D0174D', '#5B3172', '#3F1F52', '#444444'];
const clusterSizes = [[55, 53], [58, 56], [65, 66], [77, 78], [89, 90]];
clusterSizes.forEach(([width, height], i) => {
  const r = Math.min(width, height) / 2;
  writeFileSync(resolve(out, `img/m${i + 1}.png`), discs(width, height, [
    [clusterColours[i], 0.25, r - 1],
    [clusterColours[i], 0.45, r * 0.82],
    ['#ffffff', 1, r * 0.62],
    [clusterColours[i], 1, r * 0.56],
  ]));
});

writeFileSync(resolve(out, 'img/gpsloc.png'), discs(34, 34, [
  ['#2F80ED', 0.22, 16],
  ['#ffffff', 1, 9],
  ['#2F80ED', 1, 6.5],
]));

/** A 16 x 16 two-colour GIF (transparent and dark grey) of a close cross. */
function closeGif() {
  const size = 16;
  const pixels = [];
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const onDiagonal = Math.abs(x - y) < 1.2 || Math.abs(x + y - (size - 1)) < 1.2;
      pixels.push(onDiagonal && x > 2 && x < size - 3 && y > 2 && y < size - 3 ? 1 : 0);
    }
  }
  // Codes stay 3 bits wide: a clear code before the table would grow (min code size 2).
  const clear = 4;
  const end = 5;
  const codes = [];
  for (let i = 0; i < pixels.length; i++) {
    if (i % 2 === 0) codes.push(clear);
    codes.push(pixels[i]);
  }
  codes.push(end);
  const bytes = [];
  let acc = 0;
  let bits = 0;
  for (const code of codes) {
    acc |= code << bits;
    bits += 3;
    while (bits >= 8) {
      bytes.push(acc & 0xff);
      acc >>= 8;
      bits -= 8;
    }
  }
  if (bits > 0) bytes.push(acc & 0xff);
  const blocks = [];
  for (let i = 0; i < bytes.length; i += 255) {
    const part = bytes.slice(i, i + 255);
    blocks.push(part.length, ...part);
  }
  return Buffer.from([
    ...Buffer.from('GIF89a', 'ascii'),
    size, 0, size, 0, 0x81, 0, 0, // screen: global table of 4 colours
    0xff, 0xff, 0xff, 0x44, 0x44, 0x44, 0, 0, 0, 0, 0, 0,
    0x21, 0xf9, 4, 1, 0, 0, 0, 0, // colour 0 transparent
    0x2c, 0, 0, 0, 0, size, 0, size, 0, 0,
    2, ...blocks, 0,
    0x3b,
  ]);
}
writeFileSync(resolve(out, 'img/close.gif'), closeGif());
