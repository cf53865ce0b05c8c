/*
 * Checks the group rule that two controls must hold equal values, and how it shares each control's
 * error object with the control's own validators. The table covers which pairs count as equal; the
 * later tests change one control after the group is built. Such a change first recomputes that
 * control's own errors and then runs the group rule, which adds or removes mustMatch on both
 * controls.
 */
import { FormControl, FormGroup, Validators } from '@angular/forms';

import { mustMatchValidator } from './must-match.validtors';

/**
 * The FormGroup constructor already runs the validators, so a mismatch is visible without any
 * setValue. The pattern forbids whitespace and gives the second control an error that is
 * independent of mustMatch.
 */
function form(password: unknown, confirmPassword: unknown): FormGroup {
  return new FormGroup(
    {
      password: new FormControl(password, [Validators.required]),
      confirmPassword: new FormControl(confirmPassword, [Validators.required, Validators.pattern(/^\S*$/)]),
    },
    { validators: mustMatchValidator('password', 'confirmPassword') },
  );
}

describe('mustMatchValidator', () => {
  // The comparison is strict: 1 and '1' differ. Two empty or two null values match, though both
  // controls still carry their required error.
  it.each([
    { case: 'equal texts', first: 'Secret1', second: 'Secret1', mismatch: false },
    { case: 'different texts', first: 'Secret1', second: 'Secret2', mismatch: true },
    { case: 'two empty values', first: '', second: '', mismatch: false },
    { case: 'two nulls', first: null, second: null, mismatch: false },
    { case: 'the number 1 and the text "1"', first: 1, second: '1', mismatch: true },
    { case: 'a difference in case', first: 'abc', second: 'ABC', mismatch: true },
  ])('$case', ({ first, second, mismatch }) => {
    const group = form(first, second);
    expect(group.hasError('mustMatch')).toBe(mismatch);
    expect(group.get('password')?.hasError('mustMatch')).toBe(mismatch);
    expect(group.get('confirmPassword')?.hasError('mustMatch')).toBe(mismatch);
  });

  it('adds mustMatch beside the other errors and takes only mustMatch away', () => {
    const group = form('Secret1', 'has space');
    const confirm = group.get('confirmPassword')!;
    expect(confirm.errors).toEqual({ pattern: expect.anything(), mustMatch: true });

    // Both values are now 'has space'. The second control is not edited itself, so its mustMatch
    // can go only through the group rule, which must leave the pattern error in place.
    group.get('password')!.setValue('has space');

    expect(group.errors).toBeNull();
    expect(confirm.errors).toEqual({ pattern: expect.anything() });
    expect(group.get('password')!.errors).toBeNull();
  });

  it('makes a control whose only error was mustMatch valid again', () => {
    const group = form('Secret1', 'Secret2');
    // Only the second control is edited. The first one loses its mustMatch through the group rule,
    // and its errors must become null rather than an empty object, since an empty object would
    // still make it invalid.
    group.get('confirmPassword')!.setValue('Secret1');

    expect(group.valid).toBe(true);
    expect(group.get('password')!.valid).toBe(true);
    expect(group.get('confirmPassword')!.valid).toBe(true);
  });

  it('keeps a required error of an emptied field while the values differ', () => {
    const group = form('Secret1', 'Secret1');
    group.get('confirmPassword')!.setValue('');

    // Validators.pattern accepts an empty value, so only required comes from the control itself.
    expect(group.get('confirmPassword')!.errors).toEqual({ required: true, mustMatch: true });
    expect(group.get('password')!.errors).toEqual({ mustMatch: true });
  });
});
