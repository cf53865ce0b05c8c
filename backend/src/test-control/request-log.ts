import type { MiddlewareHandler } from 'hono';
import type { AppEnv } from '../http/app-env';
import { requestTarget } from './request-target';

export interface LoggedRequest {
  readonly seq: number;
  readonly method: string;
  /** Path without the leading "/" and query as sent; secret query values are masked. */
  readonly path: string;
  /** The JSON body with secret members masked; null when there was none. */
  readonly body: unknown;
  readonly status: number;
  /** Arrival time, ISO 8601, from the real clock (test control's clock shift does not apply). */
  readonly time: string;
  /**
   * The caller's `X-Test-Client` header, when sent: browser tests share one server, and mark their
   * own page's requests with it to tell them from the others'.
   */
  readonly client?: string;
}

export const TEST_CLIENT_HEADER = 'X-Test-Client';
const CLIENT_MAX_LENGTH = 100;

const SECRET_NAME = /password|token|code|secret/i;
const MASK = '***';
const KEPT_ENTRIES = 5000;

/** The `api/` requests seen since the last reset, for tests to check what the app sent. */
export class RequestLog {
  private entries: LoggedRequest[] = [];
  private lastSeq = 0;

  record(entry: Omit<LoggedRequest, 'seq'>): void {
    this.entries.push({ seq: ++this.lastSeq, ...entry });
    if (this.entries.length > KEPT_ENTRIES) {
      this.entries.splice(0, this.entries.length - KEPT_ENTRIES);
    }
  }

  /** Requests that arrived at or after `sinceMs` (epoch milliseconds), in arrival order. */
  since(sinceMs: number): LoggedRequest[] {
    return this.entries.filter((entry) => Date.parse(entry.time) >= sinceMs);
  }

  clear(): void {
    this.entries = [];
  }
}

export function requestRecorder(log: RequestLog): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const time = new Date().toISOString();
    const client = c.req.header(TEST_CLIENT_HEADER)?.slice(0, CLIENT_MAX_LENGTH);
    await next();
    log.record({
      method: c.req.method,
      path: maskQuery(requestTarget(c)),
      body: maskedBody(c.var.rawBody),
      status: c.res.status,
      time,
      ...(client ? { client } : {}),
    });
  };
}

function maskedBody(raw: string | undefined): unknown {
  if (raw === undefined || raw === '') return null;
  try {
    return maskSecrets(JSON.parse(raw));
  } catch {
    return `[not JSON, ${raw.length} characters]`;
  }
}

/** Replaces the value of every member named like a password, token or code, at any depth. */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.entries(value).map(([name, member]) => [name, SECRET_NAME.test(name) ? MASK : maskSecrets(member)]),
  );
}

function maskQuery(target: string): string {
  const start = target.indexOf('?');
  if (start === -1) return target;
  const pairs = target
    .slice(start + 1)
    .split('&')
    .map((pair) => {
      const name = pair.split('=')[0] ?? '';
      return SECRET_NAME.test(safeDecode(name)) ? `${name}=${MASK}` : pair;
    });
  return `${target.slice(0, start)}?${pairs.join('&')}`;
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
