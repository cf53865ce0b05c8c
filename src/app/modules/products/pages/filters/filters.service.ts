import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { BrandsService } from '../../../../services/brands.service';
import { SearchService } from '../../../../services/search.service';
import { FilterModel, SearchFiltersResponse } from '../../../../shared/interfaces/search';

/** The facets of a product list and of the brand list, for the filters modal. */
@Injectable({ providedIn: 'root' })
export class FiltersService {
  private readonly search = inject(SearchService);
  private readonly brands = inject(BrandsService);

  /** POST `api/v2.3/products/filters` with `{filterModel: filters}`. */
  getSearchFilters(filters: FilterModel): Observable<SearchFiltersResponse> {
    return this.search.getFiltersNew(filters);
  }

  /** POST `api/v2/brands/filter` with the filter itself as the body. */
  getBrandsFilters(filters: FilterModel = {}): Observable<SearchFiltersResponse> {
    return this.brands.getBrandsFilters(filters);
  }
}
