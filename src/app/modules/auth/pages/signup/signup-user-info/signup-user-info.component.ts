/*
 * Collects step 2 of sign-up in one reactive form and emits it upward when the user presses on.
 * Age groups and governorates load on init; choosing a governorate then narrows the regions and
 * opens or closes the region control. A location attempt either fills the coordinates and address
 * or switches to the manual lists. All of these paths write into the same form, and `register`
 * emits its raw value only while the form is valid.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  EventEmitter,
  OnInit,
  Output,
  inject,
} from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';

import { AgeGroupService } from '../../../../../services/age-group.service';
import { GovernorateService } from '../../../../../services/governorate.service';
import {
  CapturedLocation,
  LocationFlowService,
  changeRegionsByGov,
} from '../../../../../services/location/location-flow.service';
import { FIELD_TEXTS, personNameRules } from '../../../../../shared/forms/account-rules';
import { AgeGroupEntry, GovernorateEntry, PlaceEntry } from '../../../../../shared/interfaces/lookups';

/** Step 2's value, handed to the sign-up page; unset choices are empty text (gender 0). */
export interface SignupUserInfo {
  firstName: string;
  lastName: string;
  ageGroupId: number | '';
  genderId: number;
  governorateId: number | '';
  placeId: number | '';
  /**
   * Holds the captured latitude, for example 30.0444, while `lat` holds the longitude, for example
   * 31.2357.
   */
  lang: number | '';
  lat: number | '';
  address: string;
}

export type GenderOption = 'male' | 'female';

/**
 * The ids sent for each option; 0, the form's starting value, stands for no choice.
 */
const GENDER_IDS: Readonly<Record<GenderOption, number>> = { male: 50, female: 51 };

/**
 * Step 2 of sign-up: gender, names, age group and home location. The location comes from the
 * phone, or, once that was refused, from the governorate and region lists.
 */
@Component({
  selector: 'app-signup-user-info',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './signup-user-info.component.html',
  styleUrls: ['../../../auth-form.scss', './signup-user-info.component.scss'],
})
export class SignupUserInfoComponent implements OnInit {
  private readonly ageGroupService = inject(AgeGroupService);
  private readonly governorateService = inject(GovernorateService);
  private readonly locationFlow = inject(LocationFlowService);
  private readonly changeDetector = inject(ChangeDetectorRef);

  @Output() readonly userInfoEventEmitter = new EventEmitter<SignupUserInfo>();

  readonly texts = FIELD_TEXTS;
  /**
   * Only the two names carry validators, so the step can pass with age group, gender and location
   * all unset.
   */
  readonly form = new FormGroup({
    firstName: new FormControl('', { nonNullable: true, validators: personNameRules }),
    lastName: new FormControl('', { nonNullable: true, validators: personNameRules }),
    ageGroupId: new FormControl<number | ''>('', { nonNullable: true }),
    genderId: new FormControl(0, { nonNullable: true }),
    governorateId: new FormControl<number | ''>('', { nonNullable: true }),
    // Closed while there are no regions to offer, that is until a governorate is chosen.
    placeId: new FormControl<number | ''>({ value: '', disabled: true }, { nonNullable: true }),
    lang: new FormControl<number | ''>('', { nonNullable: true }),
    lat: new FormControl<number | ''>('', { nonNullable: true }),
    address: new FormControl('', { nonNullable: true }),
  });
  /**
   * Set by the first press of `register`, valid or not, and not set back here.
   */
  isSubmited = false;
  isGpsLocation = true;
  selectedGrinder: GenderOption | null = null;
  ageGroups: AgeGroupEntry[] = [];
  governorates: GovernorateEntry[] = [];
  regions: PlaceEntry[] = [];

  ngOnInit(): void {
    // A failed list stays empty; the request layer has reported it and the step stays usable.
    this.ageGroupService.getAgeGroups().subscribe({
      // The view is checked on push only, so a list that arrives later needs `markForCheck` to
      // show. A reply that is not an array becomes an empty list.
      next: (groups) => {
        this.ageGroups = Array.isArray(groups) ? groups : [];
        this.changeDetector.markForCheck();
      },
      error: () => undefined,
    });
    this.governorateService.getGovernorates().subscribe({
      next: (governorates) => {
        this.governorates = Array.isArray(governorates) ? governorates : [];
        this.changeDetector.markForCheck();
      },
      error: () => undefined,
    });
  }

  /**
   * Keeps the highlighted option and the form's id in step: 'female' sets `genderId` to 51.
   */
  onSelectGrinder(option: GenderOption): void {
    this.selectedGrinder = option;
    this.form.controls.genderId.setValue(GENDER_IDS[option]);
  }

  /** Runs the location flow; every tap runs it anew and its outcome applies when it arrives. */
  async checkGPSPermission(): Promise<void> {
    const captured = await this.locationFlow.capture();
    // An empty result counts as a refusal, whatever led to it.
    if (captured) {
      this.locationAccessAccepted(captured);
    } else {
      this.locationAccessDenied();
    }
    this.changeDetector.markForCheck();
  }

  locationAccessAccepted({ latitude, longitude, address }: CapturedLocation): void {
    // `patchValue` touches these three controls only, so names and other choices already made
    // stay.
    this.form.patchValue({ lang: latitude, lat: longitude, address });
    for (const control of [this.form.controls.governorateId, this.form.controls.placeId]) {
      control.clearValidators();
      control.updateValueAndValidity();
    }
    this.isGpsLocation = true;
  }

  locationAccessDenied(): void {
    this.isGpsLocation = false;
  }

  changeRegionsByGov(): void {
    // The raw value is needed because `form.value` leaves out disabled controls, and `placeId`
    // starts disabled.
    const { governorateId, placeId } = this.form.getRawValue();
    // Without `this.`, the name means the imported function, not this method.
    const { regions, keepsRegion } = changeRegionsByGov(this.governorates, governorateId, this.regions, placeId);
    this.regions = regions;
    const place = this.form.controls.placeId;
    if (!keepsRegion) {
      // A region that does not belong to the new governorate becomes 0, not the initial empty
      // text, so both values can reach the sign-up page.
      place.setValue(0);
    }
    if (regions.length > 0) {
      place.enable();
    } else {
      place.disable();
    }
  }

  register(): void {
    this.isSubmited = true;
    if (this.form.valid) {
      // The raw value includes a disabled `placeId`, so the emitted object has every member of
      // `SignupUserInfo`.
      this.userInfoEventEmitter.emit(this.form.getRawValue());
    }
  }
}
