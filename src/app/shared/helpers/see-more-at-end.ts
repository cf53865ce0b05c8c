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
  if (!firstPageShown || list.isLoading || !list.canSeeMore) {
    done();
    return;
  }
  list.isLoading = true;
  list.seeMore(
    (page) => {
      onPage(page);
      done();
    },
    () => {
      done();
      onFailure();
    },
  );
}
