import { Swiper } from 'swiper';
import { register } from 'swiper/element';
import { Autoplay, Pagination } from 'swiper/modules';

/**
 * Swiper's core element with the two modules the strips and the product's pictures use (auto-play
 * and pager dots), in place of the bundle that carries every module and its styles. Fetched on its
 * own, at idle, by `SwiperElementLoader`; imported here by name so the build keeps only these.
 */
export function registerSwiperElements(): void {
  Swiper.use([Autoplay, Pagination]);
  register();
}
