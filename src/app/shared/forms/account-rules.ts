import { ValidatorFn, Validators } from '@angular/forms';

// The field rules every account form shares. Each pattern must match the whole text as typed;
// an empty field is the required rule's business, so patterns pass it.

/** ASCII local part, "@", ASCII domain, and a final part of 2 to 4 ASCII letters. */
export const EMAIL_PATTERN = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,4}$/;

/**
 * An Egyptian mobile number of 11 digits: "01" (or "٠١") then 0, 1, 2 or 5, then eight digits;
 * after the prefix ASCII and Arabic-Indic digits may be mixed.
 */
export const MOBILE_PATTERN = /^(01|٠١)([0-2٠-٢]|5|٥)[0-9٠-٩]{8}$/;

/** At least 6 characters with an ASCII digit and an ASCII letter; Arabic-Indic digits do not count. */
export const PASSWORD_PATTERN = /^(?=.*\d)(?=.*[a-zA-Z]).{6,}$/;

/** ASCII letters, the Arabic letters from hamza to yeh, and any white space; no diacritics. */
export const PERSON_NAME_PATTERN = /^([a-zA-Zء-ي\s]+)$/;

export const NAME_MAX_LENGTH = 20;

export const emailRules: ValidatorFn[] = [Validators.required, Validators.pattern(EMAIL_PATTERN)];
export const mobileRules: ValidatorFn[] = [Validators.required, Validators.pattern(MOBILE_PATTERN)];
export const newPasswordRules: ValidatorFn[] = [Validators.required, Validators.pattern(PASSWORD_PATTERN)];
export const personNameRules: ValidatorFn[] = [
  Validators.required,
  Validators.maxLength(NAME_MAX_LENGTH),
  Validators.pattern(PERSON_NAME_PATTERN),
];

/**
 * A field's error texts in the order they win: the first error the field has that is listed
 * here gives the text under it. An error left out (a password's pattern, reported by a dialog;
 * the password's own mismatch) shows no text.
 */
export type FieldTexts = readonly (readonly [error: string, key: string])[];

const V = 'Forms.Inputs.Validation.';

/** The texts of each kind of account field. */
export const FIELD_TEXTS = {
  email: [
    ['required', `${V}EnterEmail`],
    ['pattern', `${V}EnterValidEmail`],
  ],
  signUpEmail: [
    ['required', `${V}EnterEmail`],
    ['pattern', `${V}EnterValidEmail`],
    ['alreadyExist', `${V}EmailAreadyExist`],
  ],
  phone: [
    ['required', `${V}EnterPhone`],
    ['pattern', `${V}EnterValidPhoneNumber`],
  ],
  signUpPhone: [
    ['required', `${V}EnterPhone`],
    ['pattern', `${V}EnterValidPhoneNumber`],
    ['alreadyExist', `${V}PhoneAreadyExist`],
  ],
  password: [['required', `${V}EnterPassword`]],
  confirmPassword: [
    ['required', `${V}EnterConfirmPassword`],
    ['mustMatch', `${V}PasswordConfirmNotMatch`],
  ],
  // The character text wins over the length text.
  firstName: [
    ['required', `${V}EnterFirstName`],
    ['pattern', `${V}EnterValidFirstName`],
    ['maxlength', `${V}MaxLengthValid`],
  ],
  lastName: [
    ['required', `${V}EnterLastName`],
    ['pattern', `${V}EnterValidLastName`],
    ['maxlength', `${V}MaxLengthValid`],
  ],
  name: [
    ['required', `${V}EnterName`],
    ['pattern', `${V}EnterValidFirstName`],
    ['maxlength', `${V}MaxLengthValid`],
  ],
} as const satisfies Record<string, FieldTexts>;

/** Errors whose text shows as soon as the field has them, before any submit. */
const SHOWN_AT_ONCE: ReadonlySet<string> = new Set(['alreadyExist']);

/**
 * The translation key of the text under a field, or null for none. Texts show once the form
 * was submitted, except the existence check's, which shows at once.
 */
export function fieldErrorKey(
  errors: Readonly<Record<string, unknown>> | null | undefined,
  texts: FieldTexts,
  submitted: boolean,
): string | null {
  if (!errors) {
    return null;
  }
  const shown = texts.find(([error]) => errors[error] != null && (submitted || SHOWN_AT_ONCE.has(error)));
  return shown?.[1] ?? null;
}
