import { ChangeDetectionStrategy, ChangeDetectorRef, Component, Input, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { IonModalToken } from '@ionic/angular/common';
import { TranslateService } from '@ngx-translate/core';

import { NotificationsService } from '../../../services/notifications.service';
import { ProfileService } from '../../../services/profile.service';
import { NotificationStatus, NotificationsTypes } from '../../enums/notifications.enum';
import { ConfirmationModalService } from '../../services/confirmation-modal.service';
import { StarRatingChange } from '../star-rating/star-rating.component';

/** Ratings of this many stars or fewer must say why. */
const COMMENT_REQUIRED_UP_TO = 3;

/**
 * The rate-the-app dialog, opened as a modal by the profile menu and by the server's rate prompt.
 * It shows its own texts whoever opened it, and reports the outcome for the rate prompt either
 * way. It closes only itself, through its own modal handle, so a dialog opened above it (the
 * request layer's error message) is never closed in its place.
 */
@Component({
  selector: 'app-rate-us',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './rate-us.component.html',
  styleUrl: './rate-us.component.scss',
})
export class RateUsComponent {
  /** The server prompt that opened the dialog, if one did; not read. */
  @Input() fCMPayload?: unknown;

  private readonly modalElement = inject(IonModalToken);
  private readonly profile = inject(ProfileService);
  private readonly notifications = inject(NotificationsService);
  private readonly confirmation = inject(ConfirmationModalService);
  private readonly translate = inject(TranslateService);
  private readonly changeDetector = inject(ChangeDetectorRef);

  readonly form = new FormGroup({
    rate: new FormControl<number | ''>('', { nonNullable: true, validators: Validators.required }),
    comment: new FormControl('', { nonNullable: true }),
  });
  /** True from the first Save on: the errors show. */
  onSubmit = false;
  private sending = false;

  get rateMissing(): boolean {
    return this.onSubmit && this.form.controls.rate.invalid;
  }

  get commentMissing(): boolean {
    return this.onSubmit && this.form.controls.comment.invalid;
  }

  /** A pick of the stars: a low rating makes the comment required, a high one optional again. */
  onRate(event: StarRatingChange): void {
    const comment = this.form.controls.comment;
    if (event.newValue <= COMMENT_REQUIRED_UP_TO) {
      comment.setValidators(Validators.required);
    } else {
      comment.clearValidators();
    }
    comment.updateValueAndValidity();
    this.form.controls.rate.setValue(event.newValue);
  }

  /** Save: sends the rating when the form is valid; on success closes, thanks, and reports. */
  onApply(): void {
    this.onSubmit = true;
    if (this.form.invalid || this.sending) {
      return;
    }
    const { rate, comment } = this.form.getRawValue();
    this.sending = true;
    this.profile.rateUs({ rate: Number(rate), comment }).subscribe({
      next: () => void this.afterRating(),
      error: () => {
        // The request layer has shown the server's message above the dialog, which stays open.
        this.sending = false;
        this.changeDetector.markForCheck();
      },
    });
  }

  /** Cancel reports that the prompt was declined; either way the dialog closes without a result. */
  onCancel(cancel: boolean): void {
    if (cancel) {
      this.notifications.takeAction(NotificationsTypes.RateUs, NotificationStatus.NoAction);
    }
    void this.modalElement.dismiss();
  }

  private async afterRating(): Promise<void> {
    await this.modalElement.dismiss();
    await this.showThanks();
    this.notifications.takeAction(NotificationsTypes.RateUs, NotificationStatus.Open);
  }

  private async showThanks(): Promise<void> {
    const keys = ['ShowConfirmModal.ThankYouForYourRate', 'ShowConfirmModal.GoBack'];
    const texts = (await this.translate.getAsync(keys)) as Record<string, string>;
    await this.confirmation.onOpenConfirmation({
      title: texts['ShowConfirmModal.ThankYouForYourRate'],
      iconName: 'done',
      confirmOnlyBtn: true,
      confirmOnlyBtnText: texts['ShowConfirmModal.GoBack'],
    });
  }
}
