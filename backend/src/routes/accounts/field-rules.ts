import { z } from 'zod';
import type { LookupsRepository } from '../../db/lookups';
import { ApiError } from '../../http/api-error';
import type { MessageKey } from '../../http/messages';

const EMAIL_PATTERN = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,4}$/;
const MOBILE_PATTERN = /^01[0125][0-9]{8}$/;
const PASSWORD_PATTERN = /^(?=.*\d)(?=.*[a-zA-Z]).{6,}$/;
/** Latin letters, the Arabic letters hamza (U+0621) to yeh (U+064A), and white space. */
const PERSON_NAME_PATTERN = /^[a-zA-Z\u0621-\u064A\s]+$/;
const NAME_MAX_LENGTH = 20;
export const ADDRESS_MAX_LENGTH = 500;
/** Longer than any real address; keeps absurd texts out of the tables. */
export const EMAIL_MAX_LENGTH = 254;

const GENDER_IDS = [50, 51] as const;

/** Collects every broken field rule of a form, so one answer lists them all. */
export class RuleBreaks {
  private readonly broken: MessageKey[] = [];

  check(passes: boolean, key: MessageKey): void {
    if (!passes && !this.broken.includes(key)) this.broken.push(key);
  }

  /** 400 with one `errors` entry per broken rule, when any is broken. */
  throwIfAny(): void {
    if (this.broken.length > 0) {
      throw new ApiError(
        400,
        'validationFailed',
        this.broken.map((key) => ({ key })),
      );
    }
  }
}

/** Arabic-Indic digits (U+0660 to U+0669) become ASCII digits; every other character stays. */
export function asciiDigits(text: string): string {
  return text.replace(/[\u0660-\u0669]/g, (digit) => String(digit.charCodeAt(0) - 0x0660));
}

export function isEmail(text: string): boolean {
  return text.length <= EMAIL_MAX_LENGTH && EMAIL_PATTERN.test(text);
}

/** The phone in ASCII digits when it is an Egyptian mobile number, else undefined. */
export function mobileNumber(text: string): string | undefined {
  const phone = asciiDigits(text);
  return MOBILE_PATTERN.test(phone) ? phone : undefined;
}

export function isStrongPassword(text: string): boolean {
  return PASSWORD_PATTERN.test(text);
}

/** A name of letters and spaces, up to 20 characters, and not only spaces. */
export function isPersonName(text: string): boolean {
  return text.trim() !== '' && text.length <= NAME_MAX_LENGTH && PERSON_NAME_PATTERN.test(text);
}

export function isLatitude(value: number | null): boolean {
  return value === null || (Number.isFinite(value) && Math.abs(value) <= 90);
}

export function isLongitude(value: number | null): boolean {
  return value === null || (Number.isFinite(value) && Math.abs(value) <= 180);
}

/** An id member where "", 0 and null all mean "none chosen". */
export const optionalId = z
  .union([z.number().int().nonnegative(), z.literal(''), z.null()])
  .transform((value) => (value === '' || value === 0 ? null : value));

/** A coordinate member where "" and null mean "no location". */
export const optionalCoordinate = z
  .union([z.number(), z.literal(''), z.null()])
  .transform((value) => (value === '' ? null : value));

/** 0 and null mean "none chosen". */
export const optionalGender = z.union([z.number().int(), z.null()]).transform((value) => (value === 0 ? null : value));

/** Text members where "" means "none". */
export const optionalText = z.union([z.string(), z.null()]).transform((value) => (value === '' ? null : value));

export interface Region {
  readonly governorateId: number | null;
  readonly placeId: number | null;
}

/** Checks the chosen age group, gender and region against the lookups. */
export function checkProfileChoices(
  lookups: LookupsRepository,
  rules: RuleBreaks,
  choices: { ageGroupId: number | null; genderId: number | null } & Region,
): void {
  rules.check(choices.ageGroupId === null || lookups.ageGroupExists(choices.ageGroupId), 'ageGroupInvalid');
  rules.check(
    choices.genderId === null || (GENDER_IDS as readonly number[]).includes(choices.genderId),
    'genderInvalid',
  );
  rules.check(choices.governorateId === null || lookups.governorateExists(choices.governorateId), 'governorateInvalid');
  rules.check(
    choices.placeId === null ||
      (choices.governorateId !== null && lookups.governorateOfPlace(choices.placeId) === choices.governorateId),
    'placeInvalid',
  );
}
