/** The answer of every paged call: one page of items and the total over all pages. */
export interface PagedList<T> {
  readonly list: readonly T[];
  readonly count: number;
}

/** One page of a list, as the repositories read it. */
export interface Paging {
  readonly pageNo: number;
  readonly pageSize: number;
  /** Rows to skip: for SQL `LIMIT pageSize OFFSET offset`. */
  readonly offset: number;
}

export const DEFAULT_PAGE_SIZE = 20;
export const MAX_PAGE_SIZE = 100;

/** Applies the defaults and bounds: a page number below 1 means 1, the size is kept within 1-100. */
export function toPaging(pageNo: number | undefined, pageSize: number | undefined): Paging {
  const page = Math.max(1, pageNo ?? 1);
  const size = Math.min(MAX_PAGE_SIZE, Math.max(1, pageSize ?? DEFAULT_PAGE_SIZE));
  return { pageNo: page, pageSize: size, offset: (page - 1) * size };
}
