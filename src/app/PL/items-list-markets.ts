/*
 * Lists supermarkets as a single page, built from answers the backend gives as plain arrays. The
 * identifier chooses the request at subscription, and an unknown one ends in an error. For the
 * slider, a shared helper receives this object and notes the slider's type and number on it before
 * the images arrive.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, defer } from 'rxjs';

import { PageIdentifier } from '../shared/enums/page-identifier';
import { Market } from '../shared/interfaces/catalogue';
import { PagedList } from '../shared/interfaces/paged-list';
import { ItemsListFilters } from '../shared/interfaces/search';
import { SliderType } from '../shared/pages/items-list/enums/slider-type';
import { Sliders } from '../shared/pages/items-list/enums/sliders';
import { ListService } from '../shared/services/list.service';
import { SliderService } from '../shared/services/slider.service';
import { imageSlider } from './image-slider';
import { ItemsListLogic, notServed, requiredId, wholeList } from './items-list-logic';

/** Every supermarket, and a category's supermarkets; both come whole. */
@Injectable()
export class ItemsListMarkets implements ItemsListLogic<Market> {
  private readonly lists = inject(ListService);
  private readonly sliders = inject(SliderService);
  /**
   * Public and writable because `imageSlider` gets `this` and sets both fields; no line of this
   * class assigns them after the start.
   */
  sliderType = SliderType.none;
  sliderId = Sliders.none;

  // Unpaged answers: the paging of `filters` is not sent.
  getItems(
    pageIdentifier: string,
    pageIdentifierId: number | undefined,
    _filters: ItemsListFilters,
  ): Observable<PagedList<Market>> {
    return defer(() => {
      switch (pageIdentifier) {
        case PageIdentifier.supermarkets:
          // Needs no id. An answer that is not an array becomes an empty page with count 0.
          return wholeList(this.lists.getAllMarkets());
        case PageIdentifier.marketsByCategory:
          // Asking for page 2 still gives the full list: two supermarkets come back as two entries
          // with count 2.
          return wholeList(this.lists.getMarketsByCategoryId(requiredId(pageIdentifierId)));
        default:
          return notServed<PagedList<Market>>('ItemsListMarkets', pageIdentifier);
      }
    });
  }

  getSliderData(pageIdentifier: string): Observable<string[]> {
    return imageSlider(this, this.sliders, pageIdentifier, PageIdentifier.supermarkets, Sliders.Market);
  }
}
