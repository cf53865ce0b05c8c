import { Observable, catchError, exhaustMap, filter, from, of, take, timer } from 'rxjs';
import type { SwiperContainer } from 'swiper/element';

import { DeviceStorage, STORAGE_KEYS } from '../../../core/device';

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

const LANGUAGE_POLL_MS = 200;

/**
 * The stored language, read every 200 ms (the first time 200 ms from now) until one is stored;
 * emits it once and completes. A failed read counts as nothing stored yet: the next one tries again.
 */
export function storedLanguage$(storage: DeviceStorage): Observable<string> {
  return timer(LANGUAGE_POLL_MS, LANGUAGE_POLL_MS).pipe(
    exhaustMap(() => from(storage.get(STORAGE_KEYS.lang)).pipe(catchError(() => of(null)))),
    filter((lang): lang is string => lang !== null),
    take(1),
  );
}
