import { DOCUMENT, Injectable, inject } from '@angular/core';

import { afterNextPaint } from '../utilities/after-next-paint.utility';
import { whenIdle } from '../utilities/when-idle.utility';

/**
 * Jobs run in one idle moment. A job only flips what a view will draw; the drawing itself comes in
 * the change detection after the turn, so a few jobs per turn keep that task short.
 */
const JOBS_PER_TURN = 6;

/**
 * Runs small jobs that prepare what a later tap will show, a few at each idle moment, in the
 * order they were queued, with a painted frame between turns. No job then competes with the first
 * screen or with the drawing a tap causes.
 */
@Injectable({ providedIn: 'root' })
export class IdleQueue {
  private readonly view = inject(DOCUMENT).defaultView;
  /** Waiting jobs in queue order; each entry is its own wrapper, so the same job may wait twice. */
  private readonly waiting = new Set<() => void>();
  private running = false;

  /** Queues `job`; the returned function takes it back if it has not run yet. */
  add(job: () => void): () => void {
    const entry = (): void => job();
    this.waiting.add(entry);
    if (!this.running) {
      void this.run();
    }
    return () => {
      this.waiting.delete(entry);
    };
  }

  private async run(): Promise<void> {
    this.running = true;
    try {
      while (this.waiting.size > 0) {
        await whenIdle(this.view);
        for (const job of [...this.waiting].slice(0, JOBS_PER_TURN)) {
          this.waiting.delete(job);
          try {
            job();
          } catch (error: unknown) {
            console.error('A job queued for an idle moment failed', error);
          }
        }
        if (this.view) {
          await afterNextPaint(this.view);
        }
      }
    } finally {
      this.running = false;
    }
  }
}
