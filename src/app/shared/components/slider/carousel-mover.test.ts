/*
 * Runs CarouselMover against a fake carousel, a fake page whose visibility can be turned, and a
 * fake clock, and reads the result from the recorded moves and the number of pending timers. The
 * cases follow one cycle, from the wait through the slide and the end of its transition to the
 * next wait, then disturb it with a shopper's move, a hidden page, a stop or a destroyed carousel.
 * Many step to 1 ms before the due time and then 1 ms more, which pins the moment exactly.
 */
import { ADVANCE_DELAY_MS, CarouselMover } from './carousel-mover';
import { FakeSlidingCarousel, FakeVisibleDocument } from './testing/fake-sliding-carousel';

describe('CarouselMover', () => {
  let page: FakeVisibleDocument;

  beforeEach(() => {
    vi.useFakeTimers();
    page = new FakeVisibleDocument();
  });

  afterEach(() => vi.useRealTimers());

  function moving(carousel: FakeSlidingCarousel): CarouselMover {
    const mover = new CarouselMover(carousel, page.asDocument());
    mover.start();
    return mover;
  }

  it('moves on after the delay, and waits the delay again only once the transition has ended', () => {
    const carousel = new FakeSlidingCarousel(3);
    moving(carousel);

    vi.advanceTimersByTime(ADVANCE_DELAY_MS - 1);
    expect(carousel.moves).toEqual([]);
    vi.advanceTimersByTime(1);
    // A recorded move reads as its kind and its speed: `next@400` is slideNext over 400 ms.
    expect(carousel.moves).toEqual(['next@400']);

    // The transition ends 350 ms later; the next step is a full delay after that, not after the step.
    vi.advanceTimersByTime(350);
    carousel.endTransition();
    vi.advanceTimersByTime(ADVANCE_DELAY_MS - 1);
    expect(carousel.moves).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(carousel.moves).toEqual(['next@400', 'next@400']);
  });

  // The number is the speed passed to shopperMoved. With 0 the wait restarts at once; with 1000 it
  // restarts when the slide ends, here after 500 ms, well before the fallback at 1100 ms.
  it.each<[string, number, (carousel: FakeSlidingCarousel) => void]>([
    ['a touch: a full delay from the touch', 0, () => undefined],
    ["a swipe: a full delay from the end of the shopper's slide", 1000, (carousel) => carousel.endTransition()],
  ])("the shopper's move restarts the wait, %s", (_, speed, settle) => {
    const carousel = new FakeSlidingCarousel(3);
    const mover = moving(carousel);
    // Leaves 500 ms of the old wait, which would fire during the checks below if shopperMoved did
    // not clear it.
    vi.advanceTimersByTime(ADVANCE_DELAY_MS - 500);

    mover.shopperMoved(speed);
    vi.advanceTimersByTime(speed / 2);
    settle(carousel);
    vi.advanceTimersByTime(ADVANCE_DELAY_MS - 1);
    expect(carousel.moves).toEqual([]);
    vi.advanceTimersByTime(1);

    expect(carousel.moves).toEqual(['next@400']);
    // This timer is the fallback for the step just made; the wait the shopper interrupted must not
    // have survived beside it.
    expect(vi.getTimerCount()).toBe(1);
  });

  it('holds one timer while it waits and nothing per frame', () => {
    const frames = vi.spyOn(globalThis, 'requestAnimationFrame');
    moving(new FakeSlidingCarousel(3));

    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(ADVANCE_DELAY_MS / 2);

    expect(vi.getTimerCount()).toBe(1);
    expect(frames).not.toHaveBeenCalled();
  });

  it('a transition the browser never ends counts as ended soon after its due end', () => {
    const carousel = new FakeSlidingCarousel(3);
    moving(carousel);

    // The slide comes at 3000 ms, its transition counts as ended at 3500 ms (400 plus 100 of
    // grace), and the second slide comes at 6500 ms, without any transitionEnd event.
    vi.advanceTimersByTime(ADVANCE_DELAY_MS + 400 + 100 + ADVANCE_DELAY_MS);

    expect(carousel.moves).toEqual(['next@400', 'next@400']);
  });

  it.each<[string, boolean | undefined, string]>([
    ['a strip that does not loop goes back to its first slide', false, 'to 0@400'],
    ['a looping strip goes on', true, 'next@400'],
  ])('at the last slide, %s', (_, loop, move) => {
    const carousel = new FakeSlidingCarousel(2, { loop, speed: 400 });
    // With two slides, index 1 is the last, so both rows must end on slide 0, one by slideTo and
    // the other by going round.
    carousel.active = 1;
    moving(carousel);

    vi.advanceTimersByTime(ADVANCE_DELAY_MS);

    expect(carousel.moves).toEqual([move]);
    expect(carousel.active).toBe(0);
  });

  describe('a page in the background', () => {
    it('pauses the wait and, shown again, waits out only what was left', () => {
      const carousel = new FakeSlidingCarousel(3);
      moving(carousel);
      vi.advanceTimersByTime(1000);

      page.turn(true);
      // A hidden page holds no timer at all; the 2000 ms left are kept as a number instead.
      expect(vi.getTimerCount()).toBe(0);
      vi.advanceTimersByTime(60_000);
      expect(carousel.moves).toEqual([]);

      page.turn(false);
      // 1000 of the 3000 ms had passed before the page was hidden, so the slide is due 2000 ms
      // after it is shown.
      vi.advanceTimersByTime(ADVANCE_DELAY_MS - 1000 - 1);
      expect(carousel.moves).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(carousel.moves).toEqual(['next@400']);
    });

    it('a transition that ends while hidden leaves a full delay for when the page is shown', () => {
      const carousel = new FakeSlidingCarousel(3);
      moving(carousel);
      vi.advanceTimersByTime(ADVANCE_DELAY_MS);

      page.turn(true);
      // Ending the transition calls for a new wait, and since the page is hidden the full 3000 ms
      // are stored rather than started.
      carousel.endTransition();
      vi.advanceTimersByTime(60_000);
      page.turn(false);
      vi.advanceTimersByTime(ADVANCE_DELAY_MS);

      expect(carousel.moves).toEqual(['next@400', 'next@400']);
    });

    it('a mover started in the background first waits once the page is shown', () => {
      // Set directly instead of through `turn`, so the mover meets a page that is already hidden
      // when it starts.
      page.hidden = true;
      const carousel = new FakeSlidingCarousel(3);
      moving(carousel);
      vi.advanceTimersByTime(60_000);

      page.turn(false);
      vi.advanceTimersByTime(ADVANCE_DELAY_MS);

      expect(carousel.moves).toEqual(['next@400']);
    });
  });

  describe('stops for good, leaving no timer and no listener', () => {
    it.each<[string, (carousel: FakeSlidingCarousel, mover: CarouselMover) => void]>([
      ['when stopped while it waits', (_, mover) => mover.stop()],
      [
        'when stopped during a transition',
        (_, mover) => {
          vi.advanceTimersByTime(ADVANCE_DELAY_MS);
          mover.stop();
        },
      ],
      ['when its carousel is destroyed', (carousel) => carousel.destroy()],
      [
        'when stopped in the background, shown again after',
        (_, mover) => {
          page.turn(true);
          mover.stop();
          page.turn(false);
        },
      ],
    ])('%s', (_, end) => {
      const carousel = new FakeSlidingCarousel(3);
      const mover = moving(carousel);
      end(carousel, mover);
      const movesSoFar = carousel.moves.length;

      // A late transition end must not begin a new wait: the handler has been taken off and
      // `moving` is false.
      carousel.endTransition();
      vi.advanceTimersByTime(10 * ADVANCE_DELAY_MS);

      expect(carousel.moves).toHaveLength(movesSoFar);
      expect(mover.running).toBe(false);
      expect(vi.getTimerCount()).toBe(0);
      expect(carousel.listeners('transitionEnd') + carousel.listeners('destroy')).toBe(0);
    });

    it('a carousel found destroyed when its step comes is not moved', () => {
      const carousel = new FakeSlidingCarousel(3);
      const mover = moving(carousel);
      // Sets the flag without the destroy event, so the mover finds out only when its step checks
      // `destroyed`.
      carousel.destroyed = true;

      vi.advanceTimersByTime(ADVANCE_DELAY_MS);

      expect(carousel.moves).toEqual([]);
      expect(mover.running).toBe(false);
    });

    it('a destroyed carousel does not start', () => {
      const carousel = new FakeSlidingCarousel(3);
      carousel.destroyed = true;

      const mover = moving(carousel);

      expect([mover.running, vi.getTimerCount()]).toEqual([false, 0]);
    });
  });
});
