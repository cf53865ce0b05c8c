/* eslint-disable @angular-eslint/component-selector, @angular-eslint/no-inputs-metadata-property, @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  HostAttributeToken,
  NgZone,
  ViewChild,
  ViewContainerRef,
  inject,
} from '@angular/core';
import { Location } from '@angular/common';
import { ActivatedRoute, Router } from '@angular/router';
import type { Components, ScrollBaseDetail, ScrollDetail } from '@ionic/core/components';
import { fromEvent } from 'rxjs';
import { IonRouterOutlet as RouterOutletBase, ProxyCmp } from '@ionic/angular/common';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineRouterOutlet } from '@ionic/core/components/ion-router-outlet.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';

import { IonicProxy } from './ionic-proxy';

/*
 * The Ionic parts the root view and the shell's pages draw, written as Ionic's standalone proxies
 * are (same selectors, inputs and methods) but importing only their own elements. Ionic's
 * `@ionic/angular/standalone` is one module that imports every Ionic element, and the bundler
 * places every element the app uses anywhere (a modal opened once, a checkbox on the cart) in
 * the chunk of the first code that imports that module: with it in the start, all of them load
 * before the first screen. So code on the start path takes its Ionic parts from this folder.
 */

@ProxyCmp({ defineCustomElementFn: defineApp, methods: ['setFocus'] })
@Component({
  selector: 'ion-app',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonApp extends IonicProxy<HTMLIonAppElement> {}

const CONTENT_INPUTS = [
  'color',
  'fixedSlotPlacement',
  'forceOverscroll',
  'fullscreen',
  'scrollEvents',
  'scrollX',
  'scrollY',
];

@ProxyCmp({
  defineCustomElementFn: defineContent,
  inputs: CONTENT_INPUTS,
  methods: ['getScrollElement', 'scrollToTop', 'scrollToBottom', 'scrollByPoint', 'scrollToPoint'],
})
@Component({
  selector: 'ion-content',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: CONTENT_INPUTS,
})
export class IonContent extends IonicProxy<HTMLIonContentElement> {
  // Ionic's own proxy hands these on as streams; listeners attach when subscribed.
  readonly ionScrollStart = fromEvent<CustomEvent<ScrollBaseDetail>>(this.el, 'ionScrollStart');
  readonly ionScroll = fromEvent<CustomEvent<ScrollDetail>>(this.el, 'ionScroll');
  readonly ionScrollEnd = fromEvent<CustomEvent<ScrollBaseDetail>>(this.el, 'ionScrollEnd');
}

const HEADER_INPUTS = ['collapse', 'mode', 'translucent'];

@ProxyCmp({ defineCustomElementFn: defineHeader, inputs: HEADER_INPUTS })
@Component({
  selector: 'ion-header',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: HEADER_INPUTS,
})
export class IonHeader extends IonicProxy<HTMLIonHeaderElement> {}

const TOOLBAR_INPUTS = ['color', 'mode'];

@ProxyCmp({ defineCustomElementFn: defineToolbar, inputs: TOOLBAR_INPUTS })
@Component({
  selector: 'ion-toolbar',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: TOOLBAR_INPUTS,
})
export class IonToolbar extends IonicProxy<HTMLIonToolbarElement> {}

const TITLE_INPUTS = ['color', 'size'];

@ProxyCmp({ defineCustomElementFn: defineTitle, inputs: TITLE_INPUTS })
@Component({
  selector: 'ion-title',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: TITLE_INPUTS,
})
export class IonTitle extends IonicProxy<HTMLIonTitleElement> {}

/** Ionic's router outlet (page stack, transitions, `swipeGesture`), as its standalone form wraps it. */
@ProxyCmp({ defineCustomElementFn: defineRouterOutlet })
@Component({
  selector: 'ion-router-outlet',
  template: '<ng-container #outletContent><ng-content></ng-content></ng-container>',
})
export class IonRouterOutlet extends RouterOutletBase {
  // Static, so the first page goes inside the container rather than beside the outlet.
  @ViewChild('outletContent', { read: ViewContainerRef, static: true })
  override outletContent!: ViewContainerRef;

  // The outlet above this one, so that nested outlets find their parent for back navigation.
  override readonly parentOutlet: IonRouterOutlet | undefined =
    inject(IonRouterOutlet, { skipSelf: true, optional: true }) ?? undefined;

  constructor() {
    super(
      inject(new HostAttributeToken('name'), { optional: true }) ?? '',
      inject(new HostAttributeToken('tabs'), { optional: true }) ?? '',
      inject(Location),
      inject(ElementRef),
      inject(Router),
      inject(NgZone),
      inject(ActivatedRoute),
      inject(IonRouterOutlet, { skipSelf: true, optional: true }) ?? undefined,
    );
  }
}

/** Each proxy's type: its element's properties and methods, which `ProxyCmp` passes through. */
export declare interface IonApp extends Components.IonApp {}
export declare interface IonContent extends Components.IonContent {}
export declare interface IonHeader extends Components.IonHeader {}
export declare interface IonToolbar extends Components.IonToolbar {}
export declare interface IonTitle extends Components.IonTitle {}
