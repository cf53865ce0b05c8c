import { Injectable } from '@angular/core';

import { whenIdle } from '../../utilities/when-idle.utility';

let registration: Promise<void> | null = null;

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
    registration ??= whenIdle()
      .then(() => import('swiper/element/bundle'))
      .then(({ register }) => register())
      .catch((error: unknown) => {
        registration = null;
        throw error;
      });
    return registration;
  }
}
