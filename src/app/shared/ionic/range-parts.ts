/* eslint-disable @angular-eslint/component-selector, @angular-eslint/no-inputs-metadata-property, @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { ProxyCmp } from '@ionic/angular/common';

import { LazyElement } from './define-lazily';
import { IonicProxy } from './ionic-proxy';

/*
 * The range slider, for the filters modal's price range (imported by its module, not the kit). Its
 * element loads when the first slider is created, and takes the inputs set before it arrived.
 */

const RANGE_INPUTS = [
  'activeBarStart',
  'color',
  'debounce',
  'disabled',
  'dualKnobs',
  'label',
  'labelPlacement',
  'max',
  'min',
  'mode',
  'name',
  'pin',
  'pinFormatter',
  'snaps',
  'step',
  'ticks',
  'value',
];
const range = new LazyElement(() => import('@ionic/core/components/ion-range.js'), RANGE_INPUTS);

/** Its `ionInput`, `ionChange`, `ionKnobMoveStart`, `ionKnobMoveEnd`, `ionFocus` and `ionBlur` are bound as DOM events. */
@ProxyCmp({ inputs: RANGE_INPUTS })
@Component({
  selector: 'ion-range',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: RANGE_INPUTS,
})
export class IonRange extends IonicProxy<HTMLIonRangeElement> {
  constructor() {
    super();
    range.adopt(this.el).catch((error: unknown) => console.error('Loading the range slider failed', error));
  }
}

export declare interface IonRange extends Components.IonRange {}
