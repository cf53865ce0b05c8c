import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { ApiService } from '../core/http/api.service';
import { VersionStatusResponse } from '../shared/interfaces/version-status-response';

/** The backend's app-administration endpoints. */
@Injectable({ providedIn: 'root' })
export class AdministrationService {
  private readonly api = inject(ApiService);
  readonly apiUrl = 'api/v2/administration/mobile/versions';

  /** Whether `version` of the app may still be used. */
  getVersionStatus(version: string): Observable<VersionStatusResponse> {
    // Encoding changes no real version ("1.4.2"); it keeps an odd one inside its segment.
    return this.api.get<VersionStatusResponse>(`${this.apiUrl}/${encodeURIComponent(version)}`);
  }
}
