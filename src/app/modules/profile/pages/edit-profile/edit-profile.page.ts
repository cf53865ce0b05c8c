import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';

import { APP_PATHS } from '../../../../app-paths';
import { AccountsService } from '../../../../services/accounts.service';
import { AgeGroupService } from '../../../../services/age-group.service';
import { GovernorateService } from '../../../../services/governorate.service';
import {
  CapturedLocation,
  LocationFlowService,
  changeRegionsByGov,
} from '../../../../services/location/location-flow.service';
import { MessageBusService } from '../../../../services/message-bus.service';
import { ProfileService } from '../../../../services/profile.service';
import { GuestAccountStarter } from '../../../../shared/components/start-failure/guest-account-starter.service';
import { FIELD_TEXTS } from '../../../../shared/forms/account-rules';
import { AgeGroupEntry, GovernorateEntry, PlaceEntry } from '../../../../shared/interfaces/lookups';
import { UserAccount } from '../../../../shared/interfaces/user-account';
import { ConfirmationModalService } from '../../../../shared/services/confirmation-modal.service';
import { ToastNotificationsService } from '../../../../shared/services/toast-notifications.service';
import { AuthService } from '../../../auth/auth.service';
import { parseAccount } from '../../profile-view';
import { LeaveCheck } from './leave-check.guard';
import { FieldValue, buildProfileForm, differsFrom, isUnset, updateBody, valuesOf } from './profile-form';
import { openBackToProfileDialog } from '../../back-to-profile-dialog';

/**
 * Edits the signed-in account: Save sends only the fields the user changed and stores the answer.
 * Leaving with unsaved changes asks to save or discard them; Delete Account replaces the account
 * with a new guest.
 */
@Component({
  selector: 'app-edit-profile',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './edit-profile.page.html',
  styleUrls: ['../profile-forms.scss', './edit-profile.page.scss'],
})
export class EditProfilePage implements LeaveCheck {
  private readonly auth = inject(AuthService);
  private readonly accounts = inject(AccountsService);
  private readonly profile = inject(ProfileService);
  private readonly ageGroupService = inject(AgeGroupService);
  private readonly governorateService = inject(GovernorateService);
  private readonly locationFlow = inject(LocationFlowService);
  private readonly confirmation = inject(ConfirmationModalService);
  private readonly toasts = inject(ToastNotificationsService);
  private readonly messageBus = inject(MessageBusService);
  private readonly guestStarter = inject(GuestAccountStarter);
  private readonly translate = inject(TranslateService);
  private readonly router = inject(Router);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  readonly texts = FIELD_TEXTS;
  readonly form = buildProfileForm();
  currentUser: UserAccount | null = null;
  ageGroups: AgeGroupEntry[] = [];
  governorates: GovernorateEntry[] = [];
  regions: PlaceEntry[] = [];
  selectedGender = 0;
  isSubmited = false;
  isFormValueChanges = false;
  /** Whether the leave check looks at the next navigation. */
  private leaveCheckArmed = false;
  /** Set by a completed deletion, whose way home passes without a question. */
  private deleted = false;
  private accountRead = false;

  readonly isUnset = isUnset;

  constructor() {
    this.getUserProfile();
    this.detectFormgroupValuesChange();
    this.getLists();
  }

  get listsReady(): boolean {
    return this.ageGroups.length > 0 && this.governorates.length > 0;
  }

  get regionRequiredMissing(): boolean {
    const placeId = this.form.controls.placeId;
    return this.isSubmited && placeId.hasError('required');
  }

  ionViewWillEnter(): void {
    this.messageBus.showBottomTabState(false);
    this.leaveCheckArmed = true;
  }

  ionViewWillLeave(): void {
    // The next screen shows the tab bar if it wants it.
    this.messageBus.showBottomTabState(false);
  }

  getUserProfile(): void {
    this.auth.getCurrentUserData().then(
      (text) => {
        const user = parseAccount(text);
        if (user) {
          this.currentUser = user;
          // The fill marks nothing and, compared with the account it came from, changes nothing.
          this.form.patchValue(valuesOf(user), { emitEvent: false });
          this.selectedGender = user.genderId || 0;
        }
        this.accountRead = true;
        this.governorateStep();
        this.changeDetector.markForCheck();
      },
      (error: unknown) => console.error('Reading the stored account failed', error),
    );
  }

  detectFormgroupValuesChange(): void {
    this.form.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      this.checkChanges();
      this.changeDetector.markForCheck();
    });
    this.form.controls.governorateId.valueChanges
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.changeRegionsByGov());
  }

  /** Whether a select's option is the field's value; ids compare by value, as the option holds text. */
  sameChoice(value: unknown, id: number): boolean {
    return !isUnset(value) && String(value) === String(id);
  }

  /** A pick in one of the three selects, marked as the user's change as a form control's view marks it. */
  choose(field: 'ageGroupId' | 'governorateId' | 'placeId', event: Event): void {
    const picked = Number((event.target as HTMLSelectElement).value);
    const control = this.form.controls[field];
    control.markAsDirty();
    control.setValue(picked);
  }

  onSelectGender(genderId: number): void {
    this.selectedGender = genderId;
    const gender = this.form.controls.genderId;
    gender.setValue(genderId);
    gender.markAsDirty();
  }

  /** A region picked while no city is set belongs to a governorate, which is sent with it. */
  onSelectRegion(): void {
    const placeId = this.form.controls.placeId.value;
    const governorateId = this.form.controls.governorateId;
    if (!isUnset(governorateId.value) || isUnset(placeId)) {
      return;
    }
    const holder = this.governorates.find(({ places }) => places.some(({ id }) => id === placeId));
    if (holder) {
      governorateId.setValue(holder.governorate.id);
      governorateId.markAsDirty();
    }
  }

  /** The regions of the chosen city; a region that is not one of them is reset to 0, marked. */
  changeRegionsByGov(): void {
    const { governorateId, placeId } = this.form.controls;
    const { regions, keepsRegion } = changeRegionsByGov(
      this.governorates,
      governorateId.value,
      this.regions,
      placeId.value,
    );
    this.regions = regions;
    if (!keepsRegion) {
      placeId.setValue(0);
      placeId.markAsDirty();
    }
    this.changeDetector.markForCheck();
  }

  setDefaultRegionsAndGov(): void {
    const [first] = this.governorates;
    if (first && !isUnset(first.governorate.id)) {
      this.regions = first.places;
    }
  }

  async checkGPSPermission(): Promise<void> {
    const location = await this.locationFlow.capture();
    if (location) {
      this.locationAccessAccepted(location, location.address);
    } else {
      this.locationAccessDenied();
    }
  }

  locationAccessAccepted(location: Pick<CapturedLocation, 'latitude' | 'longitude'>, address: string): void {
    const { lang, lat, governorateId, placeId } = this.form.controls;
    lang.setValue(location.latitude);
    lat.setValue(location.longitude);
    this.form.controls.address.setValue(address);
    for (const field of [lang, lat, this.form.controls.address]) {
      field.markAsDirty();
    }
    // A region an earlier refused save made required is not required once a location is given.
    // Without events: the city has not changed, so the region rules must not run.
    for (const field of [governorateId, placeId]) {
      field.clearValidators();
      field.updateValueAndValidity({ emitEvent: false });
    }
    this.changeDetector.markForCheck();
  }

  /** A refused or failed capture changes nothing and says nothing. */
  locationAccessDenied(): void {
    return;
  }

  /** The Save button; the leave dialog's Save goes through `save` with its destination. */
  async submit(url?: string): Promise<void> {
    if (!(await this.save())) {
      return;
    }
    if (url) {
      await this.router.navigateByUrl(url);
    } else {
      await this.showConfirmModal();
    }
  }

  /** Sends the changed fields and stores the answer; resolves whether the save went through. */
  save(): Promise<boolean> {
    this.isSubmited = true;
    this.changeDetector.markForCheck();
    if (this.form.invalid || this.regionMissing()) {
      return Promise.resolve(false);
    }
    return new Promise((resolve) =>
      this.profile.updateUserData(updateBody(this.form)).subscribe({
        next: (user) => {
          this.auth.setCurrentUserData(user);
          this.isFormValueChanges = false;
          resolve(true);
        },
        // The request layer has shown the server's message; the form, its marks and the flag stay.
        error: () => resolve(false),
      }),
    );
  }

  /**
   * The leave check: with unsaved changes, asks once whether to save or discard them. The router
   * holds the navigation meanwhile and goes on to its destination unless the save fails.
   */
  async canLeave(_url: string): Promise<boolean> {
    if (this.deleted || !this.leaveCheckArmed || !this.isFormValueChanges) {
      return true;
    }
    this.leaveCheckArmed = false;
    const choice = await this.openConfirmModalService();
    this.isFormValueChanges = false;
    if (choice === true) {
      return this.save();
    }
    return true;
  }

  /** The leave dialog; resolves true for Save, false for Discard, undefined for a back press. */
  async openConfirmModalService(): Promise<boolean | undefined> {
    const keys = [
      'ConfirmationModal.AreYouSureYouWantToDiscardTheChangesYouMade',
      'ConfirmationModal.Discard',
      'Buttons.Save',
    ];
    const texts = (await this.translate.getAsync(keys)) as Record<string, string>;
    const dialog = await this.confirmation.onOpenConfirmation({
      title: '',
      description: texts[keys[0]],
      iconName: 'danger',
      cancelBtnTranslate: texts[keys[1]],
      actionBtnText: texts[keys[2]],
      actionBtnColor: 'primary',
    });
    return (await dialog.onWillDismiss()).data as boolean | undefined;
  }

  showConfirmModal(): Promise<void> {
    const title = 'ShowConfirmModal.ProfileUpdatedSuccessfully';
    return openBackToProfileDialog(this.confirmation, this.translate, title, this.confirmOnlyBtnFunction, this);
  }

  confirmOnlyBtnFunction(this: EditProfilePage): void {
    void this.router.navigateByUrl(APP_PATHS.profile);
  }

  async confirmDeleteAccount(): Promise<void> {
    const keys = ['ConfirmationModal.DeleteAccount', 'ConfirmationModal.deleteMessage', 'ConfirmationModal.Delete'];
    const texts = (await this.translate.getAsync(keys)) as Record<string, string>;
    const dialog = await this.confirmation.onOpenConfirmation({
      title: texts[keys[0]],
      description: texts[keys[1]],
      iconName: 'danger',
      actionBtnText: texts[keys[2]],
      actionBtnColor: 'danger',
    });
    if ((await dialog.onWillDismiss()).data === true) {
      this.deleteAccount();
    }
  }

  deleteAccount(): void {
    this.accounts.deleteAccount().subscribe({
      next: () => void this.confirmDeleteOnlyBtnFunction(),
      // The request layer has shown the server's message; the account is as it was.
      error: () => undefined,
    });
  }

  /**
   * Goes home as a guest. The toast waits until the new guest is stored: the deleted account's
   * token no longer works, so when the guest cannot be made the start notice takes over and
   * tries again, as at a first start.
   */
  async confirmDeleteOnlyBtnFunction(): Promise<void> {
    this.deleted = true;
    const moved = this.router.navigateByUrl(APP_PATHS.home).catch(() => false);
    if (!(await this.auth.signOut())) {
      await this.guestStarter.recover();
    }
    await moved;
    await this.openToast('ShowConfirmModal.LoggedOut', 'ShowConfirmModal.ProfileDeletedSuccessfully');
  }

  async openToast(title: string, message: string): Promise<void> {
    const texts = (await this.translate.getAsync([title, message])) as Record<string, string>;
    await this.toasts.onOpenToast({
      title: texts[title],
      message: texts[message],
      context: this,
      hasActionButton: false,
    });
  }

  private getLists(): void {
    this.ageGroupService.getAgeGroups().subscribe({
      next: (ageGroups) => {
        this.ageGroups = Array.isArray(ageGroups) ? ageGroups : [];
        this.changeDetector.markForCheck();
      },
      error: () => undefined,
    });
    this.governorateService.getGovernorates().subscribe({
      next: (governorates) => {
        this.governorates = Array.isArray(governorates) ? governorates : [];
        this.governorateStep();
        this.changeDetector.markForCheck();
      },
      // The request layer has reported it; the spinner stays and the back arrow still leaves.
      error: () => undefined,
    });
  }

  /** Runs once both the account and the governorates are in, whichever came last. */
  private governorateStep(): void {
    if (!this.accountRead || this.governorates.length === 0) {
      return;
    }
    const { governorateId, placeId } = this.form.controls;
    if (!isUnset(governorateId.value) || !isUnset(placeId.value)) {
      this.changeRegionsByGov();
    } else {
      this.setDefaultRegionsAndGov();
    }
  }

  /**
   * A changed city whose regions offer a choice needs one picked: the region becomes required
   * and empty, and its text shows. A city without regions is saved as the region rules left it.
   */
  private regionMissing(): boolean {
    const { governorateId, placeId } = this.form.controls;
    const cityChosen = governorateId.dirty && !isUnset(governorateId.value);
    if (!cityChosen || (placeId.dirty && !isUnset(placeId.value))) {
      return false;
    }
    const city = this.governorates.find(({ governorate }) => governorate.id === Number(governorateId.value));
    if (!city || city.places.length === 0) {
      return false;
    }
    placeId.setValue('' as FieldValue);
    placeId.setValidators(Validators.required);
    placeId.updateValueAndValidity();
    return true;
  }

  private checkChanges(): void {
    this.isFormValueChanges = differsFrom(this.form.getRawValue(), this.currentUser);
  }
}
