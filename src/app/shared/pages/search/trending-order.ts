import { InjectionToken } from '@angular/core';

/** A source of numbers in [0, 1); tests fix it to pin the trending order. */
export const SEARCH_RANDOM = new InjectionToken<() => number>('SearchRandom', {
  providedIn: 'root',
  factory: () => Math.random,
});

/** A new list in an unbiased random order (Fisher-Yates); every entry is kept. */
export function shuffled<T>(list: readonly T[], random: () => number): T[] {
  const result = [...list];
  for (let i = result.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [result[i], result[j]] = [result[j], result[i]];
  }
  return result;
}
