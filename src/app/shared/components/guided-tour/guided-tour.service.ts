import { Injectable, signal } from '@angular/core';

import { GuideOptions, GuideStep } from '../../interfaces/guide-options';

/** The tour on screen: its record, the steps it shows (skipped ones left out) and the current one. */
export interface ShownTour {
  readonly tour: GuideOptions;
  readonly steps: readonly GuideStep[];
  readonly index: number;
}

/**
 * The guided-tour overlay's state: at most one tour at a time. The root view hosts the one
 * overlay that shows it; the tours, the back rules and the start-up read and drive it here.
 */
@Injectable({ providedIn: 'root' })
export class GuidedTourService {
  private readonly shown = signal<ShownTour | null>(null);
  private readonly coming = signal(false);

  /** The tour on screen, or null. */
  readonly current = this.shown.asReadonly();
  /** True once a tour is known to be on its way, before it shows. */
  readonly expected = this.coming.asReadonly();

  /**
   * A tour that is not done yet is about to start: the overlay's code can be fetched now, not
   * when the tour falls due (on a first visit the app's worker may by then hold every fetch
   * until it has installed).
   */
  expectTour(): void {
    this.coming.set(true);
  }

  /** The number of steps of the tour on screen; 0 while none is shown. */
  currentStepCount(): number {
    return this.shown()?.steps.length ?? 0;
  }

  /**
   * Shows `tour` from its first step that is not skipped. A tour already on screen is skipped
   * first, through its own skip callback. A tour whose steps are all skipped shows nothing.
   */
  startTour(tour: GuideOptions): void {
    this.skipTour();
    const steps = tour.steps.filter((step) => !step.skipStep);
    if (steps.length > 0) {
      this.show({ tour, steps, index: 0 });
    }
  }

  /** Ends the tour on screen as skipped. */
  skipTour(): void {
    const shown = this.shown();
    if (!shown) {
      return;
    }
    this.shown.set(null);
    shown.tour.skipCallback?.(shown.index);
  }

  /** The next step; after the last one the tour ends as completed. */
  nextStep(): void {
    const shown = this.shown();
    if (!shown) {
      return;
    }
    if (shown.index < shown.steps.length - 1) {
      this.show({ ...shown, index: shown.index + 1 });
      return;
    }
    this.shown.set(null);
    shown.tour.completeCallback?.();
  }

  backStep(): void {
    const shown = this.shown();
    if (shown && shown.index > 0) {
      this.show({ ...shown, index: shown.index - 1 });
    }
  }

  private show(tour: ShownTour): void {
    this.shown.set(tour);
    tour.steps[tour.index].action?.();
  }
}
