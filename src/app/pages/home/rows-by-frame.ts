import { afterNextPaint } from '../../shared/utilities/after-next-paint.utility';

/**
 * Draws home's rows one at a time, each in the task after the next paint, in the order their
 * answers came. Four answers landing together would otherwise be drawn in one long task, which
 * holds back the frame that shows the banner's picture and leaves taps waiting.
 */
export class RowsByFrame {
  private readonly waiting: (() => void)[] = [];
  private draining = false;
  private stopped = false;

  constructor(private readonly view: Window) {}

  add(draw: () => void): void {
    if (this.stopped) {
      return;
    }
    this.waiting.push(draw);
    if (!this.draining) {
      void this.drain();
    }
  }

  /** Drops the rows still waiting; a screen taken down draws nothing more. */
  stop(): void {
    this.stopped = true;
    this.waiting.length = 0;
  }

  private async drain(): Promise<void> {
    this.draining = true;
    while (this.waiting.length > 0) {
      await afterNextPaint(this.view);
      const draw = this.waiting.shift();
      try {
        draw?.();
      } catch (error: unknown) {
        // One row that cannot be drawn leaves the others to come.
        console.error('A home row could not be drawn', error);
      }
    }
    this.draining = false;
  }
}
