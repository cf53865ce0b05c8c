import { Observable, tap } from 'rxjs';

import { PagedList } from './paged-list';

/** The base of paged screens: it keeps the page counters, the screen supplies `getData`. */
export abstract class Pagination<T = unknown> {
  /** The page last requested. */
  pageNo = 1;
  pageSize = 20;
  /** Cleared here when a further page arrives or fails; the screens set it themselves. */
  isLoading = false;
  /** Another page may be requested. */
  canSeeMore = true;
  /** Items received so far. */
  currentCount = 0;
  /** The backend's `count` from the first page. */
  totalCount?: number;
  isDataInitialized = false;

  /**
   * The page `pageNo` of `pageSize` items. `isLoadMore` is false for the first page and true for
   * further ones; the screen decides whether a page replaces or extends what it shows.
   */
  abstract getData(isLoadMore: boolean): Observable<PagedList<T>>;

  /** Starts again from the first page; the counters follow its answer before the caller sees it. */
  initialize(): Observable<PagedList<T>> {
    this.isDataInitialized = true;
    this.pageNo = 1;
    this.canSeeMore = true;
    return this.getData(false).pipe(
      tap((page) => {
        this.totalCount = page.count;
        this.currentCount = page.list.length;
        if (this.currentCount >= this.totalCount) {
          this.canSeeMore = false;
        }
      }),
    );
  }

  /**
   * Requests the next page and hands it to `pipeFunction`. A failed page is asked again by the
   * next call: `pageNo` steps back, loading ends and `onError` learns of it (the request
   * interceptor has already shown the server's message).
   */
  seeMore(pipeFunction: (page: PagedList<T>) => void, onError?: (error: unknown) => void): void {
    if (!this.isDataInitialized) {
      throw new Error('You must call "initialize()" method before calling "seeMore()"');
    }
    if (!this.canSeeMore) {
      return;
    }
    this.pageNo += 1;
    this.getData(true).subscribe({
      next: (page) => {
        pipeFunction(page);
        this.isLoading = false;
        this.currentCount += page.list.length;
        if (this.currentCount >= (this.totalCount ?? Infinity) || page.list.length === 0) {
          this.canSeeMore = false;
        }
      },
      error: (error: unknown) => {
        this.pageNo -= 1;
        this.isLoading = false;
        onError?.(error);
      },
    });
  }
}
