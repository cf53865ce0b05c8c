import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { ApiService } from '../../core/http/api.service';
import { pathId } from '../utilities/request-path.utility';
import { Sliders } from '../pages/items-list/enums/sliders';

/** One picture of a backend slider; only `url` is read. */
export interface SliderImage {
  url: string;
}

/** A backend slider: its pictures in the order to show them. */
export interface SliderResponse {
  sliderImages: SliderImage[];
}

/** The backend's numbered picture sliders, the same for every device or per device type. */
@Injectable({ providedIn: 'root' })
export class SliderService {
  private readonly apiUrl = 'api/v2/slider';
  private readonly api = inject(ApiService);

  getSlider(id: Sliders): Observable<SliderResponse> {
    return this.api.get(`${this.apiUrl}/${pathId(id, 'sliderId')}`);
  }

  /** `deviceType` is the platform name the device layer reports ("android", "ios", "web"). */
  getSliderByDeviceType(id: Sliders, deviceType: string): Observable<SliderResponse> {
    return this.api.get(`${this.apiUrl}/${pathId(id, 'sliderId')}/${encodeURIComponent(deviceType)}`);
  }
}

/** The pictures' addresses in the order given; an answer without pictures gives none. */
export function sliderUrls(answer: SliderResponse | null | undefined): string[] {
  const images = Array.isArray(answer?.sliderImages) ? answer.sliderImages : [];
  return images.flatMap((image) => (typeof image?.url === 'string' ? [image.url] : []));
}
