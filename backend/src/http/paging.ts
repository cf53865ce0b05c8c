import type { Context } from 'hono';
import { z } from 'zod';
import { ApiError } from './api-error';

/** The answer of every paged call: one page of items and the total over all pages. */
export interface PagedList<T> {
  readonly list: readonly T[];
  readonly count: number;
}

export interface Paging {
  readonly pageNo: number;
  readonly pageSize: number;
  /** Rows to skip: for SQL `LIMIT pageSize OFFSET offset`. */
  readonly offset: number;
}

export const DEFAULT_PAGE_SIZE = 20;
export const MAX_PAGE_SIZE = 100;

/** The query of the request, decoded with the form rules: "+" and "%20" are spaces, "%2B" is "+". */
export function queryParams(c: Context): URLSearchParams {
  return new URL(c.req.url).searchParams;
}

/** Reads `PageNo` and `PageSize` from the query (case-sensitive); missing keys mean page 1 of 20. */
export function readPaging(c: Context): Paging {
  const query = queryParams(c);
  return toPaging(queryInteger(query.get('PageNo')), queryInteger(query.get('PageSize')));
}

/** Body members `pageNo`/`pageSize` of paged POST calls; spread into the body's schema. */
export const pagingFields = {
  pageNo: z.number().int().optional(),
  pageSize: z.number().int().optional(),
};

/** Applies the defaults and bounds: a page number below 1 means 1, the size is kept within 1-100. */
export function toPaging(pageNo: number | undefined, pageSize: number | undefined): Paging {
  const page = Math.max(1, pageNo ?? 1);
  const size = Math.min(MAX_PAGE_SIZE, Math.max(1, pageSize ?? DEFAULT_PAGE_SIZE));
  return { pageNo: page, pageSize: size, offset: (page - 1) * size };
}

function queryInteger(raw: string | null): number | undefined {
  if (raw === null) return undefined;
  // Nine digits keep the offset far inside the safe integers.
  if (!/^[+-]?\d{1,9}$/.test(raw.trim())) {
    throw new ApiError(400, 'invalidPaging');
  }
  return Number(raw);
}
