import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';

import { IonCheckboxValueAccessor, IonSearchbarValueAccessor } from './ionic/form-accessors';

const parts = [FormsModule, ReactiveFormsModule, IonCheckboxValueAccessor, IonSearchbarValueAccessor];

/**
 * Angular's forms and the form binding of the kit's Ionic elements, for the modules whose
 * templates hold a form or bind a checkbox or search bar to a control. It is apart from
 * `SharedModule` so that the screens without a form, the first ones among them, never load
 * `@angular/forms`.
 */
@NgModule({
  imports: parts,
  exports: parts,
})
export class FormPartsModule {}
