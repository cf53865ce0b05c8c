import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { ApiService } from '../core/http/api.service';
import { ContactUsRequest, LookupEntry, RateUsRequest } from '../shared/interfaces/lookups';

/** Support requests, app ratings and the support issue types. */
@Injectable({ providedIn: 'root' })
export class ContactService {
  readonly apiUrl = 'api/v2';
  private readonly api = inject(ApiService);

  /** The support issue types. */
  lookUp(): Observable<LookupEntry[]> {
    return this.api.get<LookupEntry[]>(`${this.apiUrl}/lookups/1`);
  }

  /** The form has already turned the phone's Arabic-Indic digits into ASCII digits. */
  contactUs(contactInfo: ContactUsRequest): Observable<unknown> {
    return this.api.post<unknown>(`${this.apiUrl}/contactus`, contactInfo);
  }

  rateUs(rateInfo: RateUsRequest): Observable<unknown> {
    return this.api.post<unknown>(`${this.apiUrl}/rateus`, rateInfo);
  }
}
