/*
 * Builds the backend requests that concern one category and returns the observable `ApiService`
 * gives for each, keeping no results of its own. The id goes through `pathId` before it enters a
 * path. Product listing posts its paging and filters as a body under v2.2, while the other lookups
 * are GETs under v2, with paging in the query where the list is paged.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { ApiService } from '../core/http/api.service';
import { Brand, Category, Market, Product } from '../shared/interfaces/catalogue';
import { PagedList } from '../shared/interfaces/paged-list';
import { ItemsListFilters } from '../shared/interfaces/search';
import { pageQuery, pathId, withQuery } from '../shared/utilities/request-path.utility';

/** Questions about one category: its products, brands, supermarkets and children. */
@Injectable({ providedIn: 'root' })
export class CategoriesService {
  private readonly apiUrl = 'api/v2/categories';
  private readonly apiUrl22 = 'api/v2.2/categories';
  private readonly api = inject(ApiService);

  getProductsByCategoryId(
    categoryId: number,
    body: ItemsListFilters = { pageNo: 1, pageSize: 20 },
  ): Observable<PagedList<Product>> {
    // The default body applies only when the argument is omitted. A caller's own body replaces it
    // whole, so it must carry `pageNo` and `pageSize` itself.
    return this.api.post(`${this.apiUrl22}/${pathId(categoryId, 'categoryId')}/products`, body);
  }

  getBrandsByCategoryId(categoryId: number, pageNo = 1, pageSize = 20): Observable<PagedList<Brand>> {
    const path = `${this.apiUrl}/${pathId(categoryId, 'categoryId')}/brands`;
    return this.api.get(withQuery(path, pageQuery(pageNo, pageSize)));
  }

  getMarketsByCategoryId(categoryId: number): Observable<Market[]> {
    return this.api.get(`${this.apiUrl}/${pathId(categoryId, 'categoryId')}/markets`);
  }

  /** The child categories, each with its `level`. */
  getCategoriesByCategoryId(categoryId: number): Observable<Category[]> {
    return this.api.get(`${this.apiUrl}/${pathId(categoryId, 'categoryId')}/categories`);
  }
}
