import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';

import { ApiService } from '../core/http/api.service';
import { NotificationStatus, NotificationsTypes } from '../shared/enums/notifications.enum';
import { AppNotification, toAppNotification } from '../shared/interfaces/app-notification';
import { RANDOM_SOURCE, randomIndex } from '../shared/utilities/random-source';
import { pastSplash } from './after-splash';
import { FcmService } from './fcm.service';

/** The server's in-app prompts and the answers reported for them. */
@Injectable({ providedIn: 'root' })
export class NotificationsService {
  readonly apiUrl = 'api/v2/notifications';
  private readonly api = inject(ApiService);
  private readonly fcm = inject(FcmService);
  private readonly router = inject(Router);
  private readonly random = inject(RANDOM_SOURCE);

  /**
   * Fetches the pending prompts and opens one of them, picked at random. It opens once the
   * splash page has moved on, so that the start-up navigation does not close it unanswered.
   * An empty list opens nothing; a failure has only the request layer's handling.
   */
  getAll(): void {
    this.api.get<unknown>(this.apiUrl).subscribe({
      next: (list) =>
        void this.openOne(list).catch((error: unknown) => console.error('The server prompt could not be shown', error)),
      error: () => console.error('Fetching the server prompts failed'),
    });
  }

  /** Opens the prompt of `notification`: the rate dialog for `RateUs`, else the complete-profile prompt. */
  typeHandle(notification: AppNotification): Promise<void> {
    return notification.notificationType === NotificationsTypes.RateUs
      ? this.fcm.onOpenRateUsModal(notification)
      : this.fcm.onOpenModal(notification.notificationType, notification);
  }

  /**
   * Reports the user's answer to a prompt of `type`. Nothing waits for it: a failure has only
   * the request layer's handling.
   */
  takeAction(type: NotificationsTypes | number, status: NotificationStatus): void {
    this.api.put<unknown>(`${this.apiUrl}/status`, { type, status }).subscribe({
      error: () => console.error(`Reporting the answer to prompt ${type} failed`),
    });
  }

  private async openOne(answer: unknown): Promise<void> {
    if (!Array.isArray(answer) || answer.length === 0) {
      return;
    }
    const chosen = toAppNotification(answer[randomIndex(this.random, answer.length)]);
    if (!chosen) {
      console.error('The server sent a prompt that cannot be shown', answer);
      return;
    }
    await pastSplash(this.router);
    await this.typeHandle(chosen);
  }
}
