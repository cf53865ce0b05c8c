/*
 * Builds the home screen's read requests, one GET for each method, and hands back the observable
 * that `ApiService` returns. The brands, categories and products reads ask for page 1 of 20 unless
 * told otherwise, and their paths pass through `pageQuery` and `withQuery`; the markets and slider
 * reads send no page keys. Nothing is stored here between calls.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { ApiService } from '../core/http/api.service';
import { Brand, Category, HomeSliderResponse, Market, Product } from '../shared/interfaces/catalogue';
import { PagedList } from '../shared/interfaces/paged-list';
import { pageQuery, withQuery } from '../shared/utilities/request-path.utility';

/** The home screen's sections. */
@Injectable({ providedIn: 'root' })
export class HomeService {
  private readonly apiUrl = 'api/v2/home';
  /**
   * Only the products read uses this base. The other reads stay on v2, so changing either constant
   * moves just its own group of paths.
   */
  private readonly apiUrl21 = 'api/v2.1/home';
  private readonly api = inject(ApiService);

  getBrands(pageNo = 1, pageSize = 20): Observable<PagedList<Brand>> {
    return this.api.get(withQuery(`${this.apiUrl}/brands`, pageQuery(pageNo, pageSize)));
  }

  getMarkets(): Observable<Market[]> {
    return this.api.get(`${this.apiUrl}/markets`);
  }

  /** The first-level categories: a bare list, although the page keys are sent. */
  getCategories(pageNo = 1, pageSize = 20): Observable<Category[]> {
    return this.api.get(withQuery(`${this.apiUrl}/categories`, pageQuery(pageNo, pageSize)));
  }

  getSliderPhotos(): Observable<HomeSliderResponse> {
    return this.api.get(`${this.apiUrl}/slider`);
  }

  getHomeProducts(pageNo = 1, pageSize = 20): Observable<PagedList<Product>> {
    return this.api.get(withQuery(`${this.apiUrl21}/products`, pageQuery(pageNo, pageSize)));
  }
}
