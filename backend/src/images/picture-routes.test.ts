/*
 * Asks an app for pictures over HTTP and judges the status, the headers and the decoded pixels.
 * Answers are read by a small PNG decoder kept here: the chunks are walked and checked, the pixel
 * data is inflated and its row filters are undone, so two pictures can be compared sample by
 * sample. The comparisons yield shares between 0 and 1, which the tests hold against thresholds
 * instead of stored images. Most tests share one app, so a later request may be answered from
 * bytes drawn earlier.
 */
import { crc32, inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { freshDatabase, testApp } from '../testing/fixtures';

interface DecodedPng {
  width: number;
  height: number;
  channels: number;
  pixels: Buffer;
}

/** Reads the chunks back, checking signature, CRCs and the size of the pixel data. */
function decodePng(bytes: Buffer): DecodedPng {
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  let offset = 8;
  let width = 0;
  let height = 0;
  let channels = 0;
  const data: Buffer[] = [];
  // A chunk is a 4-byte big-endian length, a 4-byte type, the body and a 4-byte CRC, back to back
  // until the end of the file.
  while (offset < bytes.length) {
    const length = bytes.readUInt32BE(offset);
    const type = bytes.toString('latin1', offset + 4, offset + 8);
    const body = bytes.subarray(offset + 8, offset + 8 + length);
    // The CRC covers the type and the body but not the length, so its range starts at offset + 4.
    expect(bytes.readUInt32BE(offset + 8 + length)).toBe(crc32(bytes.subarray(offset + 4, offset + 8 + length)));
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      // Bit depth 8 means one byte per sample, which the stride arithmetic further down relies on.
      expect(body.readUInt8(8)).toBe(8);
      // Colour types 2 (RGB) and 6 (RGBA) are what the pictures use.
      channels = { 2: 3, 6: 4 }[body.readUInt8(9)] ?? 0;
    }
    // An encoder may split one zlib stream over several IDAT chunks, so the bodies are collected
    // and joined before inflating.
    if (type === 'IDAT') data.push(body);
    // The 12 is length, type and CRC together, so a chunk with an empty body, such as IEND, still
    // moves the offset on.
    offset += 12 + length;
  }
  const pixels = inflateSync(Buffer.concat(data));
  // A colour type outside the small table leaves channels at 0 and stops the test here, before the
  // sizes are worked out from it.
  expect(channels).toBeGreaterThan(0);
  // Each row has one filter byte ahead of its samples: 8×8 in RGBA inflates to 8 × (1 + 32) = 264
  // bytes.
  expect(pixels.length).toBe(height * (1 + width * channels));
  return { width, height, channels, pixels: unfiltered(pixels, width, height, channels) };
}

/** Undoes the PNG row filters, giving plain pixel bytes row after row. */
function unfiltered(data: Buffer, width: number, height: number, channels: number): Buffer {
  const stride = width * channels;
  const out = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = data[y * (stride + 1)];
    for (let x = 0; x < stride; x++) {
      const raw = data[y * (stride + 1) + 1 + x] ?? 0;
      // Neighbours are read from the rebuilt output, not the filtered input, so rows and samples
      // must be handled in ascending order. "Left" is the same channel one pixel back, and
      // neighbours outside the picture count as 0.
      const left = x >= channels ? (out[y * stride + x - channels] ?? 0) : 0;
      const up = y > 0 ? (out[(y - 1) * stride + x] ?? 0) : 0;
      const upLeft = y > 0 && x >= channels ? (out[(y - 1) * stride + x - channels] ?? 0) : 0;
      // The row's filter number picks from the list: 0 none, 1 left, 2 up, 3 their average, 4
      // Paeth. The sum wraps at a byte, so raw 250 with predictor 10 gives 4.
      const predictor = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][filter ?? 0] ?? 0;
      out[y * stride + x] = (raw + predictor) & 0xff;
    }
  }
  return out;
}

/**
 * Picks the neighbour nearest to left + up - upLeft, with ties going to left, then up. For 10, 20
 * and 12 the estimate is 18, the distances are 8, 2 and 6, and up (20) wins. Another tie order
 * would rebuild wrong pixels.
 */
function paeth(left: number, up: number, upLeft: number): number {
  const estimate = left + up - upLeft;
  const [a, b, c] = [Math.abs(estimate - left), Math.abs(estimate - up), Math.abs(estimate - upLeft)];
  return a <= b && a <= c ? left : b <= c ? up : upLeft;
}

/** The share of pixels whose colour differs by more than a little between two pictures of one size. */
function differingShare(first: DecodedPng, second: DecodedPng): number {
  let differing = 0;
  const count = first.width * first.height;
  for (let i = 0; i < count; i++) {
    let distance = 0;
    // Only red, green and blue are summed. Each picture steps by its own channel count, so an RGB
    // picture can be compared with an RGBA one.
    for (let c = 0; c < 3; c++) {
      distance += Math.abs((first.pixels[i * first.channels + c] ?? 0) - (second.pixels[i * second.channels + c] ?? 0));
    }
    // The limit applies to the sum of the three channels: a shift of 16 in each makes 48 and is
    // ignored, 17 in each makes 51 and counts.
    if (distance > 48) differing++;
  }
  return differing / count;
}

/** The share of pixels that are white ground in one picture and pack in the other: how far the outlines differ. */
function outlineDifference(first: DecodedPng, second: DecodedPng): number {
  // Ground means all three channels above 245, which leaves room for slightly off-white pixels. A
  // near-white part of the pack counts as ground too.
  const ground = (png: DecodedPng, i: number) => [0, 1, 2].every((c) => (png.pixels[i * png.channels + c] ?? 0) > 245);
  let differing = 0;
  const count = first.width * first.height;
  for (let i = 0; i < count; i++) if (ground(first, i) !== ground(second, i)) differing++;
  return differing / count;
}

/** The id of the first product of a leaf category, from a database seeded as the app's is. */
function firstProductOf(leaf: string): number {
  const db = freshDatabase();
  try {
    return db
      .prepare<[string], number>(
        'SELECT p.id FROM products p JOIN categories c ON c.id = p.cat3_id WHERE c.name_en = ? ORDER BY p.id LIMIT 1',
      )
      .pluck()
      .get(leaf) as number;
  } finally {
    db.close();
  }
}

const app = testApp();
/**
 * A response body can be read only once, so the bytes are handed back beside the response for
 * tests that need both.
 */
const picture = async (path: string) => {
  const response = await app.request(path);
  return { response, bytes: Buffer.from(await response.arrayBuffer()) };
};

describe('picture host', () => {
  it.each([
    ['', 400, 400],
    ['?width=200&height=200', 200, 200],
    ['?width=130&height=136', 130, 136],
    ['?width=1380', 1380, 1380],
    ['?height=30', 30, 30],
    ['?width=150&height=150?width=200&height=200', 150, 150],
    ['?width=100&width=300', 100, 100],
    ['?width=99999&height=2', 1600, 2],
    ['?width=0', 400, 400],
    ['?width=abc&height=-5', 400, 400],
  ])('draws a real PNG for "%s" at %i×%i', async (query, width, height) => {
    const { response, bytes } = await picture(`/images/markets/nile-fresh.png${query}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('Content-Type')).toBe('image/png');
    expect(decodePng(bytes)).toMatchObject({ width, height });
  });

  it.each([
    '/images/products/p1-1.png',
    '/images/products/p2-2.png',
    '/images/products/p2-3.png',
    '/images/brands/nilora.png',
    '/images/markets/rehab-hypermarket.png',
    '/images/markets/rehab-hypermarket-small.png',
    '/images/categories/dairy-eggs.png',
    '/images/categories/milk.png',
    '/images/sliders/home-1.png',
    '/images/sliders/intro-2.png',
    '/images/users/mona.png',
  ])('draws %s at each size the screens ask', async (path) => {
    for (const [width, height] of [
      [30, 30],
      [130, 136],
      [490, 490],
    ]) {
      const { response, bytes } = await picture(`${path}?width=${width}&height=${height}`);
      expect(response.headers.get('Content-Type')).toBe('image/png');
      expect(decodePng(bytes)).toMatchObject({ width, height });
    }
  });

  it('draws products of different kinds, and the sides of one product, as different pictures', async () => {
    // All these pictures are asked for at one width, since the comparisons walk both by the first
    // one's pixel count.
    const at = (path: string) => picture(`${path}?width=120`).then(({ bytes }) => decodePng(bytes));
    const milk = await at(`/images/products/p${firstProductOf('Milk')}-1.png`);
    const rice = await at(`/images/products/p${firstProductOf('Rice')}-1.png`);
    const eggs = await at(`/images/products/p${firstProductOf('Eggs')}-1.png`);
    // Told apart by the pack's outline, not only by the brand's colours.
    expect(outlineDifference(milk, rice)).toBeGreaterThan(0.05);
    expect(outlineDifference(milk, eggs)).toBeGreaterThan(0.05);
    expect(outlineDifference(rice, eggs)).toBeGreaterThan(0.05);

    // Product 2 has three pictures: the front, the back and the pack turned.
    const [front, back, turned] = await Promise.all([1, 2, 3].map((n) => at(`/images/products/p2-${n}.png`)));
    expect(differingShare(front as DecodedPng, back as DecodedPng)).toBeGreaterThan(0.02);
    expect(differingShare(front as DecodedPng, turned as DecodedPng)).toBeGreaterThan(0.05);
  });

  it('gives different supermarkets different colours', async () => {
    // At 8×8 there are 64 pixels and more than 32 must differ, so broad areas of colour decide
    // this rather than fine detail.
    const nile = decodePng((await picture('/images/markets/nile-fresh-small.png?width=8')).bytes);
    const zahra = decodePng((await picture('/images/markets/zahra-mart-small.png?width=8')).bytes);
    expect(differingShare(nile, zahra)).toBeGreaterThan(0.5);
  });

  it('answers the same bytes for the same address, also from a server started afresh', async () => {
    const paths = ['/images/products/p5-1.png?width=200', '/images/sliders/intro-1.png', '/images/brands/sunbula.png'];
    // A second app draws for itself, so equal bytes show that the drawing is repeatable and not
    // just that the first app kept its result.
    const later = testApp();
    for (const path of paths) {
      const first = (await picture(path)).bytes;
      expect((await picture(path)).bytes).toEqual(first);
      expect(Buffer.from(await (await later.request(path)).arrayBuffer())).toEqual(first);
    }
  });

  it('lets browsers keep a picture for a year without asking again', async () => {
    const { response } = await picture('/images/products/p5-1.png?width=200');
    expect(response.headers.get('Cache-Control')).toBe('public, max-age=31536000, immutable');
    const missing = await picture('/images/markets/no-such-market.png');
    // An answer for an unknown name must not carry the year-long lifetime, or browsers would go on
    // treating the name as absent. No header at all passes as well.
    expect(missing.response.headers.get('Cache-Control') ?? '').not.toContain('max-age');
  });

  // The rows cover an unregistered name, a name under another kind, an unknown kind, a wrong or
  // absent extension, capitals, encoded path separators and an extra path segment.
  it.each([
    '/images/markets/no-such-market.png',
    '/images/products/nile-fresh.png',
    '/images/pets/nile-fresh.png',
    '/images/markets/nile-fresh.jpg',
    '/images/markets/nile-fresh',
    '/images/markets/Nile-Fresh.png',
    '/images/markets/%2e%2e%2fnile-fresh.png',
    '/images/markets/..%2f..%2fpackage.json',
    '/images/markets/nile-fresh.png/extra',
  ])('answers 404 for %s', async (path) => {
    const { response } = await picture(path);
    expect(response.status).toBe(404);
    expect(response.headers.get('Content-Type')).not.toBe('image/png');
  });
});
