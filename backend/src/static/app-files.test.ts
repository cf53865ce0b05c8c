/*
 * Sends requests straight to the app, without a network, and checks which of three answers comes
 * back: a file, index.html or a refusal. The path decides first, then whether its last segment has
 * a file type, then whether `Accept` asks for HTML. One temporary folder and one app are set up
 * before the tests and shared by nearly all of them; the tests only read, so their order does not
 * matter. The folder mixes ordinary files with ones that must stay unsent: a hidden file, links
 * leading outside, and compressed copies that are stale or have lost their original.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gzipSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testApp } from '../testing/fixtures';

const INDEX = '<!doctype html><title>Souqara</title>';
const SECRET = 'outside the app folder';

let base: string;
let staticDir: string;
let app: ReturnType<typeof testApp>;

beforeAll(() => {
  base = mkdtempSync(join(tmpdir(), 'souqara-static-'));
  staticDir = join(base, 'browser');
  mkdirSync(join(staticDir, 'assets/i18n'), { recursive: true });
  writeFileSync(join(staticDir, 'index.html'), INDEX);
  writeFileSync(join(staticDir, 'main-7QJ4M2ZK.js'), 'console.log(1);');
  writeFileSync(join(staticDir, 'styles-ABCDEF12.css'), 'body{}');
  writeFileSync(join(staticDir, 'favicon.ico'), 'ico');
  writeFileSync(join(staticDir, 'assets/i18n/en.json'), '{"Buttons":{"Ok":"Ok"}}');
  // Lies inside the served folder, so only the rule against names starting with a dot keeps it
  // from being sent.
  writeFileSync(join(staticDir, '.env'), SECRET);
  writeFileSync(join(base, 'secret.txt'), SECRET);
  // `/link-out/secret.txt` looks like a path inside the folder; the escape shows only once the
  // link is resolved to its real path.
  symlinkSync(base, join(staticDir, 'link-out'));
  // `SCRIPT` is declared further down, which works because this hook runs after the whole module
  // has been evaluated.
  writeCompressed('chunk-ABCDEF12.js', SCRIPT);
  // Copies with no original beside them: a request for the plain name must not fall back on them.
  writeFileSync(join(staticDir, 'gone-ABCDEF12.js.br'), brotliCompressSync(SCRIPT));
  writeFileSync(join(staticDir, 'gone-ABCDEF12.js.gz'), gzipSync(SCRIPT));
  writeFileSync(join(staticDir, 'stale-ABCDEF12.js'), SCRIPT);
  writeFileSync(join(staticDir, 'stale-ABCDEF12.js.gz'), gzipSync('console.log("old");'));
  const past = new Date(Date.now() - 60_000);
  // Set a minute back explicitly, since files written in quick succession could share a timestamp
  // and a copy of equal age is accepted. Its different content would reveal it if it were sent.
  utimesSync(join(staticDir, 'stale-ABCDEF12.js.gz'), past, past);
  writeFileSync(join(staticDir, 'linked-ABCDEF12.js'), SCRIPT);
  writeFileSync(join(base, 'outside.gz'), gzipSync(SECRET));
  // The link is made after its script, so age does not rule it out; it is rejected because `lstat`
  // sees a link, not a plain file.
  symlinkSync(join(base, 'outside.gz'), join(staticDir, 'linked-ABCDEF12.js.gz'));
  app = testApp({ STATIC_DIR: staticDir });
});

afterAll(() => {
  rmSync(base, { recursive: true, force: true });
});

const get = (path: string, headers: Record<string, string> = {}) => app.request(path, { headers });

/**
 * The repeated row gives 21 × 200 = 4,200 characters, which compress to far fewer bytes.
 */
const SCRIPT = Buffer.from(`export const rows = [${'"a row of the table",'.repeat(200)}];`);

function writeCompressed(name: string, bytes: Buffer): void {
  // The original goes first, because a copy older than its file is ignored.
  writeFileSync(join(staticDir, name), bytes);
  writeFileSync(join(staticDir, `${name}.br`), brotliCompressSync(bytes));
  writeFileSync(join(staticDir, `${name}.gz`), gzipSync(bytes));
}

/**
 * `app.request` hands back the response as built, with no HTTP client to undo the compression, so
 * the tests decode it themselves.
 */
async function decoded(response: Response): Promise<string> {
  const bytes = Buffer.from(await response.arrayBuffer());
  const encoding = response.headers.get('Content-Encoding');
  if (encoding === 'br') return brotliDecompressSync(bytes).toString();
  if (encoding === 'gzip') return gunzipSync(bytes).toString();
  return bytes.toString();
}

describe('built app files', () => {
  it.each([
    ['/main-7QJ4M2ZK.js', 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable'],
    ['/styles-ABCDEF12.css', 'text/css; charset=utf-8', 'public, max-age=31536000, immutable'],
    ['/assets/i18n/en.json', 'application/json; charset=utf-8', 'no-cache'],
    ['/favicon.ico', 'image/x-icon', 'no-cache'],
    ['/index.html', 'text/html; charset=utf-8', 'no-cache'],
  ])('serves %s as %s with caching "%s"', async (path, type, caching) => {
    const response = await get(path);
    expect(response.status).toBe(200);
    expect(response.headers.get('Content-Type')).toBe(type);
    // The long lifetime needs a dash and at least eight capitals or digits before the extension,
    // as in `-7QJ4M2ZK.js`; `favicon.ico` has neither and must be revalidated.
    expect(response.headers.get('Cache-Control')).toBe(caching);
  });

  it('needs no Allowencrypt header, also for the translation files', async () => {
    expect(await (await get('/assets/i18n/en.json')).json()).toEqual({ Buttons: { Ok: 'Ok' } });
  });

  it('answers 304 when the file did not change', async () => {
    const etag = (await get('/favicon.ico')).headers.get('ETag') ?? '';
    expect(etag).not.toBe('');
    expect((await get('/favicon.ico', { 'If-None-Match': etag })).status).toBe(304);
  });

  it('answers HEAD without a body', async () => {
    const response = await app.request('/index.html', { method: 'HEAD' });
    expect(response.status).toBe(200);
    expect(await response.text()).toBe('');
  });
});

describe('compressed copies', () => {
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['br;q=0, *;q=0.1', 'gzip'],
    ['identity', null],
    ['', null],
    ['gzip;q=0, br;q=0', null],
  ])('for Accept-Encoding "%s" sends %s, with the same content', async (accept, encoding) => {
    const response = await get('/chunk-ABCDEF12.js', accept ? { 'Accept-Encoding': accept } : {});
    expect(response.status).toBe(200);
    // `q=0` rules an encoding out: with `br;q=0, *;q=0.1` the wildcard still admits gzip, so that
    // copy is sent.
    expect(response.headers.get('Content-Encoding')).toBe(encoding);
    // Expected even when the plain file is sent: once copies exist the answer depends on the
    // request header, and a shared cache has to know.
    expect(response.headers.get('Vary')).toBe('Accept-Encoding');
    // The type comes from the requested script, not from the `.br` or `.gz` name of the copy.
    expect(response.headers.get('Content-Type')).toBe('text/javascript; charset=utf-8');
    expect(await decoded(response)).toBe(SCRIPT.toString());
  });

  it('gives each encoding its own validator', async () => {
    const br = (await get('/chunk-ABCDEF12.js', { 'Accept-Encoding': 'br' })).headers.get('ETag') ?? '';
    const gzip = (await get('/chunk-ABCDEF12.js', { 'Accept-Encoding': 'gzip' })).headers.get('ETag') ?? '';
    // Two missing headers would also collapse into one entry and fail here.
    expect(new Set([br, gzip]).size).toBe(2);
    expect((await get('/chunk-ABCDEF12.js', { 'Accept-Encoding': 'br', 'If-None-Match': br })).status).toBe(304);
    // A 304 here would tell the client to reuse brotli bytes for a gzip answer. The encoding is
    // part of the tag, so the two differ.
    expect((await get('/chunk-ABCDEF12.js', { 'Accept-Encoding': 'gzip', 'If-None-Match': br })).status).toBe(200);
  });

  it('never sends a copy whose file is missing', async () => {
    const response = await get('/gone-ABCDEF12.js', { 'Accept-Encoding': 'br, gzip' });
    expect(response.status).toBe(404);
    expect(response.headers.get('Content-Encoding')).toBeNull();
  });

  it.each([
    ['older than its file', '/stale-ABCDEF12.js'],
    ['a link out of the app folder', '/linked-ABCDEF12.js'],
  ])('ignores a copy that is %s', async (_, path) => {
    // Both scripts have just a `.gz` beside them, so rejecting it leaves the plain file as the
    // answer.
    const response = await get(path, { 'Accept-Encoding': 'gzip' });
    expect(response.status).toBe(200);
    expect(response.headers.get('Content-Encoding')).toBeNull();
    expect(await response.text()).toBe(SCRIPT.toString());
  });

  it('leaves files without copies as they are, with no Vary', async () => {
    const response = await get('/main-7QJ4M2ZK.js', { 'Accept-Encoding': 'br, gzip' });
    expect(response.headers.get('Content-Encoding')).toBeNull();
    expect(response.headers.get('Vary')).toBeNull();
  });
});

describe('app routes', () => {
  it.each([
    ['/', {}],
    ['/home', {}],
    ['/tabs/cart', {}],
    ['/cart?UserId=12', {}],
    ['/auth/email-verification/abc_DEF-1/123456', {}],
    ['/auth/new-password/tok-en/mona%40example.com', { Accept: 'text/html,application/xhtml+xml' }],
  ])('serve index.html at %s', async (path, headers) => {
    // The last case ends in `.com`, which reads as a file type; its `Accept` header is what makes
    // it a page load.
    const response = await get(path, headers);
    expect(response.status).toBe(200);
    expect(response.headers.get('Cache-Control')).toBe('no-cache');
    expect(await response.text()).toBe(INDEX);
  });

  it.each([
    ['a "%2F" in a segment', '/auth/email-verification/ab%2Fcd/123456', {}],
    ['a "%2F" in a product id', '/products/12%2F..%2F3', {}],
    ['a broken escape', '/products/%E0%A4%A', {}],
    ['a lone "%"', '/%', {}],
    ['a broken escape before an address', '/auth/new-password/tok%zz/mona%40example.com', { Accept: 'text/html' }],
  ])('serve index.html for a link with %s, which no file may have', async (_case, path, headers) => {
    // The path check refuses these, yet they still count as pages. `12%2F..%2F3` decodes to
    // `12/../3`, which has no extension, so index.html is sent.
    const response = await get(path, headers);
    expect(response.status).toBe(200);
    expect(response.headers.get('Content-Type')).toBe('text/html; charset=utf-8');
    expect(await response.text()).toBe(INDEX);
  });

  it.each([
    ['/main%zz-7QJ4M2ZK.js', 400],
    ['/assets%2Fi18n%2Fen.json', 404],
    ['/assets/i18n/%E0%A4%A.json', 400],
  ])('refuse the file request %s that the path guard stops', async (path, status) => {
    // `/assets%2Fi18n%2Fen.json` names an existing file once decoded, but a separator inside a
    // segment gives 404; an escape that cannot be decoded gives 400.
    const response = await get(path, { Accept: '*/*' });
    expect(response.status).toBe(status);
    expect(await response.text()).not.toBe(INDEX);
  });

  it.each(['/missing-ABCDEF12.js', '/assets/i18n/fr.json', '/auth/new-password/tok-en/mona%40example.com'])(
    'leave a missing file %s at 404 when no page is asked for',
    async (path) => {
      // No `Accept` header is sent, so the address ending in `.com` is taken for a file here,
      // unlike in the page-load case above.
      const response = await get(path);
      expect(response.status).toBe(404);
    },
  );

  it.each([
    ['/api/v2/unknown', 'application/json; charset=utf-8'],
    ['/images/products', 'text/plain; charset=UTF-8'],
    ['/__idp/keys', 'text/plain; charset=UTF-8'],
    ['/__test', 'application/json; charset=utf-8'],
  ])('never hand %s to the app', async (path, type) => {
    // Asking for HTML would turn a missing file into index.html; the server's own prefixes must be
    // exempt from that.
    const response = await get(path, { Accept: 'text/html' });
    expect(response.status).toBeGreaterThanOrEqual(400);
    expect(response.headers.get('Content-Type')).toBe(type);
    expect(await response.text()).not.toBe(INDEX);
  });
});

describe('path traversal', () => {
  // Each ends in `.txt`, so without a request for HTML it counts as a file and must be refused.
  // `%252e` is decoded once, to the literal text `%2e`, and is not read as a dot.
  const fileRequests = [
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/%2E%2E/secret.txt',
    '/.%2e/secret.txt',
    '/..%2fsecret.txt',
    '/%2e%2e%2fsecret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/assets/%2e%2e%2f%2e%2e%2fsecret.txt',
    '/..%5csecret.txt',
    '/assets/..\\..\\secret.txt',
    '/%252e%252e/secret.txt',
    '/link-out/secret.txt',
    '/link-out%2fsecret.txt',
    '/index.html%00.txt',
    '/%zz/secret.txt',
    '//secret.txt',
  ];
  /** No file type in the name, so a page load: hidden files and a lone "%". */
  const namesWithoutType = ['/.env', '/%2eenv', '/%'];

  it.each(fileRequests)('gives %s no file from outside the app folder', async (path) => {
    const response = await get(path, { Accept: '*/*' });
    expect([400, 404]).toContain(response.status);
    expect(await response.text()).not.toContain(SECRET);
  });

  it.each(namesWithoutType)('gives %s the app, never the hidden file', async (path) => {
    // The leading dot of `.env` starts no extension, so the name counts as a page even though the
    // path check refuses it.
    const response = await get(path, { Accept: '*/*' });
    expect(response.status).toBe(200);
    expect(await response.text()).toBe(INDEX);
  });

  it.each([...fileRequests, ...namesWithoutType])('gives the page load %s the app and nothing else', async (path) => {
    // The same paths now ask for HTML, so even the refused ones get 200; comparing the whole body
    // shows that nothing but index.html was sent.
    const response = await get(path, { Accept: 'text/html,application/xhtml+xml' });
    expect(response.status).toBe(200);
    expect(await response.text()).toBe(INDEX);
  });
});

describe('without a built app', () => {
  it.each(['/', '/home'])('answers %s with a plain explanation', async (path) => {
    // This folder is never created, so the lookup of index.html finds nothing. Both paths are page
    // loads and therefore get as far as that lookup.
    const response = await testApp({ STATIC_DIR: join(base, 'not-built') }).request(path);
    expect(response.status).toBe(404);
    expect(response.headers.get('Content-Type')).toMatch(/^text\/plain/);
    expect(await response.text()).toContain('index.html is missing');
  });
});
