import { Swiper } from 'swiper';
import { register } from 'swiper/element';
import { Pagination } from 'swiper/modules';

/**
 * Swiper's core element with the one module the strips and the product's pictures use (pager
 * dots), in place of the bundle that carries every module and its styles; their own movement is
 * `AutoAdvance`'s. Fetched on its own, at idle, by `SwiperElementLoader`; imported here by name so
 * the build keeps only this.
 */
export function registerSwiperElements(): void {
  Swiper.use([Pagination]);
  register();
}
