/*
 * Reads brands and their products through ApiService. Calls that take filters are POSTs with the
 * filters as body, while the plain brand list is a GET with its paging in the query. No result is
 * kept between calls.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { ApiService } from '../core/http/api.service';
import { Brand, Product } from '../shared/interfaces/catalogue';
import { PagedList } from '../shared/interfaces/paged-list';
import { FilterModel, ItemsListFilters, SearchFiltersResponse } from '../shared/interfaces/search';
import { pageQuery, pathId, withQuery } from '../shared/utilities/request-path.utility';

/** Brand lists, their facets, and the products of one brand. */
@Injectable({ providedIn: 'root' })
export class BrandsService {
  private readonly apiUrl = 'api/v2/brands';
  /**
   * Used only for the products of a brand; the other calls stay on v2.
   */
  private readonly apiUrl22 = 'api/v2.2/brands';
  private readonly api = inject(ApiService);

  getBrandsByFilters(filters: ItemsListFilters): Observable<PagedList<Brand>> {
    return this.api.post(this.apiUrl, filters);
  }

  /** Facets of the brand list for the filters modal's working filter, sent unchanged. */
  getBrandsFilters(filters: FilterModel = {}): Observable<SearchFiltersResponse> {
    return this.api.post(`${this.apiUrl}/filter`, filters);
  }

  /**
   * The default paging applies only when filters is left out; passed filters are not merged with
   * it.
   */
  getProductsByBrandId(
    brandId: number,
    filters: ItemsListFilters = { pageNo: 1, pageSize: 20 },
  ): Observable<PagedList<Product>> {
    return this.api.post(`${this.apiUrl22}/${pathId(brandId, 'brandId')}/products`, filters);
  }

  getBrands(pageNo = 1, pageSize = 20): Observable<PagedList<Brand>> {
    return this.api.get(withQuery(this.apiUrl, pageQuery(pageNo, pageSize)));
  }
}
