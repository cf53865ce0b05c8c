/* eslint-disable @angular-eslint/component-selector, @angular-eslint/no-inputs-metadata-property, @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { ProxyCmp } from '@ionic/angular/common';
import { defineCustomElement as defineSkeletonText } from '@ionic/core/components/ion-skeleton-text.js';

import { LazyElement } from './define-lazily';
import { IonicProxy } from './ionic-proxy';

/*
 * The kit's Ionic parts, as Ionic's standalone proxies (see `shell-parts.ts` for why they are our
 * own). The skeleton is drawn while a first screen loads, so it comes with this file. The checkbox
 * (cart lines in edit mode, the grouping popover), the progress bar (a compare call running), the
 * spinner (something still loading, shown late by nature), the search bar (the search screen, the
 * brand list) and the paged lists' load-more foot are not needed to paint a first screen: each
 * element loads when its first proxy is created, and takes the inputs set on the proxy before it
 * arrived (`LazyElement`).
 */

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
const progressBar = new LazyElement(() => import('@ionic/core/components/ion-progress-bar.js'), PROGRESS_BAR_INPUTS);

/** Registers `ion-progress-bar`; for code that creates the element itself. */
export const defineProgressBar = progressBar.define;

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
    progressBar.adopt(this.el).catch(logLoadFailure('the progress bar'));
  }
}

const SPINNER_INPUTS = ['color', 'duration', 'name', 'paused'];
const spinner = new LazyElement(() => import('@ionic/core/components/ion-spinner.js'), SPINNER_INPUTS);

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
    spinner.adopt(this.el).catch(logLoadFailure('the spinner'));
  }
}

const CHECKBOX_INPUTS = [
  'alignment',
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
  'required',
  'value',
];
const checkbox = new LazyElement(() => import('@ionic/core/components/ion-checkbox.js'), CHECKBOX_INPUTS);

/**
 * Ionic's checkbox; `ionChange` is bound as a DOM event. Its form binding is
 * `IonCheckboxValueAccessor`, which comes with `FormPartsModule`.
 */
@ProxyCmp({ inputs: CHECKBOX_INPUTS })
@Component({
  selector: 'ion-checkbox',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: CHECKBOX_INPUTS,
})
export class IonCheckbox extends IonicProxy<HTMLIonCheckboxElement> {
  constructor() {
    super();
    checkbox.adopt(this.el).catch(logLoadFailure('the checkbox'));
  }
}

const SEARCHBAR_INPUTS = [
  'animated',
  'autocapitalize',
  'autocomplete',
  'autocorrect',
  'cancelButtonIcon',
  'cancelButtonText',
  'clearIcon',
  'color',
  'debounce',
  'disabled',
  'enterkeyhint',
  'inputmode',
  'maxlength',
  'minlength',
  'mode',
  'name',
  'placeholder',
  'searchIcon',
  'showCancelButton',
  'showClearButton',
  'spellcheck',
  'type',
  'value',
];
const searchbar = new LazyElement(() => import('@ionic/core/components/ion-searchbar.js'), SEARCHBAR_INPUTS);

/**
 * Registers `ion-searchbar`, which a search bar also does when it is created; a host that calls
 * the bar's element (to focus it) draws the bar once this has resolved.
 */
export const defineSearchbar = searchbar.define;

/**
 * Ionic's search bar; its events (`ionInput`, `ionChange`, `ionCancel`, `ionClear`, `ionBlur`,
 * `ionFocus`) are bound as DOM events. Its form binding is `IonSearchbarValueAccessor`, which
 * comes with `FormPartsModule`.
 */
@ProxyCmp({ inputs: SEARCHBAR_INPUTS, methods: ['setFocus', 'getInputElement'] })
@Component({
  selector: 'ion-searchbar',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: SEARCHBAR_INPUTS,
})
// The search bar's typings clash with the DOM's own `autocorrect`, so it is not an `HTMLElement` to TypeScript.
export class IonSearchbar extends IonicProxy<HTMLElement> {
  constructor() {
    super();
    searchbar.adopt(this.el).catch(logLoadFailure('the search bar'));
  }
}

const INFINITE_SCROLL_INPUTS = ['disabled', 'position', 'threshold'];
const infiniteScroll = new LazyElement(
  () => import('@ionic/core/components/ion-infinite-scroll.js'),
  INFINITE_SCROLL_INPUTS,
);

/** Its `ionInfinite` is bound as a DOM event. */
@ProxyCmp({ inputs: INFINITE_SCROLL_INPUTS, methods: ['complete'] })
@Component({
  selector: 'ion-infinite-scroll',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INFINITE_SCROLL_INPUTS,
})
export class IonInfiniteScroll extends IonicProxy<HTMLIonInfiniteScrollElement> {
  constructor() {
    super();
    infiniteScroll.adopt(this.el).catch(logLoadFailure('the load-more foot'));
  }
}

const INFINITE_SCROLL_CONTENT_INPUTS = ['loadingSpinner', 'loadingText'];
const infiniteScrollContent = new LazyElement(
  () => import('@ionic/core/components/ion-infinite-scroll-content.js'),
  INFINITE_SCROLL_CONTENT_INPUTS,
);

@ProxyCmp({ inputs: INFINITE_SCROLL_CONTENT_INPUTS })
@Component({
  selector: 'ion-infinite-scroll-content',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INFINITE_SCROLL_CONTENT_INPUTS,
})
export class IonInfiniteScrollContent extends IonicProxy<HTMLIonInfiniteScrollContentElement> {
  constructor() {
    super();
    infiniteScrollContent.adopt(this.el).catch(logLoadFailure('the load-more spinner'));
  }
}

/** Each proxy's type: its element's properties and methods, which `ProxyCmp` passes through. */
export declare interface IonSkeletonText extends Components.IonSkeletonText {}
export declare interface IonProgressBar extends Components.IonProgressBar {}
export declare interface IonCheckbox extends Components.IonCheckbox {}
export declare interface IonSpinner extends Components.IonSpinner {}
export declare interface IonSearchbar extends Components.IonSearchbar {}
export declare interface IonInfiniteScroll extends Components.IonInfiniteScroll {}
export declare interface IonInfiniteScrollContent extends Components.IonInfiniteScrollContent {}
