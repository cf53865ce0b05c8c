import { InfiniteScrollEvent } from '../interfaces/infinite-scroll-event';
import { PagedList } from '../interfaces/paged-list';
import { Pagination } from '../interfaces/pagination.abstract-class';

/**
 * A list's end reached: the next page of `list` once its first page has arrived, while one may
 * exist and none is out. The scroll's wait always ends, after `onPage` or `onFailure`; a failed
 * page is asked again by the next scroll, since the base steps the page back.
 */
export function seeMoreAtEnd<T>(
  list: Pagination<T>,
  firstPageShown: boolean,
  event: InfiniteScrollEvent,
  onPage: (page: PagedList<T>) => void,
  onFailure: () => void,
): void {
  const done = () => void event.target.complete();
  const asked = askNextPage(
    list,
    firstPageShown,
    (page) => {
      onPage(page);
      done();
    },
    () => {
      done();
      onFailure();
    },
  );
  if (!asked) {
    done();
  }
}

/**
 * A removal has left `shown` items: under a page's worth, the next page comes at once while the
 * list may hold more. The list then never stands empty while items remain, and it reaches past
 * the screen's end, where scrolling asks for the rest; a short list would give no scroll to ask.
 */
export function refillAfterRemoval<T>(
  list: Pagination<T>,
  firstPageShown: boolean,
  shown: number,
  onPage: (page: PagedList<T>) => void,
  onFailure: () => void,
): void {
  if (shown < list.pageSize) {
    askNextPage(list, firstPageShown, onPage, onFailure);
  }
}

/** True when the next page was asked for. */
function askNextPage<T>(
  list: Pagination<T>,
  firstPageShown: boolean,
  onPage: (page: PagedList<T>) => void,
  onFailure: () => void,
): boolean {
  if (!firstPageShown || list.isLoading || !list.canSeeMore) {
    return false;
  }
  list.isLoading = true;
  list.seeMore(onPage, onFailure);
  return true;
}
