import { InjectionToken } from '@angular/core';

/** A uniform random number with 0 ≤ r < 1; tests give a fixed one. */
export const RANDOM_SOURCE = new InjectionToken<() => number>('RANDOM_SOURCE', {
  providedIn: 'root',
  factory: () => Math.random,
});

/** An index of a list of `length` entries, every one equally likely. */
export function randomIndex(random: () => number, length: number): number {
  // Clamped, so a source that answers 1 cannot point past the end.
  return Math.min(length - 1, Math.max(0, Math.floor(random() * length)));
}
