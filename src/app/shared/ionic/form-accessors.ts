/* eslint-disable @angular-eslint/directive-selector -- they attach to Ionic's own elements, whose names Ionic sets */
import {
  AfterViewInit,
  DestroyRef,
  Directive,
  ElementRef,
  HostListener,
  Injector,
  forwardRef,
  inject,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ControlValueAccessor, NG_VALUE_ACCESSOR, NgControl } from '@angular/forms';
import { setIonicClasses } from '@ionic/angular/common';

/*
 * Form binding (`ngModel`, `formControl`, `formControlName`) for the Ionic elements the app binds.
 * They are directives of their own, not part of the element proxies, so the proxies stay free of
 * `@angular/forms` and the screens without a form never load it. A module that binds one of these
 * elements imports `FormPartsModule`.
 */

/** Two-way binding between one property of an Ionic element and a form control. */
@Directive()
abstract class IonicValueAccessor<T extends Element> implements ControlValueAccessor, AfterViewInit {
  protected readonly el: T = inject<ElementRef<T>>(ElementRef).nativeElement;
  private readonly elementRef = inject(ElementRef);
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);
  private lastValue: unknown;
  private onChange: (value: unknown) => void = () => undefined;
  private onTouched: () => void = () => undefined;

  /** Puts the control's value on the element. */
  protected abstract show(value: unknown): void;

  writeValue(value: unknown): void {
    this.lastValue = value;
    this.show(value);
    setIonicClasses(this.elementRef);
  }

  registerOnChange(fn: (value: unknown) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    (this.el as T & { disabled: boolean }).disabled = disabled;
  }

  // The control is looked up only now: asked for in the constructor it would need this accessor
  // before it exists. Its status drives Ionic's `ion-valid`/`ion-invalid`/`ion-touched` classes.
  ngAfterViewInit(): void {
    const control = this.injector.get(NgControl, null, { self: true, optional: true });
    control?.statusChanges?.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => setIonicClasses(this.elementRef));
  }

  @HostListener('ionBlur')
  markTouched(): void {
    this.onTouched();
    setIonicClasses(this.elementRef);
  }

  /** The element's own change, passed to the control once per new value. */
  protected takeValue(value: unknown): void {
    if (value === this.lastValue) {
      return;
    }
    this.lastValue = value;
    this.onChange(value);
    setIonicClasses(this.elementRef);
  }
}

/** `ion-checkbox` bound to a boolean control through `checked`. */
@Directive({
  selector: 'ion-checkbox[ngModel],ion-checkbox[formControl],ion-checkbox[formControlName]',
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => IonCheckboxValueAccessor), multi: true }],
})
export class IonCheckboxValueAccessor extends IonicValueAccessor<HTMLIonCheckboxElement> {
  protected show(value: unknown): void {
    this.el.checked = value === true;
  }

  @HostListener('ionChange')
  takeChecked(): void {
    this.takeValue(this.el.checked);
  }
}

/** `ion-searchbar` bound to a text control through `value`; the control hears the bar's debounced input. */
@Directive({
  selector: 'ion-searchbar[ngModel],ion-searchbar[formControl],ion-searchbar[formControlName]',
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => IonSearchbarValueAccessor), multi: true }],
})
export class IonSearchbarValueAccessor extends IonicValueAccessor<HTMLIonSearchbarElement> {
  protected show(value: unknown): void {
    this.el.value = value == null ? '' : String(value);
  }

  @HostListener('ionInput')
  takeText(): void {
    this.takeValue(this.el.value ?? '');
  }
}
