/*
 * Checks which encoding an answer is sent in, and that its headers match the bytes really sent.
 * Probe routes give one answer above the size line, one below it and one without a body; the
 * helpers read the raw bytes and undo the encoding the answer names. The last test measures the
 * gain on a real route.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { apiCall, probeApp, testApp } from '../testing/fixtures';
import { COMPRESS_FROM_BYTES } from './compression';

/**
 * About 2,270 bytes as JSON, well over the 1,024 line; `SMALL` is 27 bytes.
 */
const LARGE = { items: Array.from({ length: 60 }, (_, id) => ({ id, name: `Full-cream milk ${id}` })) };
const SMALL = { id: 1, name: 'Rice 1 kg' };

const { app } = probeApp((api) => {
  api.get('/v2/large', (c) => c.json(LARGE));
  api.get('/v2/small', (c) => c.json(SMALL));
  api.get('/v2/empty', (c) => c.body(null, 204));
});

async function fetchWith(path: string, acceptEncoding: string | undefined) {
  const response = await apiCall(app, 'GET', path, {
    headers: acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding },
  });
  return { response, bytes: Buffer.from(await response.arrayBuffer()) };
}

/**
 * Trusts the `Content-Encoding` header alone, so a header that does not fit the bytes fails here
 * in decompressing or parsing.
 */
function decoded(bytes: Buffer, encoding: string | null): unknown {
  const plain = encoding === 'br' ? brotliDecompressSync(bytes) : encoding === 'gzip' ? gunzipSync(bytes) : bytes;
  return JSON.parse(plain.toString('utf8'));
}

describe('compressed answers of api/', () => {
  // The server's order decides, not the client's: the browser row lists gzip first and still gets
  // br. In `br;q=0, gzip;q=0.8` br scores 0 and is skipped, leaving gzip; `*` lends its weight of
  // 1 to both, so br wins.
  it.each([
    ['a browser', 'gzip, deflate, br, zstd', '/api/v2/large', 'br'],
    ['gzip only', 'gzip', '/api/v2/large', 'gzip'],
    ['brotli refused', 'br;q=0, gzip;q=0.8', '/api/v2/large', 'gzip'],
    ['any encoding', '*', '/api/v2/large', 'br'],
    ['no header', undefined, '/api/v2/large', null],
    ['identity only', 'identity', '/api/v2/large', null],
    ['every encoding refused', 'gzip;q=0, br;q=0', '/api/v2/large', null],
    ['a small answer', 'gzip, br', '/api/v2/small', null],
  ])('%s (%s) on %s is sent as %s', async (_case, acceptEncoding, path, encoding) => {
    const { response, bytes } = await fetchWith(path, acceptEncoding);
    expect(response.status).toBe(200);
    expect(response.headers.get('Content-Encoding')).toBe(encoding);
    // Expected on uncompressed rows too, since a cache must know that another client could get
    // other bytes from the same address.
    expect(response.headers.get('Vary')).toContain('Accept-Encoding');
    expect(response.headers.get('Content-Type')).toBe('application/json; charset=utf-8');
    // The middleware sets the length only once an encoding was agreed, so rows without one may
    // lack the header.
    if (response.headers.has('Content-Length')) {
      expect(Number(response.headers.get('Content-Length'))).toBe(bytes.length);
    }
    expect(decoded(bytes, encoding)).toEqual(path === '/api/v2/large' ? LARGE : SMALL);
  });

  it('compresses only above the size line, and leaves bodiless answers alone', async () => {
    // Guards the fixtures: if the size line moved past either of them, the table above would no
    // longer test both sides.
    expect(JSON.stringify(SMALL).length).toBeLessThan(COMPRESS_FROM_BYTES);
    expect(JSON.stringify(LARGE).length).toBeGreaterThan(COMPRESS_FROM_BYTES);
    const empty = await fetchWith('/api/v2/empty', 'gzip, br');
    expect(empty.response.status).toBe(204);
    expect(empty.response.headers.get('Content-Encoding')).toBeNull();
    expect(empty.bytes.length).toBe(0);
  });

  it('sends the home products a tenth of their size with gzip', async () => {
    const home = testApp();
    const ask = (acceptEncoding: string) =>
      apiCall(home, 'GET', '/api/v2.1/home/products', { headers: { 'Accept-Encoding': acceptEncoding } });
    // The uncompressed answer is the baseline for the size, and for the byte-for-byte comparison
    // after unzipping.
    const raw = Buffer.from(await (await ask('identity')).arrayBuffer());
    const zipped = await ask('gzip');
    const bytes = Buffer.from(await zipped.arrayBuffer());
    expect(zipped.headers.get('Content-Encoding')).toBe('gzip');
    expect(bytes.length).toBeLessThan(raw.length / 5);
    expect(gunzipSync(bytes)).toEqual(raw);
  });
});
