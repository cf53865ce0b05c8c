import type { Context, MiddlewareHandler } from 'hono';
import type { z } from 'zod';
import { ApiError } from './api-error';
import type { AppEnv } from './app-env';
import { isMessageKey, type Localisable } from './messages';

export const BODY_LIMIT_BYTES = 100 * 1024;

const METHODS_WITHOUT_BODY = new Set(['GET', 'HEAD', 'OPTIONS']);

/**
 * Reads the body once, up to the limit, so the handler and the request log share it.
 * A larger body is refused with 400: the app re-sends 413 without end. A multipart body is left
 * unread for the one route that takes it, which has its own reader and limit.
 */
export const bodyReader: MiddlewareHandler<AppEnv> = async (c, next) => {
  if (!METHODS_WITHOUT_BODY.has(c.req.method) && !isMultipart(c.req.header('content-type'))) {
    c.set('rawBody', await readLimitedText(c.req.raw, BODY_LIMIT_BYTES));
  }
  await next();
};

/**
 * Parses the JSON body and checks it against `schema`. Unknown members are dropped by the schema.
 * Field rules may name a message key as their zod message to get that text in `errors`.
 */
export function readBody<S extends z.ZodType, E extends AppEnv>(c: Context<E>, schema: S): z.output<S> {
  let data: unknown;
  try {
    data = JSON.parse(c.var.rawBody ?? '');
  } catch {
    throw new ApiError(400, 'invalidJson');
  }
  return validate(data, schema);
}

/**
 * Checks already parsed input; failures become 400 with one `errors` entry per broken rule. The
 * broken members' paths travel in the refusal's `fields`, for the log.
 */
export function validate<S extends z.ZodType>(data: unknown, schema: S): z.output<S> {
  const result = schema.safeParse(data);
  if (result.success) {
    return result.data;
  }
  const { issues } = result.error;
  throw new ApiError(400, 'validationFailed', describeIssues(issues, data), [
    ...new Set(issues.map((issue) => fieldName(issue.path))),
  ]);
}

function describeIssues(issues: readonly z.core.$ZodIssue[], data: unknown): Localisable[] {
  const keys = issues.map((issue) => (isMessageKey(issue.message) ? issue.message : genericKey(issue, data)));
  return [...new Set(keys)].map((key) => ({ key }));
}

function genericKey(issue: z.core.$ZodIssue, data: unknown): Localisable['key'] {
  if (issue.code !== 'invalid_type') return 'fieldInvalid';
  return valueAt(data, issue.path) === undefined ? 'fieldRequired' : 'fieldWrongType';
}

function valueAt(data: unknown, path: readonly PropertyKey[]): unknown {
  let value = data;
  for (const key of path) {
    if (typeof value !== 'object' || value === null) return undefined;
    value = (value as Record<PropertyKey, unknown>)[key];
  }
  return value;
}

function fieldName(path: readonly PropertyKey[]): string {
  if (path.length === 0) return 'body';
  return path
    .map((key, index) => (typeof key === 'number' ? `[${key}]` : `${index > 0 ? '.' : ''}${String(key)}`))
    .join('');
}

export function isMultipart(contentType: string | undefined): boolean {
  return contentType?.trim().toLowerCase().startsWith('multipart/form-data') ?? false;
}

async function readLimitedText(request: Request, limit: number): Promise<string> {
  const bytes = await readLimitedBytes(request, limit);
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new ApiError(400, 'invalidJson');
  }
}

/** The body's bytes; more than `limit` is refused with 400 before or while reading. */
export async function readLimitedBytes(request: Request, limit: number): Promise<Buffer> {
  const declared = Number(request.headers.get('content-length') ?? '0');
  if (declared > limit) {
    throw new ApiError(400, 'bodyTooLarge');
  }
  if (!request.body) return Buffer.alloc(0);
  const chunks: Uint8Array[] = [];
  let size = 0;
  for await (const chunk of request.body) {
    size += chunk.byteLength;
    if (size > limit) {
      throw new ApiError(400, 'bodyTooLarge');
    }
    chunks.push(chunk);
  }
  return Buffer.concat(chunks);
}
