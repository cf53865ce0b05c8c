import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { FormControl } from '@angular/forms';

import { FieldTexts } from '../../../../shared/forms/account-rules';

/** A framed one-line field of the account forms (e-mail, phone, names), with the text under it. */
@Component({
  selector: 'app-text-field',
  standalone: false,
  // Default on purpose: the form's owner marks itself for check when a server check of this
  // field answers, and this field has to follow.
  changeDetection: ChangeDetectionStrategy.Default,
  templateUrl: './text-field.component.html',
  styleUrl: '../../auth-form.scss',
  // The label is a translation key; no untranslated copy stays on the element.
  host: { '[attr.label]': 'null' },
})
export class TextFieldComponent {
  readonly control = input.required<FormControl<string>>();
  /** Translation key of the placeholder, also the accessible name of the field. */
  readonly label = input.required<string>();
  readonly autocomplete = input.required<string>();
  readonly texts = input.required<FieldTexts>();
  readonly submitted = input.required<boolean>();
  readonly type = input<'text' | 'email'>('text');
  readonly inputmode = input<'email' | null>(null);
  /** Name of the picture in front of the field, under assets/icons; none when null. */
  readonly icon = input<string | null>(null);
}
