/** The answer of every paged call: one page of items and the number of items over all pages. */
export interface PagedList<T> {
  /** The items of the requested page, in the backend's order. */
  list: T[];
  count: number;
}
