import { ChangeDetectorRef, ElementRef, NgZone, inject } from '@angular/core';

/**
 * The base of the app's proxies of Ionic elements, as Ionic builds its own: the element, and the
 * zone that `ProxyCmp`'s input setters and methods run outside of. The element renders itself,
 * so Angular never checks the proxy's view.
 */
export abstract class IonicProxy<T extends HTMLElement> {
  protected readonly el: T = inject<ElementRef<T>>(ElementRef).nativeElement;
  protected readonly z = inject(NgZone);

  constructor() {
    inject(ChangeDetectorRef).detach();
  }
}
