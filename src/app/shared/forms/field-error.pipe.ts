import { Pipe, PipeTransform } from '@angular/core';
import { ValidationErrors } from '@angular/forms';

import { FieldTexts, fieldErrorKey } from './account-rules';

/**
 * `control.errors | fieldError: texts : isSubmited` gives the translation key of the text under
 * a field, or null. Pure: a control's errors object is replaced whenever its rules run again.
 */
@Pipe({ name: 'fieldError' })
export class FieldErrorPipe implements PipeTransform {
  transform(errors: ValidationErrors | null | undefined, texts: FieldTexts, submitted: boolean): string | null {
    return fieldErrorKey(errors, texts, submitted);
  }
}
