/*
 * Hands callers the API service's observable untouched: it adds no caching, mapping or error
 * handling, so a failed request reaches the subscriber just as the API service delivers it.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { ApiService } from '../core/http/api.service';
import { GovernorateEntry } from '../shared/interfaces/lookups';

/** The governorates with their regions, fetched anew on every call. */
@Injectable({ providedIn: 'root' })
export class GovernorateService {
  readonly apiUrl = 'api/v2/governorate';
  private readonly api = inject(ApiService);

  getGovernorates(): Observable<GovernorateEntry[]> {
    return this.api.get<GovernorateEntry[]>(this.apiUrl);
  }
}
