import { InjectionToken } from '@angular/core';
import { Observable, from, of } from 'rxjs';

import { afterNextPaint } from '../../shared/utilities/after-next-paint.utility';

/**
 * When a cart line's add, count change or removal leaves for the server: the stream's first value
 * lets it go. By default that is at once; the app sends it in the task after the next paint, so
 * a tap's own change (the stepper, the badge) is painted before the request is built and sent.
 */
export const LINE_CHANGE_DEPARTURE = new InjectionToken<() => Observable<unknown>>('LINE_CHANGE_DEPARTURE', {
  providedIn: 'root',
  factory: () => () => of(undefined),
});

/** The app's departure: in the task after the browser has painted its next frame. */
export function provideLineChangesAfterPaint(): {
  provide: typeof LINE_CHANGE_DEPARTURE;
  useValue: () => Observable<unknown>;
} {
  return { provide: LINE_CHANGE_DEPARTURE, useValue: () => from(afterNextPaint()) };
}
