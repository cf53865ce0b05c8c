/*
 * Feeds BannerAdvance its three signals in different orders and counts the calls to the carousel's
 * autoplay, which is a pair of mocks. No clock is needed, because start and stop are called
 * directly within the signal that makes them due. The rows cover both orders of set-up and
 * picture, a repeated picture, a touch that comes first, and reduced motion.
 */
import { AdvancingCarousel, BannerAdvance } from './banner-advance';

describe('BannerAdvance', () => {
  const carousel = (): AdvancingCarousel & { autoplay: { start: ReturnType<typeof vi.fn> } } => ({
    autoplay: { start: vi.fn(() => true), stop: vi.fn(() => true) },
  });

  type Step = 'carousel' | 'picture' | 'touch';
  it.each<[string, Step[], boolean, number]>([
    ['carousel, then picture', ['carousel', 'picture'], false, 1],
    ['picture, then carousel', ['picture', 'carousel'], false, 1],
    ['a picture shown again after a refresh starts nothing more', ['carousel', 'picture', 'picture'], false, 1],
    ['the carousel alone', ['carousel'], false, 0],
    ['touched before its picture came', ['carousel', 'touch', 'picture'], false, 0],
    ['reduced motion', ['carousel', 'picture'], true, 0],
  ])('%s: starts %i time(s)', (_, steps, reduced, starts) => {
    const strip = carousel();
    const advance = new BannerAdvance(() => reduced);

    for (const step of steps) {
      if (step === 'carousel') advance.carouselReady(strip);
      if (step === 'picture') advance.firstPictureShown();
      if (step === 'touch') advance.touch();
    }

    expect(strip.autoplay.start).toHaveBeenCalledTimes(starts);
  });

  // Here start has already run, so the touch must reach the carousel itself and not just block a
  // later start.
  it('a touch stops a banner that moves', () => {
    const strip = carousel();
    const advance = new BannerAdvance(() => false);
    advance.carouselReady(strip);
    advance.firstPictureShown();

    advance.touch();

    expect(strip.autoplay.stop).toHaveBeenCalledTimes(1);
  });
});
