/*
 * Collects a contact message and sends it through the profile service. Construction builds an
 * empty form, then requests the issue types, which arrive later and mark the OnPush view for a
 * redraw. Submitting stops on an invalid form, otherwise converts the phone's digits, sends the
 * values and, on success, opens a dialog whose button leads back.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { NavController } from '@ionic/angular/common';
import { TranslateService } from '@ngx-translate/core';

import { ProfileService } from '../../../../services/profile.service';
import { FIELD_TEXTS, emailRules, mobileRules, personNameRules } from '../../../../shared/forms/account-rules';
import { replaceArNum } from '../../../../shared/helpers/helpers';
import { ContactUsRequest, LookupEntry } from '../../../../shared/interfaces/lookups';
import { ConfirmationModalService } from '../../../../shared/services/confirmation-modal.service';
import { openBackToProfileDialog } from '../../back-to-profile-dialog';

/** A message to support from any shopper; nothing is filled in from the account. */
@Component({
  selector: 'app-support',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './support.page.html',
  styleUrl: '../profile-forms.scss',
})
export class SupportPage {
  private readonly profile = inject(ProfileService);
  private readonly confirmation = inject(ConfirmationModalService);
  private readonly translate = inject(TranslateService);
  private readonly navController = inject(NavController);
  private readonly changeDetector = inject(ChangeDetectorRef);

  readonly texts = FIELD_TEXTS;
  issueTypes: LookupEntry[] = [];
  isSubmited = false;
  /**
   * Runs before the constructor body, so the form exists by the time the issue types are
   * requested.
   */
  form = this.initializeForm();
  customAlertOptions: { subHeader: string } = { subHeader: '' };

  constructor() {
    this.getIssueTypes();
    this.setSelectionsHeaders();
  }

  initializeForm() {
    // Being non-nullable, the controls return to '' on reset, not null. The issue type starts as
    // '', which the required rule rejects; a numeric id passes, even 0.
    return new FormGroup({
      name: new FormControl('', { nonNullable: true, validators: personNameRules }),
      email: new FormControl('', { nonNullable: true, validators: emailRules }),
      phone: new FormControl('', { nonNullable: true, validators: mobileRules }),
      issueType: new FormControl<number | ''>('', { nonNullable: true, validators: Validators.required }),
      message: new FormControl('', { nonNullable: true, validators: Validators.required }),
    });
  }

  getIssueTypes(): void {
    this.profile.lookUp().subscribe({
      next: (issueTypes) => {
        // An answer that is not an array becomes an empty list, so the field always holds an
        // array.
        this.issueTypes = Array.isArray(issueTypes) ? issueTypes : [];
        this.changeDetector.markForCheck();
      },
      // The request layer has reported it; with no issue types the form cannot be sent.
      error: () => undefined,
    });
  }

  setSelectionsHeaders(): void {
    this.customAlertOptions = { subHeader: this.translate.instant('SelectionsHeaders.IssueType') as string };
  }

  submit(): void {
    // Set before the validity check, so a refused attempt counts as submitted too.
    this.isSubmited = true;
    if (this.form.invalid) {
      return;
    }
    const phone = this.form.controls.phone;
    // Must come before getRawValue below, which then reads the converted number; the field on
    // screen changes with it.
    phone.setValue(replaceArNum(phone.value));
    this.profile.contactUs(this.form.getRawValue() as ContactUsRequest).subscribe({
      next: () => void this.showConfirmModal(),
      // The request layer has shown the server's message; the values stay for another try.
      error: () => undefined,
    });
  }

  showConfirmModal(): Promise<void> {
    const title = 'ShowConfirmModal.ThankYouForYourSupport';
    // The callback is passed unbound, with the page as the last argument to serve as its `this`.
    return openBackToProfileDialog(this.confirmation, this.translate, title, this.confirmOnlyBtnFunction, this);
  }

  confirmOnlyBtnFunction(this: SupportPage): void {
    this.navController.back();
  }
}
