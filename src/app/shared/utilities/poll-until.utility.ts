import { Observable, filter, from, switchMap, take, timer } from 'rxjs';

/**
 * Looks with `look` after `firstMs` and then every `everyMs`, without a time limit, until it
 * answers a value `found` accepts; yields that value once and ends. A look that has not answered
 * by the next one is dropped, so a slow store never piles looks up. A failed look fails the stream.
 */
export function pollUntil<T, S extends T>(
  look: () => Promise<T>,
  found: (value: T) => value is S,
  timing: { firstMs: number; everyMs: number },
): Observable<S> {
  return timer(timing.firstMs, timing.everyMs).pipe(
    switchMap(() => from(look())),
    filter(found),
    take(1),
  );
}
