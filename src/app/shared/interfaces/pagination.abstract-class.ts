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
  /** Items received so far; on screens that give `shownCount`, the items shown. */
  currentCount = 0;
  /** The backend's `count` from the first page; on screens that give `shownCount`, from the latest. */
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
   * Screens from which the shopper removes items give here the number of items they show;
   * others leave it undefined. The server's list closes up under every removal, so page
   * `pageNo + 1` would begin past items never shown. Paging then goes by what is shown instead:
   * the next page is the one holding the first item not shown yet, the screen leaves out of it
   * the items it already shows, and `currentCount` is the number shown.
   */
  protected shownCount(): number | undefined {
    return undefined;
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
    const lastPage = this.pageNo;
    const failed = (error: unknown) => {
      this.pageNo = lastPage;
      this.isLoading = false;
      onError?.(error);
    };
    const shown = this.shownCount();
    if (shown === undefined) {
      this.requestFollowingPage(pipeFunction, failed);
    } else {
      this.requestPageAfterShown(shown, pipeFunction, failed);
    }
  }

  private requestFollowingPage(pipeFunction: (page: PagedList<T>) => void, onError: (error: unknown) => void): void {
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
      error: onError,
    });
  }

  private requestPageAfterShown(
    shownBefore: number,
    pipeFunction: (page: PagedList<T>) => void,
    onError: (error: unknown) => void,
  ): void {
    this.pageNo = Math.floor(shownBefore / this.pageSize) + 1;
    this.getData(true).subscribe({
      next: (page) => {
        const shownNow = this.shownCount() ?? 0;
        if (shownNow < shownBefore) {
          // A removal landed while the page was out. Had the server taken it first, the page
          // begins one item late and that item would never be shown: ask again from here.
          this.requestPageAfterShown(shownNow, pipeFunction, onError);
          return;
        }
        pipeFunction(page);
        this.isLoading = false;
        this.currentCount = this.shownCount() ?? 0;
        this.totalCount = page.count;
        // A page that adds nothing ends the paging, as an empty one does.
        if (this.currentCount >= page.count || this.currentCount <= shownNow) {
          this.canSeeMore = false;
        }
      },
      error: onError,
    });
  }
}
