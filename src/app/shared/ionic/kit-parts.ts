/* eslint-disable @angular-eslint/component-selector, @angular-eslint/no-inputs-metadata-property, @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  HostListener,
  Injector,
  NgZone,
  forwardRef,
  inject,
} from '@angular/core';
import { NG_VALUE_ACCESSOR } from '@angular/forms';
import type { Components } from '@ionic/core/components';
import { ProxyCmp, ValueAccessor, setIonicClasses } from '@ionic/angular/common';
import { defineCustomElement as defineSkeletonText } from '@ionic/core/components/ion-skeleton-text.js';

import { lazyDefinition } from './define-lazily';
import { IonicProxy } from './ionic-proxy';

/*
 * The kit's Ionic parts, as Ionic's standalone proxies (see `shell-parts.ts` for why they are our
 * own). The skeleton is drawn while a first screen loads, so it comes with this file. The checkbox
 * (cart lines in edit mode), the progress bar (a compare call running) and the spinner (something
 * still loading, shown late by nature) are not needed to paint a first screen: their elements
 * load when the first one is created.
 */

/** Registers `ion-progress-bar`; for code that creates the element itself. */
export const defineProgressBar = lazyDefinition(() => import('@ionic/core/components/ion-progress-bar.js'));

const defineCheckbox = lazyDefinition(() => import('@ionic/core/components/ion-checkbox.js'));
const defineSpinner = lazyDefinition(() => import('@ionic/core/components/ion-spinner.js'));

function logLoadFailure(element: string): (error: unknown) => void {
  return (error) => console.error(`Loading ${element} failed`, error);
}

@ProxyCmp({ defineCustomElementFn: defineSkeletonText, inputs: ['animated'] })
@Component({
  selector: 'ion-skeleton-text',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: ['animated'],
})
export class IonSkeletonText extends IonicProxy<HTMLIonSkeletonTextElement> {}

const PROGRESS_BAR_INPUTS = ['buffer', 'color', 'mode', 'reversed', 'type', 'value'];

@ProxyCmp({ inputs: PROGRESS_BAR_INPUTS })
@Component({
  selector: 'ion-progress-bar',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: PROGRESS_BAR_INPUTS,
})
export class IonProgressBar extends IonicProxy<HTMLIonProgressBarElement> {
  constructor() {
    super();
    defineProgressBar().catch(logLoadFailure('the progress bar'));
  }
}

const SPINNER_INPUTS = ['color', 'duration', 'name', 'paused'];

@ProxyCmp({ inputs: SPINNER_INPUTS })
@Component({
  selector: 'ion-spinner',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: SPINNER_INPUTS,
})
export class IonSpinner extends IonicProxy<HTMLIonSpinnerElement> {
  constructor() {
    super();
    defineSpinner().catch(logLoadFailure('the spinner'));
  }
}

const CHECKBOX_INPUTS = [
  'checked',
  'color',
  'disabled',
  'errorText',
  'helperText',
  'indeterminate',
  'justify',
  'labelPlacement',
  'mode',
  'name',
  'value',
];

/** Ionic's checkbox with its form binding (`ngModel`, form controls) and `ionChange` as a DOM event. */
@ProxyCmp({ inputs: CHECKBOX_INPUTS })
@Component({
  selector: 'ion-checkbox',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: CHECKBOX_INPUTS,
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => IonCheckbox), multi: true }],
})
export class IonCheckbox extends ValueAccessor {
  protected readonly el: HTMLIonCheckboxElement;
  protected readonly z = inject(NgZone);

  constructor() {
    super(inject(Injector), inject(ElementRef));
    inject(ChangeDetectorRef).detach();
    this.el = this.elementRef.nativeElement;
    defineCheckbox().catch(logLoadFailure('the checkbox'));
  }

  override writeValue(value: boolean): void {
    this.elementRef.nativeElement.checked = this.lastValue = value;
    setIonicClasses(this.elementRef);
  }

  @HostListener('ionChange', ['$event.target'])
  handleIonChange(el: HTMLIonCheckboxElement): void {
    this.handleValueChange(el, el.checked);
  }
}

/** Each proxy's type: its element's properties and methods, which `ProxyCmp` passes through. */
export declare interface IonSkeletonText extends Components.IonSkeletonText {}
export declare interface IonProgressBar extends Components.IonProgressBar {}
export declare interface IonCheckbox extends Components.IonCheckbox {}
export declare interface IonSpinner extends Components.IonSpinner {}
