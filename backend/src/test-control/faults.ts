import type { MiddlewareHandler } from 'hono';
import type { AppEnv } from '../http/app-env';
import { requestTarget } from './request-target';

export interface FaultRule {
  /** An HTTP method, or "*" for any. */
  readonly method: string;
  /**
   * "api/v2/cart/market/products" matches that path with any query; a pattern holding "?" must match
   * path and query exactly; a pattern ending in "*" matches every path-and-query starting with the rest.
   * A leading "/" is ignored.
   */
  readonly path: string;
  /** Answer this status instead of serving; without it, the request is only delayed. */
  readonly status?: number;
  readonly body?: unknown;
  readonly times: number;
  readonly delayMs: number;
}

interface ActiveFault extends FaultRule {
  readonly id: number;
  remaining: number;
}

const BODILESS_STATUSES = new Set([204, 205, 304]);

/** Scripted failures and delays for the next matching `api/` requests, first added first used. */
export class FaultRegistry {
  private faults: ActiveFault[] = [];
  private lastId = 0;

  add(rule: FaultRule): number {
    const id = ++this.lastId;
    this.faults.push({ ...rule, path: rule.path.replace(/^\/+/, ''), id, remaining: rule.times });
    return id;
  }

  clear(): void {
    this.faults = [];
  }

  /** The first fault matching the request, used up by one. */
  take(method: string, target: string): FaultRule | undefined {
    const fault = this.faults.find((candidate) => matches(candidate, method, target));
    if (!fault) return undefined;
    fault.remaining -= 1;
    if (fault.remaining === 0) {
      this.faults = this.faults.filter((candidate) => candidate !== fault);
    }
    return fault;
  }
}

export function faultInjection(registry: FaultRegistry): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const fault = registry.take(c.req.method, requestTarget(c));
    if (!fault) return next();
    if (fault.delayMs > 0) {
      await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    }
    if (fault.status === undefined) return next();
    const body = BODILESS_STATUSES.has(fault.status) ? null : JSON.stringify(fault.body ?? defaultBody(fault.status));
    return new Response(body, { status: fault.status });
  };
}

function matches(fault: FaultRule, method: string, target: string): boolean {
  if (fault.method !== '*' && fault.method.toUpperCase() !== method) return false;
  if (fault.path.endsWith('*')) return target.startsWith(fault.path.slice(0, -1));
  if (fault.path.includes('?')) return target === fault.path;
  return target.split('?')[0] === fault.path;
}

function defaultBody(status: number): object {
  return status >= 400 ? { message: `Injected fault (${status}).` } : {};
}
