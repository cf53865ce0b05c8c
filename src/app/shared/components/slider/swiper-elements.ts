import { Swiper } from 'swiper';
import { register } from 'swiper/element';
import { Pagination } from 'swiper/modules';

import { CarouselMover, SlidingCarousel } from './carousel-mover';

/** What the carousel's code brings beside its elements. */
export interface CarouselCode {
  /** A carousel's own movement; only a set-up carousel needs it, so it comes with the carousel. */
  moverFor(carousel: SlidingCarousel, document: Document): CarouselMover;
}

/**
 * Swiper's core element with the one module the strips and the product's pictures use (pager
 * dots), in place of the bundle that carries every module and its styles; their own movement is
 * `CarouselMover`'s. Fetched on its own, at idle, by `SwiperElementLoader`; imported here by name so
 * the build keeps only these.
 */
export function registerSwiperElements(): CarouselCode {
  Swiper.use([Pagination]);
  register();
  return { moverFor: (carousel, document) => new CarouselMover(carousel, document) };
}
