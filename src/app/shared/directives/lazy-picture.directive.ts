import { DestroyRef, Directive, ElementRef, Input, NgZone, OnChanges, Renderer2, inject } from '@angular/core';

/** Shown until a picture has loaded, and in its place when it cannot be loaded. */
export const DEFAULT_PICTURE = 'assets/icons/default_1.png';

/**
 * Loads an `<img>` when it comes into view, showing the default picture until then and when the
 * picture fails. Without IntersectionObserver the picture loads at once.
 */
@Directive({ selector: 'img[appLazyPicture]', standalone: false })
export class LazyPictureDirective implements OnChanges {
  /** The picture's address; empty shows the default picture. */
  @Input({ required: true }) appLazyPicture: string | null | undefined = '';

  private readonly host = inject<ElementRef<HTMLImageElement>>(ElementRef);
  private readonly renderer = inject(Renderer2);
  private readonly zone = inject(NgZone);
  private observer: IntersectionObserver | null = null;
  private wanted = '';

  constructor() {
    const image = this.host.nativeElement;
    this.renderer.setAttribute(image, 'src', DEFAULT_PICTURE);
    this.renderer.listen(image, 'error', () => this.showDefault());
    inject(DestroyRef).onDestroy(() => this.observer?.disconnect());
  }

  ngOnChanges(): void {
    this.wanted = this.appLazyPicture ?? '';
    this.observer?.disconnect();
    this.observer = null;
    if (!this.wanted) {
      this.showDefault();
      return;
    }
    if (typeof IntersectionObserver === 'undefined') {
      this.load();
      return;
    }
    // Some margin, so a picture scrolled towards is already there when it shows. Outside Angular:
    // pictures come into view while the shopper scrolls, and setting an address changes nothing
    // Angular draws.
    this.observer = this.zone.runOutsideAngular(() => {
      const observer = new IntersectionObserver(
        (entries) => {
          if (entries.some((entry) => entry.isIntersecting)) {
            observer.disconnect();
            this.observer = null;
            this.load();
          }
        },
        { rootMargin: '200px' },
      );
      observer.observe(this.host.nativeElement);
      return observer;
    });
  }

  private load(): void {
    this.renderer.setAttribute(this.host.nativeElement, 'src', this.wanted);
  }

  /** Only once per failure: the default picture itself never fails over to itself in a loop. */
  private showDefault(): void {
    const image = this.host.nativeElement;
    if (image.getAttribute('src') !== DEFAULT_PICTURE) {
      this.renderer.setAttribute(image, 'src', DEFAULT_PICTURE);
    }
  }
}
