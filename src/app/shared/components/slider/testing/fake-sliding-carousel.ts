import { AdvancingCarousel } from '../auto-advance';

type Handler = (...args: never[]) => void;

/**
 * Swiper's carousel as its own movement sees it: slides that move at once and whose transition
 * ends when the test says so, and the events a shopper's touch or a pager dot would raise.
 */
export class FakeSlidingCarousel implements AdvancingCarousel {
  destroyed = false;
  active = 0;
  /** Every slide call, as "next@speed" or "to index@speed"; `internal` is false for the shopper's own. */
  readonly moves: string[] = [];
  private readonly handlers = new Map<string, Set<Handler>>();

  constructor(
    readonly slideCount: number,
    readonly params: { loop?: boolean; speed?: number } = { speed: 400 },
  ) {}

  get isEnd(): boolean {
    return this.active === this.slideCount - 1;
  }

  on(event: string, handler: Handler): void {
    const set = this.handlers.get(event) ?? new Set<Handler>();
    set.add(handler);
    this.handlers.set(event, set);
  }

  off(event: string, handler: Handler): void {
    this.handlers.get(event)?.delete(handler);
  }

  listeners(event: string): number {
    return this.handlers.get(event)?.size ?? 0;
  }

  emit(event: string, ...args: unknown[]): void {
    for (const handler of [...(this.handlers.get(event) ?? [])]) {
      (handler as (...given: unknown[]) => void)(...args);
    }
  }

  slideNext(speed?: number, _runCallbacks?: boolean, internal?: boolean): boolean {
    this.moves.push(`next@${speed}`);
    return this.arrive((this.active + 1) % this.slideCount, speed, internal);
  }

  slideTo(index: number, speed?: number, _runCallbacks?: boolean, internal?: boolean): boolean {
    this.moves.push(`to ${index}@${speed}`);
    return this.arrive(index, speed, internal);
  }

  endTransition(): void {
    this.emit('transitionEnd');
  }

  /** What Swiper's element does when it leaves the page. */
  destroy(): void {
    this.destroyed = true;
    this.emit('destroy');
  }

  private arrive(index: number, speed: number | undefined, internal: boolean | undefined): boolean {
    this.active = index;
    this.emit('beforeTransitionStart', this, speed ?? 0, internal);
    return true;
  }
}

/** A document whose visibility the test turns. */
export class FakeVisibleDocument extends EventTarget {
  hidden = false;

  turn(hidden: boolean): void {
    this.hidden = hidden;
    this.dispatchEvent(new Event('visibilitychange'));
  }

  asDocument(): Document {
    return this as unknown as Document;
  }
}
