import { Injectable, inject } from '@angular/core';

import { ApiService } from '../core/http/api.service';
import { NotificationStatus, NotificationsTypes } from '../shared/enums/notifications.enum';

/** The server's in-app prompts and the answers reported for them. */
@Injectable({ providedIn: 'root' })
export class NotificationsService {
  readonly apiUrl = 'api/v2/notifications';
  private readonly api = inject(ApiService);

  /**
   * Reports the user's answer to a prompt of `type`. Nothing waits for it: a failure has only
   * the request layer's handling.
   */
  takeAction(type: NotificationsTypes, status: NotificationStatus): void {
    this.api.put<unknown>(`${this.apiUrl}/status`, { type, status }).subscribe({
      error: () => console.error(`Reporting the answer to prompt ${type} failed`),
    });
  }
}
