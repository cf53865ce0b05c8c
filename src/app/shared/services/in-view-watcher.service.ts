import { Injectable } from '@angular/core';

/** How near the viewport an element counts as in view: a picture scrolled towards is there when it shows. */
const IN_VIEW_MARGIN = '200px';

/** `scrollMargin` is newer than the DOM types of this TypeScript; browsers without it ignore it. */
interface InViewOptions extends IntersectionObserverInit {
  scrollMargin?: string;
}

/**
 * The margin holds around the viewport and, through `scrollMargin`, inside every scrolling box as
 * well: without it a product strip clips the card just past its edge, whose picture would then
 * start loading only once the shopper's swipe has brought it in.
 */
const IN_VIEW_OPTIONS: InViewOptions = { rootMargin: IN_VIEW_MARGIN, scrollMargin: IN_VIEW_MARGIN };

/**
 * Tells when elements come into view, through one IntersectionObserver for the whole app. The
 * browser works out every observer's geometry on each frame that changes the layout, so one
 * observer for the hundreds of pictures of a long list costs a fraction of one per picture.
 */
@Injectable({ providedIn: 'root' })
export class InViewWatcher {
  private observer: IntersectionObserver | null = null;
  private readonly waiting = new Map<Element, () => void>();

  /**
   * Calls `onView` once, when `element` comes into view. Without IntersectionObserver it calls
   * at once. The returned function ends the watch early.
   */
  watch(element: Element, onView: () => void): () => void {
    if (typeof IntersectionObserver === 'undefined') {
      onView();
      return () => undefined;
    }
    this.observer ??= new IntersectionObserver((entries) => this.cameIntoView(entries), IN_VIEW_OPTIONS);
    this.waiting.set(element, onView);
    this.observer.observe(element);
    return () => this.unwatch(element);
  }

  private cameIntoView(entries: IntersectionObserverEntry[]): void {
    for (const entry of entries) {
      const onView = this.waiting.get(entry.target);
      if (entry.isIntersecting && onView) {
        this.unwatch(entry.target);
        onView();
      }
    }
  }

  private unwatch(element: Element): void {
    if (this.waiting.delete(element)) {
      this.observer?.unobserve(element);
    }
  }
}
