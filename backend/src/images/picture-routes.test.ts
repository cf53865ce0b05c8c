import { crc32, inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { testApp } from '../testing/fixtures';

interface DecodedPng {
  width: number;
  height: number;
  pixels: Buffer;
}

/** Reads the chunks back, checking signature, CRCs and the size of the pixel data. */
function decodePng(bytes: Buffer): DecodedPng {
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  let offset = 8;
  let width = 0;
  let height = 0;
  const data: Buffer[] = [];
  while (offset < bytes.length) {
    const length = bytes.readUInt32BE(offset);
    const type = bytes.toString('latin1', offset + 4, offset + 8);
    const body = bytes.subarray(offset + 8, offset + 8 + length);
    expect(bytes.readUInt32BE(offset + 8 + length)).toBe(crc32(bytes.subarray(offset + 4, offset + 8 + length)));
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
    }
    if (type === 'IDAT') data.push(body);
    offset += 12 + length;
  }
  const pixels = inflateSync(Buffer.concat(data));
  expect(pixels.length).toBe(height * (1 + width * 3));
  return { width, height, pixels };
}

const app = testApp();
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

  it('gives different pictures different colours and repeats identical ones', async () => {
    const first = (await picture('/images/markets/nile-fresh.png?width=8')).bytes;
    const again = (await picture('/images/markets/nile-fresh.png?width=8')).bytes;
    const other = (await picture('/images/markets/zahra-mart.png?width=8')).bytes;
    expect(again).toEqual(first);
    expect(decodePng(other).pixels.subarray(1, 4)).not.toEqual(decodePng(first).pixels.subarray(1, 4));
  });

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
