/** Thrown, before any request, for an id that cannot be a path segment. */
export class InvalidPathIdError extends TypeError {
  constructor(
    readonly idName: string,
    readonly value: unknown,
  ) {
    super(`${idName} must be a non-negative integer; got ${describe(value)}.`);
    this.name = 'InvalidPathIdError';
  }
}

/**
 * The decimal text of `id` for a path segment. Anything but a non-negative integer (a text from a
 * route or a link, NaN, a negative or fractional number) throws, so such a value can never change
 * a request's target.
 */
export function pathId(id: number, idName: string): string {
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 0) {
    throw new InvalidPathIdError(idName, id);
  }
  return String(id);
}

/**
 * `path` followed by `query`. Keys go exactly as given; every value is percent-encoded as a URL
 * query component, so "&", "+", "#" and spaces arrive inside their one value.
 */
export function withQuery(path: string, query: Readonly<Record<string, string | number>>): string {
  const pairs = Object.entries(query).map(([key, value]) => `${key}=${encodeURIComponent(value)}`);
  return `${path}?${pairs.join('&')}`;
}

/** The page keys of a paged GET. */
export function pageQuery(pageNo: number, pageSize: number): Record<string, number> {
  return { PageNo: pageNo, PageSize: pageSize };
}

function describe(value: unknown): string {
  return typeof value === 'string' ? `the text "${value}"` : `${typeof value} ${String(value)}`;
}
