/*
 * Checks the account field rules in three steps: the bare patterns against typed text, the choice
 * of one text key from an errors object, and a password pair in a form group. The pattern tables
 * use no form at all. The name and pair cases build real controls, so Angular's validators produce
 * the errors that `fieldErrorKey` then reads. No state is shared between cases, so their order
 * does not matter.
 */
import { FormControl, FormGroup } from '@angular/forms';

import { mustMatchValidator } from '../custom-validators/must-match.validtors';
import {
  EMAIL_PATTERN,
  FIELD_TEXTS,
  MOBILE_PATTERN,
  PASSWORD_PATTERN,
  PERSON_NAME_PATTERN,
  fieldErrorKey,
  newPasswordRules,
  personNameRules,
} from './account-rules';

/**
 * `account-rules` does not export its own prefix, so it is written again here; changing one
 * without the other fails the key checks.
 */
const V = 'Forms.Inputs.Validation.';

describe('account field patterns', () => {
  // The final-part rows sit on both sides of the upper limit: "info" has 4 letters and passes,
  // "email" has 5 and fails, because the pattern's end anchor leaves no place for a fifth.
  it.each([
    ['a dot and plus in the local part, two-letter final part', 'first.last+tag@mail.eg', true],
    ['upper-case letters', 'Mona@Example.COM', true],
    ['a four-letter final part', 'a@b.info', true],
    ['a five-letter final part', 'a@b.email', false],
    ['no dot after the "@"', 'mona@example', false],
    ['a space inside', 'mo na@example.com', false],
    ['a trailing space', 'mona@example.com ', false],
    ['Arabic letters', 'منى@example.com', false],
    ['no "@"', 'mona.example.com', false],
  ])('email: %s', (_, text, passes) => {
    // The patterns carry no `g` flag, so `test` remembers no position; with that flag, one row's
    // match could make a later row fail.
    expect(EMAIL_PATTERN.test(text)).toBe(passes);
  });

  // The prefix is matched as a whole in one digit set, so "0١" fails, while each later digit may
  // come from either set. In the mixed row "٠١" is the prefix, "1" the third digit, and the
  // remaining eight alternate between the sets.
  it.each([
    ['010 in ASCII digits', '01012345678', true],
    ['011', '01112345678', true],
    ['012', '01212345678', true],
    ['015', '01512345678', true],
    ['all Arabic-Indic digits', '٠١٠١٢٣٤٥٦٧٨', true],
    ['ASCII prefix, Arabic-Indic rest', '010١٢٣٤٥٦٧٨', true],
    ['Arabic-Indic prefix with ASCII third digit and rest', '٠١1٢3٤5٦7٨9', true],
    ['a prefix of mixed digit sets', '0١012345678', false],
    ['third digit 3', '01312345678', false],
    ['third digit 4', '01412345678', false],
    ['third digit 6', '01612345678', false],
    ['third digit 9', '01912345678', false],
    ['10 digits', '0101234567', false],
    ['12 digits', '010123456789', false],
    ['a country code with "+"', '+201012345678', false],
    ['spaces between groups', '010 1234 5678', false],
  ])('mobile: %s', (_, text, passes) => {
    expect(MOBILE_PATTERN.test(text)).toBe(passes);
  });

  // In JavaScript `\d` without further flags matches ASCII digits only, so "abcdef١٢٣" has its
  // letters and its length but no digit that counts.
  it.each([
    ['five letters and a digit', 'abcde1', true],
    ['with spaces and symbols', 'ab c1 !#', true],
    ['Arabic letters besides a Latin letter and digit', 'كلمةa1xyz', true],
    ['five characters', 'abc12', false],
    ['six letters, no digit', 'abcdef', false],
    ['six digits, no letter', '123456', false],
    ['only Arabic-Indic digits', 'abcdef١٢٣', false],
    ['only Arabic letters', 'كلمةسر123', false],
  ])('password: %s', (_, text, passes) => {
    expect(PASSWORD_PATTERN.test(text)).toBe(passes);
  });

  // The Arabic range runs from U+0621 to U+064A. Tatweel (U+0640) lies inside it, while fatha
  // (U+064E) lies just after it and fails. `\s` takes in the tab and the no-break space, so a text
  // of spaces alone passes the pattern too.
  it.each([
    ['a Latin name with a space', 'Mona Adel', true],
    ['an Arabic name', 'منى عادل', true],
    ['hamza, alef maksura, teh marbuta and tatweel', 'ءمنىـة', true],
    ['only spaces', '   ', true],
    ['a no-break space', 'Mona\u00a0Adel', true],
    ['a tab', 'Mona\tAdel', true],
    ['an ASCII digit', 'Mona2', false],
    ['an Arabic-Indic digit', 'منى٢', false],
    ['an apostrophe', "O'Neil", false],
    ['a hyphen', 'Anne-Marie', false],
    ['an Arabic diacritic (fatha)', 'مَنى', false],
  ])('person name: %s', (_, text, passes) => {
    expect(PERSON_NAME_PATTERN.test(text)).toBe(passes);
  });
});

describe('fieldErrorKey', () => {
  // A control runs its validators when it is constructed, so `errors` can be read at once and
  // holds every rule that failed, not just the first.
  function nameErrors(text: string) {
    return new FormControl(text, personNameRules).errors;
  }

  // Twenty letters and a "1" make 21 characters, which breaks both the length and the pattern
  // rule; the pattern text wins by its place in `FIELD_TEXTS.firstName`, not by the order of the
  // validators.
  it.each([
    ['20 letters', 'a'.repeat(20), null],
    ['21 letters', 'a'.repeat(21), `${V}MaxLengthValid`],
    ['21 characters with a digit: the character text wins', `${'a'.repeat(20)}1`, `${V}EnterValidFirstName`],
    ['a short name with a digit', 'a1', `${V}EnterValidFirstName`],
    ['empty', '', `${V}EnterFirstName`],
  ])('first name, %s', (_, text, key) => {
    expect(fieldErrorKey(nameErrors(text), FIELD_TEXTS.firstName, true)).toBe(key);
  });

  // The errors are written by hand so that each combination can be tried alone. An empty object
  // will do for `pattern`, since the lookup only asks that the value is not null or undefined.
  it.each([
    ['required before submit', { required: true }, FIELD_TEXTS.email, false, null],
    ['required after submit', { required: true }, FIELD_TEXTS.email, true, `${V}EnterEmail`],
    ['pattern after submit', { pattern: {} }, FIELD_TEXTS.email, true, `${V}EnterValidEmail`],
    [
      'an existing address before any submit',
      { alreadyExist: true },
      FIELD_TEXTS.signUpEmail,
      false,
      `${V}EmailAreadyExist`,
    ],
    ['an existing phone', { alreadyExist: true }, FIELD_TEXTS.signUpPhone, false, `${V}PhoneAreadyExist`],
    ['a password pattern error (a dialog tells it)', { pattern: {} }, FIELD_TEXTS.password, true, null],
    ['a password mismatch (only the confirmation says it)', { mustMatch: true }, FIELD_TEXTS.password, true, null],
    [
      'an empty confirmation',
      { required: true, mustMatch: true },
      FIELD_TEXTS.confirmPassword,
      true,
      `${V}EnterConfirmPassword`,
    ],
    [
      'a different confirmation',
      { pattern: {}, mustMatch: true },
      FIELD_TEXTS.confirmPassword,
      true,
      `${V}PasswordConfirmNotMatch`,
    ],
    ['a confirmation with only a pattern error', { pattern: {} }, FIELD_TEXTS.confirmPassword, true, null],
    ['no errors', null, FIELD_TEXTS.email, true, null],
  ])('%s', (_, errors, texts, submitted, key) => {
    expect(fieldErrorKey(errors, texts, submitted)).toBe(key);
  });
});

describe('password pair rules', () => {
  // The match rule belongs to the group because it needs both values. Setting either child's value
  // makes Angular run the group's validators again after the child's own.
  function pair(password: string, confirmPassword: string) {
    return new FormGroup(
      {
        password: new FormControl(password, newPasswordRules),
        confirmPassword: new FormControl(confirmPassword, newPasswordRules),
      },
      { validators: mustMatchValidator('password', 'confirmPassword') },
    );
  }

  it('marks both fields on a mismatch, and clears both when the password is changed to match', () => {
    // Both texts satisfy the password pattern, so the mismatch is the only error either field can
    // have here.
    const form = pair('abc123', 'abc124');
    expect(form.controls.password.hasError('mustMatch')).toBe(true);
    expect(form.controls.confirmPassword.hasError('mustMatch')).toBe(true);

    // Only the password is set, so the confirmation's own rules do not run again; its mark can go
    // only if the group's validator removes it.
    form.controls.password.setValue('abc124');

    expect(form.controls.password.errors).toBeNull();
    expect(form.controls.confirmPassword.errors).toBeNull();
    expect(form.valid).toBe(true);
  });

  it('shows only the required text for a valid password and an empty confirmation', () => {
    const form = pair('abc123', '');

    // The password itself passes its rules, and a mismatch mark on it would still give no text,
    // since `FIELD_TEXTS.password` lists `required` alone.
    expect(fieldErrorKey(form.controls.password.errors, FIELD_TEXTS.password, true)).toBeNull();
    expect(fieldErrorKey(form.controls.confirmPassword.errors, FIELD_TEXTS.confirmPassword, true)).toBe(
      `${V}EnterConfirmPassword`,
    );
  });
});
