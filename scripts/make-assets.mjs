// Renders the app's picture assets into src/assets/ from the SVG sources in scripts/assets-src/.
// Usage: node scripts/make-assets.mjs   (Chromium from CHROMIUM_PATH or PATH)
import { chromium } from '@playwright/test';
import { copyFile, mkdir, readFile, stat, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { crc32, deflateSync, inflateSync } from 'node:zlib';
import { findChromium, root } from './lib.mjs';

const sourceDir = join(root, 'scripts/assets-src');
const outputDir = join(root, 'src/assets');

// manifest.json lists the sources by output width in pixels (the height follows the viewBox):
// 72 for 24-unit UI icons at 3x, 160 for 48-unit badges, 320 for 160-unit illustrations at 2x.
// Its "svg" list holds the pictures the app loads as SVG, copied unchanged.
const manifest = JSON.parse(await readFile(join(sourceDir, 'manifest.json'), 'utf8'));

const brandColour = [0x00, 0x8c, 0x99];
const trackColour = [0xd0, 0xea, 0xec];
const white = [0xff, 0xff, 0xff];

async function main() {
  const written = [];
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-dev-shm-usage'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 640, height: 640 } });
    for (const [width, names] of Object.entries(manifest.pngByWidth)) {
      for (const name of names) {
        written.push(await renderPng(page, name, Number(width)));
      }
    }
  } finally {
    await browser.close();
  }
  for (const name of manifest.svg) {
    const target = join(outputDir, `${name}.svg`);
    await mkdir(dirname(target), { recursive: true });
    await copyFile(join(sourceDir, `${name}.svg`), target);
    written.push(target);
  }
  const gif = join(outputDir, 'loading.gif');
  await writeFile(gif, spinnerGif(96, 24));
  written.push(gif);
  await report(written);
}

async function renderPng(page, name, width) {
  const svg = await readFile(join(sourceDir, `${name}.svg`), 'utf8');
  const height = Math.round(width * viewBoxAspect(svg, name));
  const src = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
  // Rendering through <img> draws the SVG exactly as the app's own <img> tags would.
  await page.setContent(
    `<body style="margin:0"><img id="art" width="${width}" height="${height}" src="${src}"></body>`,
  );
  const art = page.locator('#art');
  await art.evaluate((img) => img.decode());
  const target = join(outputDir, `${name}.png`);
  await mkdir(dirname(target), { recursive: true });
  await writeFile(target, packPng(await art.screenshot({ omitBackground: true })));
  return target;
}

/** Height over width of the source's viewBox. */
function viewBoxAspect(svg, name) {
  const match = /viewBox="\s*[\d.-]+[\s,]+[\d.-]+[\s,]+([\d.]+)[\s,]+([\d.]+)\s*"/.exec(svg);
  if (!match) throw new Error(`${name}.svg has no viewBox`);
  return Number(match[2]) / Number(match[1]);
}

async function report(files) {
  let total = 0;
  for (const file of files) {
    const { size } = await stat(file);
    total += size;
    console.log(`${(size / 1024).toFixed(1).padStart(6)} kB  ${file.slice(root.length)}`);
  }
  console.log(`${files.length} files, ${(total / 1024).toFixed(1)} kB`);
}

// ---- PNG palette packing ---------------------------------------------------------------------

/**
 * Flat artwork with transparency keeps few colours, so it is stored as a 256-colour palette PNG
 * (a third of the size). Opaque pictures such as the app icon keep full colour: a palette would
 * band their gradients.
 */
function packPng(png) {
  const { width, height, channels, pixels } = decodePng(png);
  if (channels !== 4) return png;
  const counts = new Map();
  for (let i = 0; i < pixels.length; i += 4) {
    const key = pixels[i + 3] === 0 ? 0 : pixels.readUInt32BE(i);
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  // The most used colours form the palette; the rarest antialiasing shades take their nearest.
  const palette = [...counts.keys()].sort((a, b) => counts.get(b) - counts.get(a)).slice(0, 256);
  const slotOf = new Map(palette.map((colour, slot) => [colour, slot]));
  const rows = Buffer.alloc(height * (width + 1));
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const key = pixels[i + 3] === 0 ? 0 : pixels.readUInt32BE(i);
      let slot = slotOf.get(key);
      if (slot === undefined) {
        slot = nearestSlot(key, palette);
        slotOf.set(key, slot);
      }
      rows[y * (width + 1) + 1 + x] = slot;
    }
  }
  const rgb = Buffer.alloc(palette.length * 3);
  const alpha = Buffer.alloc(palette.length);
  palette.forEach((colour, slot) => {
    rgb.writeUIntBE(colour >>> 8, slot * 3, 3);
    alpha[slot] = colour & 0xff;
  });
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 3, 0, 0, 0], 8);
  return Buffer.concat([
    png.subarray(0, 8),
    pngChunk('IHDR', header),
    pngChunk('PLTE', rgb),
    pngChunk('tRNS', alpha),
    pngChunk('IDAT', deflateSync(rows, { level: 9 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

function nearestSlot(key, palette) {
  const [r, g, b, a] = unpack(key);
  let best = 0;
  let bestDistance = Infinity;
  palette.forEach((colour, slot) => {
    const [pr, pg, pb, pa] = unpack(colour);
    // Compare premultiplied colours, so shades that are nearly transparent match by alpha alone.
    const distance =
      ((r * a - pr * pa) / 255) ** 2 + ((g * a - pg * pa) / 255) ** 2 + ((b * a - pb * pa) / 255) ** 2 + (a - pa) ** 2;
    if (distance < bestDistance) {
      bestDistance = distance;
      best = slot;
    }
  });
  return best;
}

function unpack(key) {
  return [key >>> 24, (key >>> 16) & 0xff, (key >>> 8) & 0xff, key & 0xff];
}

/** Reads the 8-bit, non-interlaced RGB or RGBA PNGs that Chromium writes. */
function decodePng(png) {
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  const [depth, colourType, , , interlace] = png.subarray(24, 29);
  if (depth !== 8 || interlace !== 0 || (colourType !== 2 && colourType !== 6)) {
    throw new Error(`unexpected PNG layout (depth ${depth}, colour type ${colourType}, interlace ${interlace})`);
  }
  const channels = colourType === 6 ? 4 : 3;
  const data = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    if (png.toString('ascii', at + 4, at + 8) === 'IDAT') data.push(png.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  const filtered = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const pixels = Buffer.alloc(height * stride);
  for (let y = 0; y < height; y++) {
    const filter = filtered[y * (stride + 1)];
    for (let x = 0; x < stride; x++) {
      const left = x >= channels ? pixels[y * stride + x - channels] : 0;
      const up = y > 0 ? pixels[(y - 1) * stride + x] : 0;
      const upLeft = x >= channels && y > 0 ? pixels[(y - 1) * stride + x - channels] : 0;
      pixels[y * stride + x] = filtered[y * (stride + 1) + 1 + x] + predict(filter, left, up, upLeft);
    }
  }
  return { width, height, channels, pixels };
}

function predict(filter, left, up, upLeft) {
  switch (filter) {
    case 0:
      return 0;
    case 1:
      return left;
    case 2:
      return up;
    case 3:
      return (left + up) >> 1;
    case 4: {
      const estimate = left + up - upLeft;
      const [dl, du, dul] = [left, up, upLeft].map((v) => Math.abs(estimate - v));
      return dl <= du && dl <= dul ? left : du <= dul ? up : upLeft;
    }
    default:
      throw new Error(`unknown PNG filter ${filter}`);
  }
}

function pngChunk(type, data) {
  const typeAndData = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typeAndData));
  return Buffer.concat([length, typeAndData, crc]);
}

// ---- loading spinner -------------------------------------------------------------------------

/**
 * A brand-green arc with a fading tail running round a pale track. GIF transparency is all or
 * nothing, so edge pixels are blended towards white: they vanish on the app's light screens.
 */
function spinnerGif(size, frameCount) {
  const coverageLevels = 8;
  const arcLevels = 16;
  const palette = [white];
  for (let c = 1; c <= coverageLevels; c++) {
    for (let t = 0; t < arcLevels; t++) {
      palette.push(mix(white, mix(trackColour, brandColour, t / (arcLevels - 1)), c / coverageLevels));
    }
  }
  const frames = [];
  for (let f = 0; f < frameCount; f++) {
    const start = (f / frameCount) * 2 * Math.PI;
    const pixels = new Uint8Array(size * size);
    for (let y = 0; y < size; y++) {
      for (let x = 0; x < size; x++) {
        const { track, arc } = ringCoverage(x, y, size, start);
        if (track < 1 / 16) continue;
        const c = Math.max(1, Math.round(track * coverageLevels));
        const t = Math.round(Math.min(1, arc / track) * (arcLevels - 1));
        pixels[y * size + x] = 1 + (c - 1) * arcLevels + t;
      }
    }
    frames.push(pixels);
  }
  return encodeGif({ width: size, height: size, palette, frames, delayCs: 4 });
}

/** Share of a pixel covered by the track and by the arc, from 4x4 samples. */
function ringCoverage(x, y, size, start) {
  const centre = size / 2;
  const radius = size * 0.375;
  const halfWidth = size * 0.055;
  const span = Math.PI * 0.62;
  let track = 0;
  let arc = 0;
  for (let sy = 0; sy < 4; sy++) {
    for (let sx = 0; sx < 4; sx++) {
      const dx = x + (sx + 0.5) / 4 - centre;
      const dy = y + (sy + 0.5) / 4 - centre;
      const r = Math.hypot(dx, dy);
      if (Math.abs(r - radius) <= halfWidth) track++;
      const along = (((Math.atan2(dy, dx) - start) % (2 * Math.PI)) + 2 * Math.PI) % (2 * Math.PI);
      let distance;
      let share;
      if (along <= span) {
        distance = Math.abs(r - radius);
        share = along / span;
      } else {
        const tail = Math.hypot(dx - radius * Math.cos(start), dy - radius * Math.sin(start));
        const headAngle = start + span;
        const head = Math.hypot(dx - radius * Math.cos(headAngle), dy - radius * Math.sin(headAngle));
        distance = Math.min(tail, head);
        share = head < tail ? 1 : 0;
      }
      if (distance <= halfWidth) arc += 0.3 + 0.7 * Math.min(1, share / 0.5);
    }
  }
  return { track: track / 16, arc: arc / 16 };
}

function mix(from, to, amount) {
  return from.map((value, i) => Math.round(value + (to[i] - value) * amount));
}

// ---- GIF89a ----------------------------------------------------------------------------------

/** Looping GIF89a; palette index 0 is transparent and every frame replaces the previous one. */
function encodeGif({ width, height, palette, frames, delayCs }) {
  const bytes = [];
  const word = (value) => bytes.push(value & 0xff, (value >> 8) & 0xff);
  bytes.push(...Buffer.from('GIF89a', 'ascii'));
  word(width);
  word(height);
  bytes.push(0xf7, 0, 0); // global 256-colour table, background index 0, square pixels
  for (let i = 0; i < 256; i++) bytes.push(...(palette[i] ?? white));
  bytes.push(0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0', 'ascii'), 0x03, 0x01, 0, 0, 0); // loop forever
  for (const pixels of frames) {
    bytes.push(0x21, 0xf9, 0x04, 0x09); // dispose to background, transparent index present
    word(delayCs);
    bytes.push(0, 0);
    bytes.push(0x2c);
    word(0);
    word(0);
    word(width);
    word(height);
    bytes.push(0, 8);
    const data = lzwEncode(pixels, 8);
    for (let i = 0; i < data.length; i += 255) {
      const block = data.subarray(i, i + 255);
      bytes.push(block.length, ...block);
    }
    bytes.push(0);
  }
  bytes.push(0x3b);
  return Buffer.from(bytes);
}

function lzwEncode(indices, minCodeSize) {
  const clearCode = 1 << minCodeSize;
  const endCode = clearCode + 1;
  const out = [];
  let buffer = 0;
  let bits = 0;
  let codeSize = minCodeSize + 1;
  let nextCode = endCode + 1;
  let table = new Map();
  const emit = (code) => {
    buffer |= code << bits;
    bits += codeSize;
    while (bits >= 8) {
      out.push(buffer & 0xff);
      buffer >>>= 8;
      bits -= 8;
    }
  };
  emit(clearCode);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const key = (prefix << 8) | indices[i];
    const known = table.get(key);
    if (known !== undefined) {
      prefix = known;
      continue;
    }
    emit(prefix);
    if (nextCode === 4096) {
      emit(clearCode);
      table = new Map();
      nextCode = endCode + 1;
      codeSize = minCodeSize + 1;
    } else {
      // The decoder adds its entry one code later, so widen before the code that needs it.
      if (nextCode >= 1 << codeSize) codeSize++;
      table.set(key, nextCode++);
    }
    prefix = indices[i];
  }
  emit(prefix);
  emit(endCode);
  if (bits > 0) out.push(buffer & 0xff);
  return Uint8Array.from(out);
}

await main();
