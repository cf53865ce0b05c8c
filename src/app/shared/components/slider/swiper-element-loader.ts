import { Injectable } from '@angular/core';

import { loadOnce } from '../../ionic/define-lazily';
import { whenIdle } from '../../utilities/when-idle.utility';
import type { CarouselCode } from './swiper-elements';

const registerSwiper = loadOnce(() =>
  whenIdle()
    .then(() => import('./swiper-elements'))
    .then(({ registerSwiperElements }) => registerSwiperElements()),
);

/**
 * Defines Swiper's `swiper-container` and `swiper-slide` elements, fetching their code on the
 * first call only, at the first idle moment after it: the carousel stays out of the code loaded
 * before the first screen (the strips scroll natively until it comes), and every strip waits on
 * the same fetch. A failed fetch (offline before the code was ever kept) is
 * tried again by the next strip.
 *
 * A defined `swiper-container` draws nothing of its slides until it is set up, so whoever waits
 * on this sets its carousel up in the same callback, before the browser paints again.
 */
@Injectable({ providedIn: 'root' })
export class SwiperElementLoader {
  load(): Promise<CarouselCode> {
    return registerSwiper();
  }
}
