import { Injectable, inject } from '@angular/core';
import { Observable, defer, map, throwError } from 'rxjs';

import { PageIdentifier } from '../shared/enums/page-identifier';
import { Brand } from '../shared/interfaces/catalogue';
import { PagedList } from '../shared/interfaces/paged-list';
import { ItemsListFilters } from '../shared/interfaces/search';
import { SliderType } from '../shared/pages/items-list/enums/slider-type';
import { Sliders } from '../shared/pages/items-list/enums/sliders';
import { ListService } from '../shared/services/list.service';
import { SliderService, sliderUrls } from '../shared/services/slider.service';
import { ItemsListLogic, notServed, requiredId } from './items-list-logic';

/** The brand tiles (filtered by the whole body) and a category's brands (paged GET). */
@Injectable()
export class ItemsListBrands implements ItemsListLogic<Brand> {
  private readonly lists = inject(ListService);
  private readonly sliders = inject(SliderService);
  sliderType = SliderType.none;
  sliderId = Sliders.none;

  getItems(
    pageIdentifier: string,
    pageIdentifierId: number | undefined,
    filters: ItemsListFilters,
  ): Observable<PagedList<Brand>> {
    return defer(() => {
      switch (pageIdentifier) {
        case PageIdentifier.brands:
          return this.lists.getBrandsByFilters(filters);
        case PageIdentifier.brandsByCategory:
          return this.lists.getBrandsByCategoryId(requiredId(pageIdentifierId), filters.pageNo, filters.pageSize);
        default:
          return notServed<PagedList<Brand>>('ItemsListBrands', pageIdentifier);
      }
    });
  }

  getSliderData(pageIdentifier: string): Observable<string[]> {
    if (pageIdentifier !== PageIdentifier.brands) {
      return throwError(() => new Error("Page doesn't have a slider"));
    }
    this.sliderType = SliderType.images;
    this.sliderId = Sliders.Brand;
    return this.sliders.getSlider(this.sliderId).pipe(map(sliderUrls));
  }
}
