import { DestroyRef, Directive, ElementRef, Input, OnChanges, Renderer2, inject } from '@angular/core';

import { InViewWatcher } from '../services/in-view-watcher.service';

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
  private readonly inView = inject(InViewWatcher);
  private stopWatching: (() => void) | null = null;
  private wanted = '';

  constructor() {
    const image = this.host.nativeElement;
    this.renderer.setAttribute(image, 'src', DEFAULT_PICTURE);
    this.renderer.listen(image, 'error', () => this.showDefault());
    inject(DestroyRef).onDestroy(() => this.stopWatching?.());
  }

  ngOnChanges(): void {
    this.wanted = this.appLazyPicture ?? '';
    this.stopWatching?.();
    this.stopWatching = null;
    if (!this.wanted) {
      this.showDefault();
      return;
    }
    this.stopWatching = this.inView.watch(this.host.nativeElement, () => {
      this.stopWatching = null;
      this.load();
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
