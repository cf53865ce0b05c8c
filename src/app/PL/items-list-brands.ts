/*
 * Turns a page identifier into a request for brands and hands back one page of them. The
 * identifier picks the list at subscription, and one it does not know ends in an error instead of
 * a request. The slider call goes to a shared helper that is given this object and records in its
 * two slider fields what it is loading, so a screen can read them before the images arrive.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, defer } from 'rxjs';

import { PageIdentifier } from '../shared/enums/page-identifier';
import { Brand } from '../shared/interfaces/catalogue';
import { PagedList } from '../shared/interfaces/paged-list';
import { ItemsListFilters } from '../shared/interfaces/search';
import { SliderType } from '../shared/pages/items-list/enums/slider-type';
import { Sliders } from '../shared/pages/items-list/enums/sliders';
import { ListService } from '../shared/services/list.service';
import { SliderService } from '../shared/services/slider.service';
import { imageSlider } from './image-slider';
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
      // Runs inside `defer`, so the throw of `requiredId` reaches the subscriber as an error of
      // the stream, not the caller of `getItems`.
      switch (pageIdentifier) {
        case PageIdentifier.brands:
          return this.lists.getBrandsByFilters(filters);
        case PageIdentifier.brandsByCategory:
          // Text, sorting and other filters are dropped here: page 3 of 20 for category 7 asks
          // `categories/7/brands?PageNo=3&PageSize=20`.
          return this.lists.getBrandsByCategoryId(requiredId(pageIdentifierId), filters.pageNo, filters.pageSize);
        default:
          return notServed<PagedList<Brand>>('ItemsListBrands', pageIdentifier);
      }
    });
  }

  getSliderData(pageIdentifier: string): Observable<string[]> {
    return imageSlider(this, this.sliders, pageIdentifier, PageIdentifier.brands, Sliders.Brand);
  }
}
