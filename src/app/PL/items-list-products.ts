/*
 * Fetches one page of products for the identifier and id it is given, and the child categories for
 * the one list that has a slider. Every list here belongs to something, so each needs an id, and
 * its absence surfaces as an error when the result is subscribed. The slider call changes
 * `sliderType` right away, while its request waits for the subscription.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, defer, map, throwError } from 'rxjs';

import { PageIdentifier } from '../shared/enums/page-identifier';
import { Category, Product } from '../shared/interfaces/catalogue';
import { PagedList } from '../shared/interfaces/paged-list';
import { ItemsListFilters } from '../shared/interfaces/search';
import { SliderType } from '../shared/pages/items-list/enums/slider-type';
import { ListService } from '../shared/services/list.service';
import { ItemsListLogic, notServed, requiredId } from './items-list-logic';

/**
 * The product lists. Those of a category, a brand and a supermarket send the whole body, so the
 * backend filters and sorts them; related and alternative products send the paging alone.
 */
@Injectable()
export class ItemsListProducts implements ItemsListLogic<Product> {
  private readonly lists = inject(ListService);
  sliderType = SliderType.none;

  getItems(
    pageIdentifier: string,
    pageIdentifierId: number | undefined,
    filters: ItemsListFilters,
  ): Observable<PagedList<Product>> {
    return defer(() => {
      switch (pageIdentifier) {
        // Both identifiers send the same request; they differ in `getSliderData`, which accepts
        // only the second.
        case PageIdentifier.categories:
        case PageIdentifier.subcategoriesWithProducts:
          return this.lists.getProductsByCategoryId(requiredId(pageIdentifierId), filters);
        // The id is the brand's: 9 asks for `brands/9/products`. The brands logic answers this
        // same identifier with the brands themselves.
        case PageIdentifier.brands:
          return this.lists.getProductsByBrandId(requiredId(pageIdentifierId), filters);
        case PageIdentifier.supermarkets:
          return this.lists.getProductsByMarketId(requiredId(pageIdentifierId), filters);
        case PageIdentifier.relatedProducts:
          return this.lists.getRelatedProducts(requiredId(pageIdentifierId), filters.pageNo, filters.pageSize);
        case PageIdentifier.alternativeProducts:
          return this.lists.getAlternativeProducts(requiredId(pageIdentifierId), filters.pageNo, filters.pageSize);
        default:
          return notServed<PagedList<Product>>('ItemsListProducts', pageIdentifier);
      }
    });
  }

  /** The child categories above a category's products. */
  getSliderData(pageIdentifier: string, pageIdentifierId: number | undefined): Observable<Category[]> {
    // Refused before `sliderType` is touched, so the field does not announce a slider that will
    // never load.
    if (pageIdentifier !== PageIdentifier.subcategoriesWithProducts) {
      return throwError(() => new Error("Products page doesn't have a slider"));
    }
    // Set outside the `defer`, so the screen can read it as soon as the call returns, before
    // subscribing.
    this.sliderType = SliderType.category;
    // An undefined id becomes an error of the stream here, though `sliderType` is already changed
    // by then. A category without children yields an empty array.
    return defer(() => this.lists.getCategoriesByCategoryId(requiredId(pageIdentifierId))).pipe(
      map((children) => (Array.isArray(children) ? children : [])),
    );
  }
}
