import { vi } from 'vitest';

/**
 * Animation frames the test runs by hand, without moving the fake clock: a long list drawn in
 * slices after each paint then finishes inside a render, and the screen's own timed waits (the
 * tour delay) keep their exact timing.
 */
export class FrameQueue {
  private queued = new Map<number, FrameRequestCallback>();
  private last = 0;

  install(): void {
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
      this.last += 1;
      this.queued.set(this.last, callback);
      return this.last;
    });
    vi.stubGlobal('cancelAnimationFrame', (frame: number) => this.queued.delete(frame));
  }

  get pending(): boolean {
    return this.queued.size > 0;
  }

  /** Runs the frames asked for so far; frames they ask for wait for the next call. */
  paint(): void {
    const due = [...this.queued.values()];
    this.queued = new Map();
    due.forEach((callback) => callback(performance.now()));
  }
}
