import { ApplicationRef, Injectable, inject } from '@angular/core';
import { Observable, filter, map, race, switchMap, take, timer } from 'rxjs';

import { whenIdle } from '../../../shared/utilities/when-idle.utility';
import { FirstScreen } from './first-screen';

/**
 * Counted from the start. A first screen that reports nothing (a screen other than home, the
 * product or the cart, or one whose content never came), or an app that does not settle (a poll
 * or a retry under way), still gets the worker by then: its prefetch is what lets a shopper who
 * lost the connection soon after a first visit still open the cart.
 */
export const REGISTER_AT_LATEST_MS = 5000;

/**
 * When the web build's worker registers. Once registered it claims the page and holds every file
 * the page asks for until it has prefetched its groups, so it waits for the first screen's content
 * to be drawn, then for its requests to settle, then for an idle moment.
 */
@Injectable({ providedIn: 'root' })
export class WorkerRegistrationMoment {
  private readonly firstScreen = inject(FirstScreen);
  private readonly appRef = inject(ApplicationRef);

  /**
   * Emits once, when the worker may register, then completes. The upper bound runs from the
   * subscription.
   */
  readonly due$: Observable<void> = race(
    this.firstScreen.drawn$.pipe(
      switchMap(() => this.appRef.isStable.pipe(filter(Boolean), take(1))),
      switchMap(() => whenIdle()),
    ),
    timer(REGISTER_AT_LATEST_MS),
  ).pipe(
    take(1),
    map(() => undefined),
  );
}
