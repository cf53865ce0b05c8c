/**
 * Work one slice may take. A slice and the frame that paints it run as two tasks, and each stays
 * well below a long task (50 ms) on a slow phone.
 */
export const SLICE_BUDGET_MS = 16;
/** A page's first slice, drawn with its answer, before any slice has been timed. */
export const FIRST_SLICE = 2;
export const MAX_SLICE = 20;

/**
 * Draws a growing list a slice at a time, so a page of cards never lands as one long task. The
 * first slice is drawn at once; each later one in its own task just after a frame has painted the
 * one before, so creating cards and painting them never share a task. Each slice is sized from
 * the time the last one took: a fast phone fills a page in a frame or two, a slow one still keeps
 * every task short.
 */
export class ListReveal {
  private drawn = 0;
  private total = 0;
  private readonly defaultFirst: number;
  private first: number;
  private slice: number;
  private frame: number | null = null;
  private task: ReturnType<typeof setTimeout> | null = null;
  private readonly now: () => number;

  /**
   * @param draw draws the first `count` entries, synchronously, so its time is the slice's cost.
   * @param options.now the clock the slices are timed by.
   * @param options.first entries drawn at once with a list's answer. 0 leaves that task to the
   *   screen's own parts (its header, its totals) and draws the first entry after their paint.
   */
  constructor(
    private readonly draw: (count: number) => void,
    options: { now?: () => number; first?: number } = {},
  ) {
    this.now = options.now ?? (() => performance.now());
    this.defaultFirst = firstSlice(options.first ?? FIRST_SLICE);
    this.first = this.defaultFirst;
    this.slice = this.sliceAfter(this.first);
  }

  /** Entries drawn so far. */
  get count(): number {
    return this.drawn;
  }

  /**
   * Goes on drawing until `total` entries are drawn. A list's first slice is drawn at once, with
   * its answer (unless it is set to none); a later page waits for the next paint like any other
   * slice, as its answer's task has work of its own.
   */
  revealTo(total: number): void {
    this.total = total;
    if (this.isWaiting) {
      return;
    }
    if (this.drawn === 0 && this.first > 0) {
      this.step();
    } else {
      this.afterNextPaint(() => this.step());
    }
  }

  /**
   * Stops, and counts the list as empty: the next reveal starts from its first entry, with a
   * first slice as small as a list's first one. The pace learned is not carried over: on a fast
   * phone it may be a whole screenful, and a redrawn list would land in one task again.
   *
   * @param first entries drawn at once in this round; the list's own first slice unless given.
   */
  restart(first: number = this.defaultFirst): void {
    this.stop();
    this.drawn = 0;
    this.total = 0;
    this.first = firstSlice(first);
    this.slice = this.sliceAfter(this.first);
  }

  /** Cancels the slice waiting for its frame; what is drawn stays drawn. */
  stop(): void {
    if (this.frame !== null) {
      cancelFrame(this.frame);
      this.frame = null;
    }
    if (this.task !== null) {
      clearTimeout(this.task);
      this.task = null;
    }
  }

  private get isWaiting(): boolean {
    return this.frame !== null || this.task !== null;
  }

  private step(): void {
    const next = Math.min(this.total, this.drawn + this.slice);
    if (next <= this.drawn) {
      return;
    }
    const before = this.drawn;
    const started = this.now();
    this.drawn = next;
    this.draw(next);
    this.slice = this.nextSlice(next - before, this.now() - started);
    if (this.drawn < this.total) {
      this.afterNextPaint(() => this.step());
    }
  }

  /**
   * The next slice's size: what the budget allows at the last slice's pace, at most twice the last
   * size. Cards differ, and one cheap slice must not size a slice of costly ones past the budget.
   */
  private nextSlice(size: number, took: number): number {
    const affordable = Math.floor((size * SLICE_BUDGET_MS) / Math.max(took, 1));
    return Math.max(1, Math.min(MAX_SLICE, 2 * size, affordable));
  }

  /** The slice after a first one of `first` entries, before any slice has been timed. */
  private sliceAfter(first: number): number {
    return first > 0 ? first : 1;
  }

  private afterNextPaint(callback: () => void): void {
    this.frame = nextFrame(() => {
      this.frame = null;
      this.task = setTimeout(() => {
        this.task = null;
        callback();
      });
    });
  }
}

const firstSlice = (count: number): number => Math.max(0, Math.floor(count));
const nextFrame = (callback: () => void): number =>
  typeof requestAnimationFrame === 'function' ? requestAnimationFrame(callback) : Number(setTimeout(callback, 16));
const cancelFrame = (frame: number): void =>
  typeof cancelAnimationFrame === 'function' ? cancelAnimationFrame(frame) : clearTimeout(frame);
