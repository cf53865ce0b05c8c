import { ChangeDetectionStrategy, ChangeDetectorRef, Component, Input, OnInit, inject } from '@angular/core';
import { FormControl, FormGroup, ValidatorFn, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { IonModalToken } from '@ionic/angular/common';
import { TranslateService } from '@ngx-translate/core';

import { LocationPort } from '../../../core/device';
import { AuthService } from '../../../modules/auth/auth.service';
import { AgeGroupService } from '../../../services/age-group.service';
import { GovernorateService } from '../../../services/governorate.service';
import {
  CapturedLocation,
  LocationFlowService,
  changeRegionsByGov,
} from '../../../services/location/location-flow.service';
import { NotificationsService } from '../../../services/notifications.service';
import { ProfileService } from '../../../services/profile.service';
import { NotificationStatus, NotificationsTypes } from '../../enums/notifications.enum';
import { FIELD_TEXTS, FieldTexts, mobileRules, personNameRules } from '../../forms/account-rules';
import { replaceArNum } from '../../helpers/helpers';
import { AppNotification } from '../../interfaces/app-notification';
import { AgeGroupEntry, GovernorateEntry, PlaceEntry } from '../../interfaces/lookups';
import { UpdateProfileRequest, UserAccount } from '../../interfaces/user-account';
import { ConfirmationModalService } from '../../services/confirmation-modal.service';
import { prepareRequestObject } from '../../utilities/prepare-request-object.utility';

export const MALE = 50;
export const FEMALE = 51;
const SIGN_UP_PATH = '/auth/signup';
const V = 'Forms.Inputs.Validation.';

/** The error texts of the prompt's fields, beside the shared ones of the names and the phone. */
export const PROMPT_FIELD_TEXTS = {
  firstName: FIELD_TEXTS.firstName,
  lastName: FIELD_TEXTS.lastName,
  phone: FIELD_TEXTS.phone,
  ageGroupId: [['required', `${V}EnterValidAgeGroupId`]],
  genderId: [['required', `${V}EnterValidGender`]],
  address: [['required', `${V}EnterLocationAccess`]],
  governorateId: [['required', `${V}EnterValidCity`]],
  placeId: [['required', `${V}EnterValidAgeRegion`]],
} as const satisfies Record<string, FieldTexts>;

type PromptForm = FormGroup<{
  firstName: FormControl<string>;
  lastName: FormControl<string>;
  phone: FormControl<string>;
  genderId: FormControl<number | null>;
  ageGroupId: FormControl<number | null>;
  address: FormControl<string>;
  lang: FormControl<number | null>;
  lat: FormControl<number | null>;
  governorateId: FormControl<number | null>;
  placeId: FormControl<number | null>;
}>;

/**
 * The server's prompt for one missing item of the profile (names, phone, age group, gender or
 * location), or for signing up. Save stores the answer through the profile update; either answer
 * is reported for the prompt's type. It closes only itself, through its own modal handle, so a
 * dialog above it (the request layer's error message) is never closed in its place.
 */
@Component({
  selector: 'app-complete-profile',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './complete-profile.component.html',
  styleUrl: './complete-profile.component.scss',
})
export class CompleteProfileComponent implements OnInit {
  @Input() notificationType: NotificationsTypes | number = NotificationsTypes.CompleteProfile;
  @Input() fCMPayload?: AppNotification;

  readonly types = NotificationsTypes;
  readonly texts = PROMPT_FIELD_TEXTS;
  readonly male = MALE;
  readonly female = FEMALE;

  readonly form: PromptForm = new FormGroup({
    firstName: new FormControl('', { nonNullable: true }),
    lastName: new FormControl('', { nonNullable: true }),
    phone: new FormControl('', { nonNullable: true }),
    genderId: new FormControl<number | null>(null),
    ageGroupId: new FormControl<number | null>(null),
    address: new FormControl('', { nonNullable: true }),
    lang: new FormControl<number | null>(null),
    lat: new FormControl<number | null>(null),
    governorateId: new FormControl<number | null>(null),
    placeId: new FormControl<number | null>(null),
  });
  /** True from the first press of the submit button: the error texts show. */
  isSubmited = false;
  /** The location field is shown; false once the governorate and region lists replace it. */
  isGpsLocation = true;
  /** The names of type 4 are shown once the stored account has been read. */
  namesReady = false;
  selectedGender = 0;
  ageGroups: AgeGroupEntry[] = [];
  governorates: GovernorateEntry[] = [];
  regions: PlaceEntry[] = [];

  private readonly modalElement = inject(IonModalToken);
  private readonly router = inject(Router);
  private readonly auth = inject(AuthService);
  private readonly profile = inject(ProfileService);
  private readonly notifications = inject(NotificationsService);
  private readonly confirmation = inject(ConfirmationModalService);
  private readonly translate = inject(TranslateService);
  private readonly location = inject(LocationPort);
  private readonly locationFlow = inject(LocationFlowService);
  private readonly ageGroupService = inject(AgeGroupService);
  private readonly governorateService = inject(GovernorateService);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private sending = false;
  private locating = false;
  private closed = false;

  get isLocationType(): boolean {
    return (
      this.notificationType === NotificationsTypes.CompleteProfileLocationPermission ||
      this.notificationType === NotificationsTypes.CompleteProfileRegion
    );
  }

  get submitText(): string {
    return this.notificationType === NotificationsTypes.SignUp ? 'Buttons.Create' : 'Forms.Buttons.Save';
  }

  ngOnInit(): void {
    this.applyGrantedPermission();
    this.selectedGender = 0;
    this.ageGroupService.getAgeGroups().subscribe({
      next: (groups) => this.showAgeGroups(groups),
      error: () => console.error('The age groups could not be loaded'),
    });
    this.switchOnRules();
    this.governorateService.getGovernorates().subscribe({
      next: (governorates) => {
        this.governorates = Array.isArray(governorates) ? governorates : [];
        this.changeDetector.markForCheck();
      },
      error: () => console.error('The governorates could not be loaded'),
    });
  }

  /** The submit button: Create leads to sign-up; Save sends the answered fields. */
  submit(): void {
    this.isSubmited = true;
    if (this.notificationType === NotificationsTypes.SignUp) {
      void this.router.navigateByUrl(SIGN_UP_PATH);
      this.onCancel(true);
      return;
    }
    if (this.form.invalid || this.sending) {
      return;
    }
    const phone = this.form.controls.phone;
    if (phone.value) {
      phone.setValue(replaceArNum(phone.value));
    }
    const body = prepareRequestObject(this.form.getRawValue()) as UpdateProfileRequest;
    this.sending = true;
    this.profile.updateUserData(body).subscribe({
      next: (user) => this.saved(user),
      error: () => {
        // The request layer has shown the server's message above the prompt, which stays open.
        this.sending = false;
        this.changeDetector.markForCheck();
      },
    });
  }

  /** Reports `Open` when `action` is true, else `NoAction`, and closes the prompt. */
  onCancel(action?: boolean): void {
    if (this.closed) {
      return;
    }
    this.closed = true;
    this.takeAction(action ? NotificationStatus.Open : NotificationStatus.NoAction);
    void this.modalElement.dismiss();
  }

  takeAction(status: NotificationStatus): void {
    this.notifications.takeAction(this.notificationType, status);
  }

  onSelectGender(value: number): void {
    this.selectedGender = value;
    this.form.controls.genderId.setValue(value);
  }

  /** A tap on the location row runs the location flow; a second tap while it runs does nothing. */
  checkGPSPermission(): void {
    if (this.locating) {
      return;
    }
    this.locating = true;
    this.locationFlow
      .capture()
      .then((captured) => (captured ? this.locationAccessAccepted(captured) : this.locationAccessDenied()))
      .finally(() => {
        this.locating = false;
        this.changeDetector.markForCheck();
      });
  }

  locationAccessAccepted({ latitude, longitude, address }: CapturedLocation): void {
    this.form.patchValue({ address, lang: latitude, lat: longitude });
    this.setRules('governorateId', null);
    this.setRules('placeId', null);
  }

  /** Type 9 shows the lists instead; type 8 has none, so its prompt is answered and closes. */
  locationAccessDenied(): void {
    this.showLists();
    if (this.notificationType === NotificationsTypes.CompleteProfileLocationPermission) {
      this.onCancel(true);
    }
  }

  /** A new governorate: its regions, and the chosen region dropped unless it is one of them. */
  changeRegionsByGov(): void {
    const { governorateId, placeId } = this.form.getRawValue();
    const change = changeRegionsByGov(this.governorates, governorateId, this.regions, placeId);
    this.regions = change.regions;
    if (!change.keepsRegion) {
      this.form.controls.placeId.setValue(null);
    }
  }

  async showConfirmModal(): Promise<void> {
    const keys = ['ShowConfirmModal.ProfileUpdatedSuccessfully', 'ShowConfirmModal.Ok'];
    const texts = (await this.translate.getAsync(keys)) as Record<string, string>;
    await this.confirmation.onOpenConfirmation({
      title: texts['ShowConfirmModal.ProfileUpdatedSuccessfully'],
      iconName: 'done',
      confirmOnlyBtn: true,
      confirmOnlyBtnText: texts['ShowConfirmModal.Ok'],
    });
  }

  private saved(user: UserAccount): void {
    this.auth.setCurrentUserData(user);
    this.onCancel(true);
    this.showConfirmModal().catch((error: unknown) => console.error('The success dialog could not be shown', error));
  }

  /**
   * A granted permission sends type 9 to the lists at once. Type 8 keeps its location field: it
   * has no lists, and without the field its required address could never be given.
   */
  private applyGrantedPermission(): void {
    if (this.notificationType !== NotificationsTypes.CompleteProfileRegion) {
      return;
    }
    this.location.checkPermission().then(
      (granted) => {
        if (granted && this.isGpsLocation) {
          this.showLists();
          this.changeDetector.markForCheck();
        }
      },
      () => undefined, // No answer: the prompt stays as it is.
    );
  }

  private switchOnRules(): void {
    switch (this.notificationType) {
      case NotificationsTypes.CompleteProfileName:
        this.fillStoredNames();
        break;
      case NotificationsTypes.CompleteProfilePhone:
        this.setRules('phone', mobileRules);
        break;
      case NotificationsTypes.CompleteProfileGender:
        this.setRules('genderId', Validators.required);
        break;
      case NotificationsTypes.CompleteProfileLocationPermission:
      case NotificationsTypes.CompleteProfileRegion:
        if (this.isGpsLocation) {
          this.setRules('address', Validators.required);
        }
        break;
    }
  }

  /** The stored names replace whatever was typed meanwhile; their rules hold from then on. */
  private fillStoredNames(): void {
    this.auth.getCurrentUserData().then(
      (text) => {
        const user = parseAccount(text);
        this.form.patchValue({ firstName: textOf(user?.firstName), lastName: textOf(user?.lastName) });
        this.setRules('firstName', personNameRules);
        this.setRules('lastName', personNameRules);
        this.namesReady = true;
        this.changeDetector.markForCheck();
      },
      (error: unknown) => console.error('The stored account could not be read', error),
    );
  }

  private showAgeGroups(groups: AgeGroupEntry[]): void {
    this.ageGroups = Array.isArray(groups) ? groups : [];
    if (this.notificationType === NotificationsTypes.CompleteProfileAge && this.ageGroups.length > 0) {
      this.setRules('ageGroupId', Validators.required);
    }
    this.changeDetector.markForCheck();
  }

  /** The lists view: governorate and region required, the address no longer. There is no way back. */
  private showLists(): void {
    this.isGpsLocation = false;
    this.setRules('address', null);
    this.setRules('governorateId', Validators.required);
    this.setRules('placeId', Validators.required);
  }

  private setRules(name: keyof PromptForm['controls'], rules: ValidatorFn | ValidatorFn[] | null): void {
    const control = this.form.controls[name];
    control.setValidators(rules);
    control.updateValueAndValidity();
  }
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function parseAccount(text: string | null): UserAccount | null {
  if (!text) {
    return null;
  }
  try {
    const parsed: unknown = JSON.parse(text);
    return typeof parsed === 'object' && parsed !== null ? (parsed as UserAccount) : null;
  } catch {
    return null;
  }
}
