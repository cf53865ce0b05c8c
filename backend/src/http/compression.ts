import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { MiddlewareHandler } from 'hono';
import { acceptedEncoding, type Encoding } from './accept-encoding';
import type { AppEnv } from './app-env';

/** Below this, the encoding's own framing eats most of what compressing would save. */
export const COMPRESS_FROM_BYTES = 1024;

const OFFERED: readonly Encoding[] = ['br', 'gzip'];

const compressors: Record<Encoding, (raw: Buffer) => Promise<Buffer>> = {
  // A middling quality: answers are built per request, and the top levels cost far more time than they save bytes.
  br: (raw) =>
    promisify(brotliCompress)(raw, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 5,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
      },
    }),
  gzip: (raw) => promisify(gzip)(raw, { level: 6 }),
};

/**
 * Compresses answers over `COMPRESS_FROM_BYTES` in the best encoding the client accepts (brotli, then gzip).
 * Every answer with a body says it varies by `Accept-Encoding`, since the same address may cross the size
 * line with other data.
 */
export const compressAnswers: MiddlewareHandler<AppEnv> = async (c, next) => {
  await next();
  const answer = c.res;
  if (c.req.method === 'HEAD' || answer.body === null || answer.headers.has('Content-Encoding')) return;
  answer.headers.append('Vary', 'Accept-Encoding');
  const encoding = acceptedEncoding(c.req.header('Accept-Encoding'), OFFERED);
  if (!encoding) return;
  const raw = Buffer.from(await answer.arrayBuffer());
  const body = raw.length > COMPRESS_FROM_BYTES ? await compressors[encoding](raw) : raw;
  c.res = new Response(body, answer);
  if (body !== raw) c.res.headers.set('Content-Encoding', encoding);
  // Hono carries the old answer's headers over; its length no longer fits the body.
  c.res.headers.set('Content-Length', String(body.length));
};
