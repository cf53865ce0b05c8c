/*
 * Binds a checkbox and a searchbar to form controls in one host component and drives each binding
 * from both ends. Control to element is checked by calling the control and reading the element's
 * property; element to control by setting the property and dispatching the Ionic event by hand.
 * The shared cases run from one table, and the conversion of odd control values is tested per
 * element.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';

import { IonCheckboxValueAccessor, IonSearchbarValueAccessor } from './form-accessors';

// The elements stay unregistered here: only the binding between element and control is under test.
@Component({
  imports: [ReactiveFormsModule, IonCheckboxValueAccessor, IonSearchbarValueAccessor],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `<ion-checkbox [formControl]="selected"></ion-checkbox>
    <ion-searchbar class="bar" [formControl]="keyword"></ion-searchbar>`,
})
class BoundHost {
  /**
   * Typed `unknown` so that tests can also set values of the wrong type, such as 42 or 'yes'.
   */
  readonly selected = new FormControl<unknown>(false);
  readonly keyword = new FormControl<unknown>('milk');
}

type BoundElement = HTMLElement & { checked?: boolean; value?: string; disabled?: boolean };

function render(): { host: BoundHost; checkbox: BoundElement; searchbar: BoundElement } {
  const fixture = TestBed.createComponent(BoundHost);
  // The first change detection connects the controls to the accessors; before it no value is
  // written and no change is heard.
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  return {
    host: fixture.componentInstance,
    checkbox: root.querySelector<BoundElement>('ion-checkbox') as BoundElement,
    searchbar: root.querySelector<BoundElement>('.bar') as BoundElement,
  };
}

const cases = [
  // element, control, the element's property, the event it reports a change with, control value in, value out
  { element: 'checkbox', control: 'selected', property: 'checked', event: 'ionChange', shown: true, typed: false },
  { element: 'searchbar', control: 'keyword', property: 'value', event: 'ionInput', shown: 'bread', typed: 'eggs' },
] as const;

describe('form binding of Ionic elements', () => {
  it.each(cases)('$element: the control value is shown on the element', ({ element, control, property, shown }) => {
    const view = render();
    view.host[control].setValue(shown);
    expect(view[element][property]).toBe(shown);
  });

  it.each(cases)(
    '$element: the element change reaches the control once',
    ({ element, control, property, event, typed }) => {
      const view = render();
      // The start value must differ from the typed one, because the accessor drops a value equal
      // to the last it saw. The checkbox goes from true to false, the searchbar from 'milk' to
      // 'eggs'.
      view.host[control].setValue(typed === false ? true : 'milk');
      const heard: unknown[] = [];
      view.host[control].valueChanges.subscribe((value) => heard.push(value));
      Object.assign(view[element], { [property]: typed });
      view[element].dispatchEvent(new CustomEvent(event));
      // The second event carries the same value, so `heard` must still hold one entry.
      view[element].dispatchEvent(new CustomEvent(event));
      expect(heard).toEqual([typed]);
    },
  );

  it.each(cases)(
    '$element: disabling the control disables the element, blur marks it touched',
    ({ element, control }) => {
      const view = render();
      view.host[control].disable();
      expect(view[element].disabled).toBe(true);
      view.host[control].enable();
      expect(view[element].disabled).toBe(false);
      view[element].dispatchEvent(new CustomEvent('ionBlur'));
      expect(view.host[control].touched).toBe(true);
    },
  );

  it.each([
    [null, ''],
    [undefined, ''],
    [42, '42'],
  ])('searchbar: a control value %s shows as %j', (value, text) => {
    const view = render();
    view.host.keyword.setValue(value);
    expect(view.searchbar.value).toBe(text);
  });

  it('checkbox: anything but true shows unchecked', () => {
    // The accessor compares with `=== true`, so a truthy text does not check the box.
    const view = render();
    view.host.selected.setValue('yes');
    expect(view.checkbox.checked).toBe(false);
  });
});
