import {
  DOCUMENT,
  DestroyRef,
  Directive,
  ElementRef,
  Input,
  OnChanges,
  Renderer2,
  booleanAttribute,
  inject,
} from '@angular/core';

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
  /**
   * For a picture certain to be in view first (a screen's top banner): its request starts as it
   * is drawn, not a frame later when it is seen, and it shows as soon as it has loaded, without
   * waiting for the in-view callback; the default picture shows until then.
   */
  @Input({ transform: booleanAttribute }) appLazyPictureAhead = false;

  private readonly host = inject<ElementRef<HTMLImageElement>>(ElementRef);
  private readonly renderer = inject(Renderer2);
  private readonly inView = inject(InViewWatcher);
  private readonly document = inject(DOCUMENT);
  private stopWatching: (() => void) | null = null;
  private wanted = '';

  constructor() {
    const image = this.host.nativeElement;
    this.renderer.setAttribute(image, 'src', DEFAULT_PICTURE);
    this.renderer.listen(image, 'error', () => this.showDefault());
    inject(DestroyRef).onDestroy(() => {
      this.stopWatching?.();
      this.stopWatching = null;
    });
  }

  ngOnChanges(): void {
    this.wanted = this.appLazyPicture ?? '';
    this.stopWatching?.();
    this.stopWatching = null;
    if (!this.wanted) {
      this.showDefault();
      return;
    }
    if (this.appLazyPictureAhead) {
      this.fetchAhead(this.wanted);
    }
    this.stopWatching = this.inView.watch(this.host.nativeElement, () => {
      this.stopWatching = null;
      this.load();
    });
  }

  /**
   * A detached picture of the same address: once it has loaded, the shown one takes it from the
   * memory cache and paints it in the next frame. A failure is handed on too, so the shown one
   * fails over to the default picture and its own error listeners hear of it.
   */
  private fetchAhead(address: string): void {
    const early = this.document.createElement('img');
    early.fetchPriority = 'high';
    const settled = (): void => {
      if (this.wanted === address && this.stopWatching) {
        this.stopWatching();
        this.stopWatching = null;
        this.load();
      }
    };
    early.addEventListener('load', settled, { once: true });
    early.addEventListener('error', settled, { once: true });
    early.src = address;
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
