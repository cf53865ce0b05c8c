import { Observable, map, throwError } from 'rxjs';

import { SliderType } from '../shared/pages/items-list/enums/slider-type';
import { Sliders } from '../shared/pages/items-list/enums/sliders';
import { SliderService, sliderUrls } from '../shared/services/slider.service';

/** A logic whose one list shows a slider of pictures above it. */
export interface ImageSliderLogic {
  sliderType: SliderType;
  sliderId: Sliders;
}

/**
 * The pictures of `sliderId` when `pageIdentifier` is the list that has them. The logic's slider
 * type and id are set before the answer arrives, since the screen reads them to pick the slider.
 */
export function imageSlider(
  logic: ImageSliderLogic,
  sliders: SliderService,
  pageIdentifier: string,
  sliderPage: string,
  sliderId: Sliders,
): Observable<string[]> {
  if (pageIdentifier !== sliderPage) {
    return throwError(() => new Error("Page doesn't have a slider"));
  }
  logic.sliderType = SliderType.images;
  logic.sliderId = sliderId;
  return sliders.getSlider(sliderId).pipe(map(sliderUrls));
}
