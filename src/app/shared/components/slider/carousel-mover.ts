/** The part of Swiper's carousel that moving it on by itself needs. */
export interface SlidingCarousel {
  readonly destroyed?: boolean;
  readonly isEnd: boolean;
  readonly params: { readonly loop?: boolean; readonly speed?: number };
  slideNext(speed?: number, runCallbacks?: boolean, internal?: boolean): boolean;
  slideTo(index: number, speed?: number, runCallbacks?: boolean, internal?: boolean): boolean;
  on(event: 'transitionEnd' | 'destroy', handler: () => void): unknown;
  off(event: 'transitionEnd' | 'destroy', handler: () => void): unknown;
}

/** Swiper's own pace: how long a slide stays once it has come into place. */
export const ADVANCE_DELAY_MS = 3000;
/** Swiper's own transition when none is set. */
const DEFAULT_SPEED_MS = 300;
/**
 * A transition the browser never finishes (a carousel on a screen that is not drawn) would hold
 * the movement for good; this long after its due end it counts as ended.
 */
const TRANSITION_GRACE_MS = 100;

/**
 * Moves a carousel on by itself with one timer per step and nothing in between, so a carousel
 * that waits costs no frames: after `delay` the next slide comes, at the end of a strip that does
 * not loop the first one, and the next wait begins once that slide's transition has ended. A page
 * in the background pauses the wait; shown again, it waits out what was left. A destroyed
 * carousel is never moved.
 */
export class CarouselMover {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private dueAt = 0;
  /** The wait left when the page went into the background. */
  private pausedWith: number | null = null;
  private inTransition = false;
  private moving = false;
  private readonly visibilityChanged = (): void => this.followVisibility();
  private readonly transitionEnded = (): void => this.endTransition();
  private readonly carouselDestroyed = (): void => this.stop();

  constructor(
    private readonly carousel: SlidingCarousel,
    private readonly document: Document,
    private readonly delay = ADVANCE_DELAY_MS,
  ) {}

  get running(): boolean {
    return this.moving;
  }

  start(): void {
    if (this.moving || this.carousel.destroyed) {
      return;
    }
    this.moving = true;
    this.document.addEventListener('visibilitychange', this.visibilityChanged);
    this.carousel.on('transitionEnd', this.transitionEnded);
    this.carousel.on('destroy', this.carouselDestroyed);
    this.wait(this.delay);
  }

  /**
   * The shopper moved the carousel (a touch, a swipe, a pager dot): the wait starts again, once the
   * slide they brought is in place when it animates.
   */
  shopperMoved(speed: number): void {
    if (!this.moving) {
      return;
    }
    this.clearTimer();
    this.pausedWith = null;
    if (speed > 0) {
      this.awaitTransition(speed);
    } else {
      this.inTransition = false;
      this.wait(this.delay);
    }
  }

  stop(): void {
    if (!this.moving) {
      return;
    }
    this.moving = false;
    this.inTransition = false;
    this.pausedWith = null;
    this.clearTimer();
    this.document.removeEventListener('visibilitychange', this.visibilityChanged);
    this.carousel.off('transitionEnd', this.transitionEnded);
    this.carousel.off('destroy', this.carouselDestroyed);
  }

  private wait(ms: number): void {
    this.clearTimer();
    if (this.document.hidden) {
      this.pausedWith = ms;
      return;
    }
    this.dueAt = Date.now() + ms;
    this.timer = setTimeout(() => this.step(), ms);
  }

  private step(): void {
    this.timer = undefined;
    const carousel = this.carousel;
    if (carousel.destroyed) {
      this.stop();
      return;
    }
    const speed = carousel.params.speed ?? DEFAULT_SPEED_MS;
    this.awaitTransition(speed);
    // Marked as the carousel's own move, so it is not taken for the shopper's.
    const moved =
      !carousel.isEnd || carousel.params.loop
        ? carousel.slideNext(speed, true, true)
        : carousel.slideTo(0, speed, true, true);
    if (!moved && this.inTransition) {
      this.endTransition();
    }
  }

  /** The next wait begins once a slide of `speed` has come into place, or soon after it was due to. */
  private awaitTransition(speed: number): void {
    this.inTransition = true;
    this.timer = setTimeout(this.transitionEnded, speed + TRANSITION_GRACE_MS);
  }

  private endTransition(): void {
    if (!this.moving || !this.inTransition) {
      return;
    }
    this.inTransition = false;
    this.wait(this.delay);
  }

  private followVisibility(): void {
    if (this.document.hidden) {
      if (this.timer !== undefined && !this.inTransition) {
        this.pausedWith = Math.max(0, this.dueAt - Date.now());
        this.clearTimer();
      }
    } else if (this.pausedWith !== null) {
      const left = this.pausedWith;
      this.pausedWith = null;
      this.wait(left);
    }
  }

  private clearTimer(): void {
    if (this.timer !== undefined) {
      clearTimeout(this.timer);
      this.timer = undefined;
    }
  }
}
