/** The load-more event of `ion-infinite-scroll`: its wait ends with `complete()`. */
export interface InfiniteScrollEvent {
  target: { complete(): unknown };
}
