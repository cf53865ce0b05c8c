/*
 * Drives AutoAdvance together with a real CarouselMover on a fake carousel and a fake clock, so
 * results are read from the slides the carousel recorded and the timers still pending. The first
 * cases feed set-up, first picture and stop in different orders and look for a slide after one
 * delay. The later ones start the movement, let a touch or a slide happen, and check whether it
 * ends or waits again.
 */
import { AutoAdvance } from './auto-advance';
import { ADVANCE_DELAY_MS, CarouselMover } from './carousel-mover';
import { FakeSlidingCarousel, FakeVisibleDocument } from './testing/fake-sliding-carousel';

describe('AutoAdvance', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The defaults are a banner's rules: it waits for its first picture and a touch ends it.
  function advance(reduced: boolean, waitsForFirstPicture = true, touchStops = true): AutoAdvance {
    return new AutoAdvance({ motionReduced: () => reduced, waitsForFirstPicture, touchStops });
  }
  const ready = (rules: AutoAdvance, carousel: FakeSlidingCarousel) =>
    rules.carouselReady(carousel, new CarouselMover(carousel, new FakeVisibleDocument().asDocument()));

  type Step = 'carousel' | 'picture' | 'stop';
  // After the steps come waitsForFirstPicture, reduced motion, and whether a slide is expected.
  it.each<[string, Step[], boolean, boolean, boolean]>([
    ['carousel, then picture', ['carousel', 'picture'], true, false, true],
    ['picture, then carousel', ['picture', 'carousel'], true, false, true],
    ['the carousel alone', ['carousel'], true, false, false],
    ['stopped before its picture came', ['carousel', 'stop', 'picture'], true, false, false],
    ['reduced motion', ['carousel', 'picture'], true, true, false],
    ['no picture to wait for: the carousel alone', ['carousel'], false, false, true],
    ['no picture to wait for, reduced motion', ['carousel'], false, true, false],
  ])('%s: moves %s', (_, steps, waitsForFirstPicture, reduced, moves) => {
    const carousel = new FakeSlidingCarousel(3);
    const rules = advance(reduced, waitsForFirstPicture);

    for (const step of steps) {
      if (step === 'carousel') ready(rules, carousel);
      if (step === 'picture') rules.firstPictureShown();
      if (step === 'stop') rules.stop();
    }
    vi.advanceTimersByTime(ADVANCE_DELAY_MS);

    expect(carousel.moves.length > 0).toBe(moves);
  });

  it('a picture shown again starts no second mover', () => {
    const carousel = new FakeSlidingCarousel(3);
    const rules = advance(false);
    ready(rules, carousel);
    rules.firstPictureShown();
    rules.firstPictureShown();

    vi.advanceTimersByTime(ADVANCE_DELAY_MS);

    expect(carousel.moves).toEqual(['next@400']);
    // The one timer left is the fallback for the running transition; the second picture call
    // returned early because `started` was already set.
    expect(vi.getTimerCount()).toBe(1);
  });

  it.each<[string, (carousel: FakeSlidingCarousel) => void, boolean]>([
    ['a touch', (carousel) => carousel.emit('touchStart'), false],
    ['a slide the shopper asked for (a pager dot)', (carousel) => carousel.slideTo(2, 400), false],
    ['the carousel set up again without animation', (carousel) => carousel.slideTo(0, 0), true],
    ['its own slide', (carousel) => carousel.slideNext(400, true, true), true],
  ])('%s: keeps moving %s', (_, happen, keepsMoving) => {
    const carousel = new FakeSlidingCarousel(3);
    const rules = advance(false);
    ready(rules, carousel);
    rules.firstPictureShown();

    happen(carousel);

    expect(rules.running).toBe(keepsMoving);
    // Stopping clears the mover's timer, while a mover that goes on holds exactly one.
    expect(vi.getTimerCount()).toBe(keepsMoving ? 1 : 0);
  });

  it.each<[string, (carousel: FakeSlidingCarousel) => void]>([
    ['a touch', (carousel) => carousel.emit('touchStart')],
    ['a slide the shopper asked for', (carousel) => carousel.slideTo(2, 400)],
  ])('where a touch does not stop it, %s makes it wait a full delay again', (_, happen) => {
    const carousel = new FakeSlidingCarousel(3);
    const rules = advance(false, false, false);
    ready(rules, carousel);
    // 500 ms of the first wait are left, so a wait that was not restarted would move the carousel
    // too early below.
    vi.advanceTimersByTime(ADVANCE_DELAY_MS - 500);

    happen(carousel);
    carousel.endTransition();
    // The shopper's own slideTo is recorded as a move too, so the count is taken after it.
    const before = carousel.moves.length;
    vi.advanceTimersByTime(ADVANCE_DELAY_MS - 1);
    expect(carousel.moves).toHaveLength(before);
    vi.advanceTimersByTime(1);

    expect(rules.running).toBe(true);
    expect(carousel.moves).toHaveLength(before + 1);
  });
});
