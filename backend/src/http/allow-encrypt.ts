import { createHash, timingSafeEqual } from 'node:crypto';
import type { MiddlewareHandler } from 'hono';
import { ApiError } from './api-error';
import type { AppEnv } from './app-env';

/** Refuses `api/` calls whose `Allowencrypt` header is missing or differs from the configured constant. */
export function allowEncryptCheck(expected: string): MiddlewareHandler<AppEnv> {
  const expectedDigest = digest(expected);
  return async (c, next) => {
    const sent = c.req.header('Allowencrypt');
    // Digests have equal length, so the comparison takes the same time whatever was sent.
    if (sent === undefined || !timingSafeEqual(digest(sent), expectedDigest)) {
      throw new ApiError(403, 'allowEncryptInvalid');
    }
    await next();
  };
}

function digest(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest();
}
