import { ChangeDetectorRef, ElementRef, NgZone, inject } from '@angular/core';

/**
 * The base of the app's proxies of Ionic elements, as Ionic builds its own: the element, and the
 * `NgZone` that `ProxyCmp`'s input setters and methods call as `z` (a no-op one, the app running
 * without zones). The element renders itself, so Angular never checks the proxy's view.
 */
export abstract class IonicProxy<T extends HTMLElement> {
  protected readonly el: T = inject<ElementRef<T>>(ElementRef).nativeElement;
  protected readonly z = inject(NgZone);

  constructor() {
    inject(ChangeDetectorRef).detach();
  }
}
