import { Injectable } from '@angular/core';

import { loadOnce } from '../../ionic/define-lazily';
import { whenIdle } from '../../utilities/when-idle.utility';

const registerSwiper = loadOnce(() =>
  whenIdle()
    .then(() => import('swiper/element/bundle'))
    .then(({ register }) => register()),
);

/**
 * Defines Swiper's `swiper-container` and `swiper-slide` elements, fetching their code on the
 * first call only, at the first idle moment after it: the carousel stays out of the code loaded
 * before the first screen (the strips scroll natively until it comes), and every strip waits on
 * the same fetch. A failed fetch (offline before the code was ever kept) is
 * tried again by the next strip.
 */
@Injectable({ providedIn: 'root' })
export class SwiperElementLoader {
  load(): Promise<void> {
    return registerSwiper();
  }
}
