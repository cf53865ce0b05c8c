import { FormControl, FormGroup } from '@angular/forms';

import { emailRules, mobileRules, personNameRules } from '../../../../shared/forms/account-rules';
import { replaceArNum } from '../../../../shared/helpers/helpers';
import { UpdateProfileRequest, UserAccount } from '../../../../shared/interfaces/user-account';

/** The form's fields, in the order the update request lists them. */
export const PROFILE_FIELDS = [
  'email',
  'phone',
  'firstName',
  'lastName',
  'genderId',
  'ageGroupId',
  'governorateId',
  'placeId',
  'lang',
  'lat',
  'address',
] as const;

export type ProfileField = (typeof PROFILE_FIELDS)[number];
export type FieldValue = string | number | null;
export type ProfileForm = FormGroup<Record<ProfileField, FormControl<FieldValue>>>;
export type ProfileValues = Record<ProfileField, FieldValue>;

const control = (value: FieldValue, validators: FormControl['validator'][] = []) =>
  new FormControl<FieldValue>(value, { validators: validators.filter((rule) => rule !== null) });

/**
 * The edit form. The e-mail is shown but disabled: it keeps its rules and value for the unsaved
 * changes check, but like any disabled control it does not count toward validity and is never
 * sent, so an account without an address (the one sent to add one) can still save.
 */
export function buildProfileForm(): ProfileForm {
  const email = control('', emailRules);
  email.disable();
  return new FormGroup({
    email,
    phone: control('', mobileRules),
    firstName: control('', personNameRules),
    lastName: control('', personNameRules),
    genderId: control(0),
    ageGroupId: control(0),
    governorateId: control(''),
    placeId: control(''),
    lang: control(''),
    lat: control(''),
    address: control(''),
  });
}

/** The form's values from an account; a field the record lacks reads as null. */
export function valuesOf(user: UserAccount): ProfileValues {
  const record = user as unknown as Partial<Record<ProfileField, unknown>>;
  return Object.fromEntries(PROFILE_FIELDS.map((field) => [field, asFieldValue(record[field])])) as ProfileValues;
}

function asFieldValue(value: unknown): FieldValue {
  return typeof value === 'string' || typeof value === 'number' ? value : null;
}

/** Equal by value: the number 5 and the text "5" are equal; null equals only null, not "". */
export function sameValue(a: unknown, b: unknown): boolean {
  const left = a ?? null;
  const right = b ?? null;
  if (left === null || right === null) {
    return left === right;
  }
  return String(left) === String(right);
}

/** Whether any of the eleven fields differs from the account's field of the same name. */
export function differsFrom(values: ProfileValues, user: UserAccount | null): boolean {
  const base = user ? valuesOf(user) : null;
  return PROFILE_FIELDS.some((field) => !sameValue(values[field], base?.[field] ?? null));
}

/** For a governorate or place id: null, 0 and the empty text all mean none chosen. */
export function isUnset(value: unknown): boolean {
  return value === null || value === undefined || value === 0 || value === '';
}

/** The marked fields with their values, in the form's order; the e-mail never, the phone in ASCII digits. */
export function updateBody(form: ProfileForm): UpdateProfileRequest {
  const body: Record<string, FieldValue> = {};
  for (const field of PROFILE_FIELDS) {
    const fieldControl = form.controls[field];
    if (field === 'email' || !fieldControl.dirty) {
      continue;
    }
    const value = fieldControl.value;
    body[field] = field === 'phone' && typeof value === 'string' ? replaceArNum(value) : value;
  }
  return body as UpdateProfileRequest;
}
