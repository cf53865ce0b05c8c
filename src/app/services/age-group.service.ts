/*
 * Fetches the age groups with a GET on one fixed path and passes the answer on as it comes,
 * without keeping a copy.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { ApiService } from '../core/http/api.service';
import { AgeGroupEntry } from '../shared/interfaces/lookups';

/** The age groups, fetched anew on every call. */
@Injectable({ providedIn: 'root' })
export class AgeGroupService {
  readonly apiUrl = 'api/v2/agegroups';
  private readonly api = inject(ApiService);

  getAgeGroups(): Observable<AgeGroupEntry[]> {
    return this.api.get<AgeGroupEntry[]>(this.apiUrl);
  }
}
