import { LocationStrategy } from '@angular/common';
import { Directive, ElementRef, HostListener, Input, OnChanges, Renderer2, inject } from '@angular/core';
import { Router } from '@angular/router';

/**
 * A link to a product's screen, for the cards of long lists. Angular's `routerLink` on an anchor
 * follows every navigation to keep its address current, and a list card holds three of them: a
 * list of 500 cards kept 1,500 subscriptions and redid 1,500 addresses at each navigation. A
 * product's address never changes, so this sets it once, and a plain tap navigates in the app as
 * `routerLink` would; a tap with a modifier key or another button is left to the browser.
 */
@Directive({ selector: 'a[appProductLink]', standalone: false })
export class ProductLinkDirective implements OnChanges {
  /** The product's id. */
  @Input({ required: true }) appProductLink!: number;

  private readonly router = inject(Router);
  private readonly location = inject(LocationStrategy);
  private readonly host = inject<ElementRef<HTMLAnchorElement>>(ElementRef);
  private readonly renderer = inject(Renderer2);

  ngOnChanges(): void {
    // A whole number needs no encoding, and building the router's tree for it was a good part of
    // a card's cost; any other id is encoded by the router's own serialiser.
    const id = this.appProductLink;
    const address = Number.isSafeInteger(id)
      ? `/products/${id}`
      : this.router.serializeUrl(this.router.createUrlTree(this.commands));
    this.renderer.setAttribute(this.host.nativeElement, 'href', this.location.prepareExternalUrl(address));
  }

  /** `false` keeps the browser from following the address itself. */
  @HostListener('click', ['$event'])
  open(event: MouseEvent): boolean {
    if (event.button !== 0 || event.ctrlKey || event.shiftKey || event.altKey || event.metaKey) {
      return true;
    }
    void this.router.navigate(this.commands);
    return false;
  }

  private get commands(): (string | number)[] {
    return ['/products', this.appProductLink];
  }
}
