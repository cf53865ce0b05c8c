/*
 * Drives the `Pagination` base through two hand-written screens and checks its counters, the page
 * numbers it asks for and its handling of failures. Both screens answer `getData` with a Subject
 * kept by the screen, so a test decides when a page arrives, fails or meets a removal on the way.
 * `PagedScreen` leaves `shownCount` undefined and exercises plain page-by-page paging;
 * `ShrinkingList` overrides it and exercises paging by what is shown. A Subject does not replay,
 * so the request must be made and subscribed to before its answer is sent.
 */
import { Observable, Subject } from 'rxjs';

import { appendUnseen } from '../helpers/append-unseen';
import { PagedList } from './paged-list';
import { Pagination } from './pagination.abstract-class';

/** A paged screen whose pages are answered by hand, one Subject per request. */
class PagedScreen extends Pagination<number> {
  readonly requests: { pageNo: number; isLoadMore: boolean; answer: Subject<PagedList<number>> }[] = [];

  /**
   * Logs `pageNo` when the call is made. The base sets the number before calling, so the log holds
   * the page really asked for, even if a failure steps `pageNo` back later.
   */
  getData(isLoadMore: boolean): Observable<PagedList<number>> {
    const answer = new Subject<PagedList<number>>();
    this.requests.push({ pageNo: this.pageNo, isLoadMore, answer });
    return answer;
  }

  /**
   * The items are just 0 to `size - 1`, repeated on every page: on this screen the base reads only
   * the list's length and `count`.
   */
  answerLast(size: number, count: number): void {
    const { answer } = this.requests[this.requests.length - 1];
    answer.next({ list: Array.from({ length: size }, (_, i) => i), count });
    answer.complete();
  }

  failLast(): void {
    this.requests[this.requests.length - 1].answer.error(new Error('offline'));
  }
}

/** Loads the first page, then the further ones, answering each at once. */
function page(screen: PagedScreen, sizes: number[], count: number, pipe = vi.fn()): void {
  // The first size answers `initialize`, the rest answer `seeMore`; `pipe` therefore receives
  // further pages but not the first one.
  const [first, ...further] = sizes;
  screen.initialize().subscribe();
  screen.answerLast(first, count);
  for (const size of further) {
    screen.seeMore(pipe);
    screen.answerLast(size, count);
  }
}

describe('Pagination', () => {
  let screen: PagedScreen;

  beforeEach(() => (screen = new PagedScreen()));

  it('starts at page 1 of 20, idle, with nothing received', () => {
    expect(screen).toMatchObject({
      pageNo: 1,
      pageSize: 20,
      isLoading: false,
      canSeeMore: true,
      currentCount: 0,
      totalCount: undefined,
      isDataInitialized: false,
    });
  });

  // Paging ends either by count, as 20 + 20 + 5 reaches 45, or by an empty further page: 20 + 0
  // stays below 45, yet `canSeeMore` turns false.
  it.each([
    { case: 'one full page of 20', sizes: [20], count: 20, pageNo: 1, currentCount: 20, canSeeMore: false },
    { case: 'page 1 of 45', sizes: [20], count: 45, pageNo: 1, currentCount: 20, canSeeMore: true },
    { case: 'pages of 20 and 20 of 45', sizes: [20, 20], count: 45, pageNo: 2, currentCount: 40, canSeeMore: true },
    {
      case: 'pages of 20, 20 and 5 of 45',
      sizes: [20, 20, 5],
      count: 45,
      pageNo: 3,
      currentCount: 45,
      canSeeMore: false,
    },
    { case: 'an empty first page', sizes: [0], count: 0, pageNo: 1, currentCount: 0, canSeeMore: false },
    {
      case: 'an empty further page before the count',
      sizes: [20, 0],
      count: 45,
      pageNo: 2,
      currentCount: 20,
      canSeeMore: false,
    },
  ])('$case', ({ sizes, count, pageNo, currentCount, canSeeMore }) => {
    page(screen, sizes, count);
    expect(screen).toMatchObject({ pageNo, currentCount, canSeeMore, totalCount: count, isDataInitialized: true });
  });

  it('asks the first page with false and further pages with true, one page further each time', () => {
    page(screen, [20, 20, 5], 45);
    expect(screen.requests.map(({ pageNo, isLoadMore }) => [pageNo, isLoadMore])).toEqual([
      [1, false],
      [2, true],
      [3, true],
    ]);
  });

  it('sets the counters from the first page before the caller sees it, and sends nothing until subscribed', () => {
    const first = screen.initialize();
    expect(screen.isDataInitialized).toBe(true);
    expect(screen.requests).toHaveLength(1);

    // The snapshot is taken inside the subscriber, since reading the fields afterwards would not
    // show that the base's `tap` had updated them first.
    let seen: { canSeeMore: boolean; currentCount: number } | undefined;
    first.subscribe(() => (seen = { canSeeMore: screen.canSeeMore, currentCount: screen.currentCount }));
    screen.answerLast(20, 20);

    expect(seen).toEqual({ canSeeMore: false, currentCount: 20 });
  });

  it('starts over at page 1 on initialize, and the next seeMore asks page 2', () => {
    // Brings the screen to page 3 with 60 items. The restart must assign the count and not add to
    // it: 20 afterwards, not 80, with page 2 still unanswered.
    page(screen, [20, 20, 20], 100);
    screen.initialize().subscribe();
    screen.answerLast(20, 100);
    screen.seeMore(vi.fn());

    expect(screen.requests.slice(-2).map((request) => request.pageNo)).toEqual([1, 2]);
    expect(screen.currentCount).toBe(20);
  });

  it('hands a further page to pipeFunction while still loading, then ends loading', () => {
    page(screen, [20], 45);
    // Set by hand because the base only clears this flag; the screens raise it.
    screen.isLoading = true;
    // RxJS does not rethrow an error from a `next` handler to the sender, but a failure here also
    // skips the line that clears `isLoading`, so the last expectation fails too.
    const pipe = vi.fn(() => expect(screen.isLoading).toBe(true));

    screen.seeMore(pipe);
    screen.answerLast(20, 45);

    expect(pipe).toHaveBeenCalledWith({ list: expect.any(Array), count: 45 });
    expect(screen.isLoading).toBe(false);
  });

  it('refuses seeMore before initialize with the exact message', () => {
    expect(() => screen.seeMore(vi.fn())).toThrow('You must call "initialize()" method before calling "seeMore()"');
    expect(screen.requests).toHaveLength(0);
  });

  it('does nothing on seeMore once the last page is in', () => {
    const pipe = vi.fn();
    // 20 of 20 ends the paging on the first page, so `seeMore` returns before it touches `pageNo`
    // or calls `getData`.
    page(screen, [20], 20);
    screen.seeMore(pipe);

    expect(screen.requests).toHaveLength(1);
    expect(screen.pageNo).toBe(1);
    expect(pipe).not.toHaveBeenCalled();
  });

  describe('a further page that fails', () => {
    it('steps pageNo back, ends loading and tells onError, leaving the counts alone', () => {
      page(screen, [20], 45);
      const pipe = vi.fn();
      const onError = vi.fn();
      screen.isLoading = true;

      // `pageNo` goes to 2 with the request and back to 1 on the error; the counts change only
      // when a page arrives.
      screen.seeMore(pipe, onError);
      screen.failLast();

      expect(screen).toMatchObject({ pageNo: 1, isLoading: false, currentCount: 20, canSeeMore: true });
      expect(onError).toHaveBeenCalledWith(new Error('offline'));
      expect(pipe).not.toHaveBeenCalled();
    });

    it('is asked again by the next seeMore, which then goes on as usual', () => {
      page(screen, [20], 45);
      screen.seeMore(vi.fn());
      screen.failLast();
      screen.seeMore(vi.fn());
      screen.answerLast(20, 45);

      expect(screen.requests.map((request) => request.pageNo)).toEqual([1, 2, 2]);
      expect(screen).toMatchObject({ pageNo: 2, currentCount: 40, canSeeMore: true });
    });

    it('raises nothing when the screen gives no onError', () => {
      page(screen, [20], 45);
      screen.seeMore(vi.fn());
      // The base subscribes with its own error handler, so a missing `onError` merely skips one
      // call and the error does not go unhandled.
      expect(() => screen.failLast()).not.toThrow();
      expect(screen.pageNo).toBe(1);
    });
  });

  it('leaves the fields of step one when the first page fails', () => {
    const failures: unknown[] = [];
    // The first page's error passes through `tap` to the caller, who must handle it; the counters
    // are not touched on that path.
    screen.initialize().subscribe({ error: (error: unknown) => failures.push(error) });
    screen.failLast();

    expect(failures).toHaveLength(1);
    expect(screen).toMatchObject({ isDataInitialized: true, pageNo: 1, canSeeMore: true, currentCount: 0 });
  });
});

interface Item {
  id: number;
}

/**
 * A screen that gives `shownCount`, over a server list that closes up under removals: each
 * request is answered with the page the server holds at that moment.
 */
class ShrinkingList extends Pagination<Item> {
  shown: Item[] = [];
  /**
   * The ids the server still holds, 1 to `total` at first, in its order.
   */
  server: number[];
  readonly asked: number[] = [];
  /**
   * The Subject of the latest request; a new request replaces it.
   */
  private out?: Subject<PagedList<Item>>;

  constructor(total: number) {
    super();
    this.server = Array.from({ length: total }, (_, i) => i + 1);
  }

  getData(): Observable<PagedList<Item>> {
    this.asked.push(this.pageNo);
    this.out = new Subject<PagedList<Item>>();
    return this.out;
  }

  /**
   * Giving a number here switches the base from `pageNo + 1` to the page holding the first item
   * not shown yet.
   */
  protected override shownCount(): number {
    return this.shown.length;
  }

  /** The page the server holds now for the request last sent. */
  serve(): PagedList<Item> {
    // Page 2 starts at index 20 of whatever the server holds now, so after one removal it begins
    // one original item later.
    const start = (this.asked[this.asked.length - 1] - 1) * this.pageSize;
    return { list: this.server.slice(start, start + this.pageSize).map((id) => ({ id })), count: this.server.length };
  }

  deliver(page: PagedList<Item>): void {
    // Held in a local because `next` may make the base ask again, which replaces `this.out`;
    // completing the field would then close the new request before its answer.
    const out = this.out!;
    out.next(page);
    out.complete();
  }

  load(): void {
    this.initialize().subscribe((page) => (this.shown = page.list));
    this.deliver(this.serve());
  }

  more(): void {
    // A page asked again overlaps the items on screen, so it is merged into them, not simply
    // appended.
    this.seeMore((page) => (this.shown = appendUnseen(this.shown, page.list)));
  }

  /** Scrolls to the end until the paging ends; a bounded number of times. */
  toEnd(): void {
    // The bound keeps a paging that fails to end from hanging the test.
    for (let scroll = 0; scroll < 10 && this.canSeeMore; scroll++) {
      this.more();
      this.deliver(this.serve());
    }
  }

  /** The server accepts the removal, and the screen drops the item. */
  remove(...ids: number[]): void {
    // The base is not told of a removal; it notices through `shownCount` at the next request or
    // when a page arrives.
    this.server = this.server.filter((id) => !ids.includes(id));
    this.shown = this.shown.filter((item) => !ids.includes(item.id));
  }

  shownIds(): number[] {
    return this.shown.map((item) => item.id);
  }
}

describe('Pagination on a screen from which items are removed', () => {
  // With 5 removed from 24, 19 are shown and floor(19 / 20) + 1 asks page 1 again, which brings
  // item 21. The 20 then shown lead to page 2 and the last three. With 3 and 25 removed after two
  // pages, 38 are shown, so page 2 is repeated before page 3.
  it.each([
    { case: 'no removal, 45 items', total: 45, pagesFirst: 1, removed: [], asked: [1, 2, 3] },
    { case: 'one of the first 20 of 24', total: 24, pagesFirst: 1, removed: [5], asked: [1, 1, 2] },
    { case: 'the 20th of 24', total: 24, pagesFirst: 1, removed: [20], asked: [1, 1, 2] },
    { case: 'three of the first 20 of 24', total: 24, pagesFirst: 1, removed: [1, 9, 17], asked: [1, 1, 2] },
    {
      case: 'all of the first 20 of 24',
      total: 24,
      pagesFirst: 1,
      removed: Array.from({ length: 20 }, (_, i) => i + 1),
      asked: [1, 1],
    },
    { case: 'one on each of two pages of 45', total: 45, pagesFirst: 2, removed: [3, 25], asked: [1, 2, 2, 3] },
    { case: 'one of exactly 21', total: 21, pagesFirst: 1, removed: [2], asked: [1, 1] },
  ])('$case: every remaining item once, in the server’s order', ({ total, pagesFirst, removed, asked }) => {
    const list = new ShrinkingList(total);
    list.load();
    for (let more = 1; more < pagesFirst; more++) {
      list.more();
      list.deliver(list.serve());
    }

    list.remove(...removed);
    list.toEnd();

    expect(list.shownIds()).toEqual(list.server);
    expect(list.asked).toEqual(asked);
    expect(list).toMatchObject({ canSeeMore: false, currentCount: list.server.length, totalCount: list.server.length });
  });

  it('a list that ended stays ended after a removal', () => {
    // 20 of 20 closes the paging at once, and dropping to 19 shown does not reopen it.
    const list = new ShrinkingList(20);
    list.load();
    list.remove(4);
    list.more();

    expect(list.asked).toEqual([1]);
    expect(list.shownIds()).toHaveLength(19);
  });

  it.each([
    { case: 'the server took the removal before the page', serverFirst: true },
    { case: 'the server took the page before the removal', serverFirst: false },
  ])('a removal that lands while a page is out: $case; the page is asked again', ({ serverFirst }) => {
    const list = new ShrinkingList(25);
    list.load();

    list.more();
    let page: PagedList<Item>;
    if (serverFirst) {
      // Without item 7 the server's page 2 starts at 22, so 21 would be lost if this page were
      // accepted.
      list.server = list.server.filter((id) => id !== 7);
      page = list.serve();
    } else {
      page = list.serve();
      list.server = list.server.filter((id) => id !== 7);
    }
    list.remove(7);
    list.deliver(page);
    // The drop from 20 shown to 19 makes the base discard the page in either order and ask page 1
    // within the same delivery.
    expect(list.asked).toEqual([1, 2, 1]);
    list.deliver(list.serve());
    list.toEnd();

    expect(list.shownIds()).toEqual(list.server);
    expect(list.canSeeMore).toBe(false);
  });

  it('a page that adds nothing ends the paging, though the count promised more', () => {
    const list = new ShrinkingList(20);
    list.load();
    list.more();
    list.deliver({ list: list.serve().list, count: 30 });

    expect(list).toMatchObject({ canSeeMore: false, currentCount: 20 });
  });

  it('a page that fails after a removal is asked again by the next call', () => {
    const list = new ShrinkingList(24);
    list.load();
    list.remove(2);
    list.more();
    // `deliver` can only succeed, so the cast reaches the private Subject to fail the request. The
    // 19 items shown then give page 1 once more, and page 2 after it.
    (list as unknown as { out: Subject<PagedList<Item>> }).out.error(new Error('offline'));
    list.toEnd();

    expect(list.asked).toEqual([1, 1, 1, 2]);
    expect(list.shownIds()).toEqual(list.server);
  });
});
