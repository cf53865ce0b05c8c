import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { FormControl } from '@angular/forms';

import { FieldTexts } from '../../../../shared/forms/account-rules';

/** A framed one-line field of the profile forms, with its icon and the text under it. */
@Component({
  selector: 'app-profile-field',
  standalone: false,
  // Default on purpose: the form's owner decides when its view is checked, and this field follows.
  changeDetection: ChangeDetectionStrategy.Default,
  templateUrl: './profile-field.component.html',
  styleUrls: ['../../pages/profile-forms.scss', '../profile-field.scss'],
  // The label is a translation key; no untranslated copy stays on the element.
  host: { '[attr.label]': 'null' },
})
export class ProfileFieldComponent {
  readonly control = input.required<FormControl<unknown>>();
  /** Translation key of the placeholder, also the accessible name of the field. */
  readonly label = input.required<string>();
  readonly texts = input.required<FieldTexts>();
  readonly submitted = input.required<boolean>();
  readonly type = input<'text' | 'email' | 'tel'>('text');
  /** Address of the picture in front of the field; none when null. */
  readonly icon = input<string | null>(null);
}
