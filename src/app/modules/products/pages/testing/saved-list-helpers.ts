import { Store } from '@ngrx/store';

import { InfiniteScrollEvent } from '../../../../shared/interfaces/infinite-scroll-event';

/** A load-more event that counts how often its wait was ended. */
export function countingScrollEvent(): InfiniteScrollEvent & { completed: number } {
  const event = { completed: 0, target: { complete: () => (event.completed += 1) } };
  return event;
}

/** What `selector` holds in the store right now. */
export function selectNow<T>(store: Store, selector: (state: object) => T): T {
  let value!: T;
  store
    .select(selector)
    .subscribe((current) => (value = current))
    .unsubscribe();
  return value;
}
