/*
 * Serves lists of categories in one page shape, whether or not the backend pages them. The
 * identifier is matched at subscription: children come as a bare array and are wrapped with their
 * own length as the count, while the other two lists pass through as they come. An unknown
 * identifier ends in an error without a request.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, defer, of } from 'rxjs';

import { PageIdentifier } from '../shared/enums/page-identifier';
import { Category } from '../shared/interfaces/catalogue';
import { PagedList } from '../shared/interfaces/paged-list';
import { ItemsListFilters } from '../shared/interfaces/search';
import { SliderType } from '../shared/pages/items-list/enums/slider-type';
import { ListService } from '../shared/services/list.service';
import { ItemsListLogic, notServed, requiredId, wholeList } from './items-list-logic';

/** A category's children (whole), and the recent and popular categories (paged GET). */
@Injectable()
export class ItemsListCategories implements ItemsListLogic<Category> {
  private readonly lists = inject(ListService);
  sliderType = SliderType.none;

  getItems(
    pageIdentifier: string,
    pageIdentifierId: number | undefined,
    filters: ItemsListFilters,
  ): Observable<PagedList<Category>> {
    return defer(() => {
      switch (pageIdentifier) {
        case PageIdentifier.subcategories:
          // Paging is not sent, so whatever page is asked for, the answer holds all children: two
          // of them give a count of 2. An id of 0 passes; only undefined is refused.
          return wholeList(this.lists.getCategoriesByCategoryId(requiredId(pageIdentifierId)));
        case PageIdentifier.recentCategories:
          return this.lists.getRecentCategories(filters.pageNo, filters.pageSize);
        case PageIdentifier.popularCategories:
          return this.lists.getPopularCategories(filters.pageNo, filters.pageSize);
        default:
          return notServed<PagedList<Category>>('ItemsListCategories', pageIdentifier);
      }
    });
  }

  getSliderData(): Observable<unknown[]> {
    // Answers at once with no entries, and `sliderType` stays at none.
    return of([]);
  }
}
