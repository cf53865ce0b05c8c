/*
 * Asks the backend for the account's recently viewed categories one page at a time and hands the
 * API layer's observable on as it is, keeping no state between calls.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { ApiService } from '../core/http/api.service';
import { Category } from '../shared/interfaces/catalogue';
import { PagedList } from '../shared/interfaces/paged-list';
import { pageQuery, withQuery } from '../shared/utilities/request-path.utility';

/** The categories the account viewed recently, as the backend keeps them. */
@Injectable({ providedIn: 'root' })
export class RecentService {
  private readonly apiUrl = 'api/v2/recent';
  private readonly api = inject(ApiService);

  /**
   * Without arguments it asks for page 1 with a page size of 20.
   */
  getCategories(pageNo = 1, pageSize = 20): Observable<PagedList<Category>> {
    return this.api.get(withQuery(`${this.apiUrl}/categories`, pageQuery(pageNo, pageSize)));
  }
}
