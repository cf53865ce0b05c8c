import type { Context } from 'hono';
import { z } from 'zod';
import { toPaging, type Paging } from '../db/paging';
import { ApiError } from './api-error';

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

function queryInteger(raw: string | null): number | undefined {
  if (raw === null) return undefined;
  // Nine digits keep the offset far inside the safe integers.
  if (!/^[+-]?\d{1,9}$/.test(raw.trim())) {
    throw new ApiError(400, 'invalidPaging');
  }
  return Number(raw);
}
