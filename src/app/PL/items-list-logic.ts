import { InjectionToken } from '@angular/core';
import { Observable, map, throwError } from 'rxjs';

import { PagedList } from '../shared/interfaces/paged-list';
import { ItemsListFilters } from '../shared/interfaces/search';
import { SliderType } from '../shared/pages/items-list/enums/slider-type';

/** What the items list asks of the logic that serves its identifier. */
export interface ItemsListLogic<T = unknown> {
  /** What the top slider shows; set by `getSliderData` before its answer arrives. */
  sliderType: SliderType;
  /** One page, as `filters.pageNo` and `filters.pageSize` ask. */
  getItems(
    pageIdentifier: string,
    pageIdentifierId: number | undefined,
    filters: ItemsListFilters,
  ): Observable<PagedList<T>>;
  /** The top slider's entries; only logics whose lists have a slider offer it. */
  getSliderData?(pageIdentifier: string, pageIdentifierId: number | undefined): Observable<unknown[]>;
}

export const BRANDS_TOKEN = new InjectionToken<ItemsListLogic>('BRANDS');
export const PRODUCTS_TOKEN = new InjectionToken<ItemsListLogic>('PRODUCTS');
export const MARKETS_TOKEN = new InjectionToken<ItemsListLogic>('MARKETS');
export const CATEGORIES_TOKEN = new InjectionToken<ItemsListLogic>('CATEGORIES');
export const SEARCH_TOKEN = new InjectionToken<ItemsListLogic>('SEARCH');

/** An unpaged answer as one page holding all of it. */
export function wholeList<T>(list$: Observable<T[]>): Observable<PagedList<T>> {
  return list$.pipe(
    map((answer) => {
      const list = Array.isArray(answer) ? answer : [];
      return { list, count: list.length };
    }),
  );
}

/** A list the logic does not serve: a wrong call, not something a shopper can reach. */
export function notServed<T>(logic: string, pageIdentifier: string): Observable<T> {
  return throwError(() => new Error(`${logic} does not list "${pageIdentifier}"`));
}

/** The id a list needs; its absence is a wrong call, since the screen sends such lists home. */
export function requiredId(pageIdentifierId: number | undefined): number {
  if (pageIdentifierId === undefined) {
    throw new Error('This list needs an id');
  }
  return pageIdentifierId;
}
