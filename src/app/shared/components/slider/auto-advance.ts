import type { SlidingCarousel } from './carousel-mover';

/** The part of Swiper's carousel that its own movement and the shopper's touches need. */
export interface AdvancingCarousel extends SlidingCarousel {
  on(event: 'transitionEnd' | 'destroy' | 'touchStart', handler: () => void): unknown;
  on(event: 'beforeTransitionStart', handler: (carousel: unknown, speed: number, internal: unknown) => void): unknown;
}

/** What moves a carousel on by itself, once started. */
export interface Mover {
  readonly running: boolean;
  start(): void;
  stop(): void;
  shopperMoved(speed: number): void;
}

export interface AutoAdvanceRules {
  /** Read when the movement would begin. */
  motionReduced(): boolean;
  /**
   * A banner waits for its first picture (loaded, or failed over to the default picture), so it
   * never slides placeholders by while the screen is still being drawn.
   */
  waitsForFirstPicture: boolean;
  /**
   * A banner stops for good at the shopper's first touch; the product's pictures, like Swiper's own
   * auto-play, only wait a full delay again after the shopper's move.
   */
  touchStops: boolean;
}

/**
 * When a carousel starts moving by itself: once it is set up (and, if the rules say so, once its
 * first picture shows); never for a shopper who asks for reduced motion. The shopper's touch or
 * move either stops it for good or makes it wait a full delay again, as the rules say. A stop is
 * for good: by such a touch, or at the end of the carousel's view.
 */
export class AutoAdvance {
  private mover: Mover | null = null;
  private pictureShown: boolean;
  private stopped = false;
  private started = false;

  constructor(private readonly rules: AutoAdvanceRules) {
    this.pictureShown = !rules.waitsForFirstPicture;
  }

  get running(): boolean {
    return this.mover?.running ?? false;
  }

  /** `mover` moves `carousel` on; the rules here say when. */
  carouselReady(carousel: AdvancingCarousel, mover: Mover): void {
    if (this.mover) {
      return;
    }
    // A tap counts as the shopper's move, not only a swipe; so does a slide they asked for (a pager
    // dot), which is the only kind that is not marked as the carousel's own and animates.
    carousel.on('touchStart', () => this.shopperMoved(0));
    carousel.on('beforeTransitionStart', (_, speed, internal) => {
      if (!internal && speed > 0) {
        this.shopperMoved(speed);
      }
    });
    this.mover = mover;
    this.startIfDue();
  }

  firstPictureShown(): void {
    this.pictureShown = true;
    this.startIfDue();
  }

  private shopperMoved(speed: number): void {
    if (this.rules.touchStops) {
      this.stop();
    } else {
      this.mover?.shopperMoved(speed);
    }
  }

  /** Ends the movement for good, even one that had not begun. */
  stop(): void {
    this.stopped = true;
    this.mover?.stop();
  }

  private startIfDue(): void {
    if (this.started || this.stopped || !this.mover || !this.pictureShown || this.rules.motionReduced()) {
      return;
    }
    this.started = true;
    this.mover.start();
  }
}

/** Whether the shopper's device asks for reduced motion; a window without media queries does not. */
export function motionReduced(view: Window | null): boolean {
  return view?.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
}
