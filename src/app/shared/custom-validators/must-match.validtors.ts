import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';

const MUST_MATCH = 'mustMatch';

/**
 * A form-group rule: the controls `firstControlName` and `secondControlName` must hold exactly
 * equal values (same type and value). When they differ, both controls get `mustMatch` beside
 * their other errors and the group reports it; when they match, only `mustMatch` is taken away.
 */
export function mustMatchValidator(firstControlName: string, secondControlName: string): ValidatorFn {
  return (group: AbstractControl): ValidationErrors | null => {
    const first = group.get(firstControlName);
    const second = group.get(secondControlName);
    if (!first || !second) {
      return null;
    }
    if (first.value !== second.value) {
      first.setErrors({ ...first.errors, [MUST_MATCH]: true });
      second.setErrors({ ...second.errors, [MUST_MATCH]: true });
      return { [MUST_MATCH]: true };
    }
    clearMustMatch(first);
    clearMustMatch(second);
    return null;
  };
}

function clearMustMatch(control: AbstractControl): void {
  if (!control.errors || !(MUST_MATCH in control.errors)) {
    return;
  }
  const { [MUST_MATCH]: _removed, ...others } = control.errors;
  control.setErrors(Object.keys(others).length > 0 ? others : null);
}
