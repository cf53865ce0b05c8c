import type { SwiperContainer } from 'swiper/element';

/** The direction a page's carousel follows; empty until the page's language is known. */
export type PageDirection = '' | 'ltr' | 'rtl';

/** Swiper takes the inherited direction at start; a later reading turns it if they differ. */
export function followDirection(carousel: SwiperContainer | null | undefined, direction: PageDirection): void {
  const swiper = carousel?.swiper;
  if (!direction || !swiper || swiper.destroyed) {
    return;
  }
  if ((swiper.rtl ? 'rtl' : 'ltr') !== direction) {
    swiper.changeLanguageDirection(direction);
  }
}
