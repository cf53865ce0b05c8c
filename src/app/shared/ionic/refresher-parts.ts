/* eslint-disable @angular-eslint/component-selector, @angular-eslint/no-inputs-metadata-property, @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { ProxyCmp } from '@ionic/angular/common';

import { whenIdle } from '../utilities/when-idle.utility';
import { LazyElement } from './define-lazily';
import { IonicProxy } from './ionic-proxy';

/*
 * Pull to refresh, for the screens that offer it (imported by their own modules, not the kit).
 * Its elements load at the first idle moment after the first refresher is created: a pull never
 * comes before the screen has painted, so the start neither waits for them nor fetches them.
 */

function logLoadFailure(error: unknown): void {
  console.error('Loading pull to refresh failed', error);
}

const REFRESHER_INPUTS = ['closeDuration', 'disabled', 'mode', 'pullFactor', 'pullMax', 'pullMin', 'snapbackDuration'];
const refresher = new LazyElement(
  () => whenIdle().then(() => import('@ionic/core/components/ion-refresher.js')),
  REFRESHER_INPUTS,
);

/** Its `ionRefresh`, `ionPull` and `ionStart` are bound as DOM events. */
@ProxyCmp({ inputs: REFRESHER_INPUTS, methods: ['complete', 'cancel', 'getProgress'] })
@Component({
  selector: 'ion-refresher',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: REFRESHER_INPUTS,
})
export class IonRefresher extends IonicProxy<HTMLIonRefresherElement> {
  constructor() {
    super();
    refresher.adopt(this.el).catch(logLoadFailure);
  }
}

const REFRESHER_CONTENT_INPUTS = ['pullingIcon', 'pullingText', 'refreshingSpinner', 'refreshingText'];
const refresherContent = new LazyElement(
  () => whenIdle().then(() => import('@ionic/core/components/ion-refresher-content.js')),
  REFRESHER_CONTENT_INPUTS,
);

@ProxyCmp({ inputs: REFRESHER_CONTENT_INPUTS })
@Component({
  selector: 'ion-refresher-content',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: REFRESHER_CONTENT_INPUTS,
})
export class IonRefresherContent extends IonicProxy<HTMLIonRefresherContentElement> {
  constructor() {
    super();
    refresherContent.adopt(this.el).catch(logLoadFailure);
  }
}

export declare interface IonRefresher extends Components.IonRefresher {}
export declare interface IonRefresherContent extends Components.IonRefresherContent {}
