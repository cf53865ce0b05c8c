/*
 * Listens for the host's `error` event and swaps in a substitute address, which is read once, as a
 * static attribute, when the directive is created.
 */
import { Directive, ElementRef, HostAttributeToken, HostListener, inject } from '@angular/core';

/** Replaces a picture that fails to load by the host's `srcOnError` address. */
@Directive({ selector: '[appImageLoader]', standalone: false })
export class ImageLoaderDirective {
  private readonly host = inject<ElementRef<HTMLImageElement>>(ElementRef);
  private readonly srcOnError = inject(new HostAttributeToken('srcOnError'), { optional: true });

  @HostListener('error')
  onError(): void {
    // Comparing with the current `src` prevents a loop when the substitute fails as well. Without
    // the attribute the token yields null and the failed address stays.
    if (this.srcOnError && this.host.nativeElement.getAttribute('src') !== this.srcOnError) {
      this.host.nativeElement.setAttribute('src', this.srcOnError);
    }
  }
}
