import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { FormControl } from '@angular/forms';

import { FieldTexts } from '../../../../shared/forms/account-rules';

type Visibility = { type: 'password' | 'text'; icon: 'hide-password' | 'eye' };

const HIDDEN: Visibility = { type: 'password', icon: 'hide-password' };
const SHOWN: Visibility = { type: 'text', icon: 'eye' };

/**
 * A framed password field of the profile forms, with its show/hide button and the text under it.
 * Whether the password is shown is the field's own: each field flips on its own.
 */
@Component({
  selector: 'app-profile-password-field',
  standalone: false,
  // Default on purpose: a form-level rule (the two passwords must match) changes this field's
  // errors while the shopper types in the other one, an event this field never sees.
  changeDetection: ChangeDetectionStrategy.Default,
  templateUrl: './profile-password-field.component.html',
  styleUrls: ['../../pages/profile-forms.scss', '../profile-field.scss'],
  // The label is a translation key; no untranslated copy stays on the element.
  host: { '[attr.label]': 'null' },
})
export class ProfilePasswordFieldComponent {
  readonly control = input.required<FormControl<string>>();
  /** Translation key of the placeholder, also the accessible name of the field and its button. */
  readonly label = input.required<string>();
  readonly autocomplete = input.required<'current-password' | 'new-password'>();
  readonly texts = input.required<FieldTexts>();
  readonly submitted = input.required<boolean>();

  visibility: Visibility = HIDDEN;

  hideShowPassword(): void {
    this.visibility = this.visibility.type === 'password' ? SHOWN : HIDDEN;
  }
}
