import { Injectable, inject } from '@angular/core';
import {
  BehaviorSubject,
  Observable,
  catchError,
  defer,
  filter,
  map,
  of,
  shareReplay,
  switchMap,
  take,
  timeout,
} from 'rxjs';

import { NetworkStatus } from '../core/device';

/** A platform that has not told its state by then is taken as it stands (online). */
const START_READING_LIMIT_MS = 3000;

/**
 * The online flag. It starts true, takes the platform's current state once, when the service is
 * created, and follows the platform's connect and disconnect events once the root view listens.
 */
@Injectable({ providedIn: 'root' })
export class NetworkService {
  private readonly networkStatus = inject(NetworkStatus);
  private readonly state = new BehaviorSubject<boolean>(true);
  /** Set by every change of the flag: a reading that arrives later is older than the change. */
  private changedSinceStart = false;
  /**
   * Completes once the start reading is in. A change of the flag that came first (an event) is
   * newer than the reading, which is then dropped; a reading equal to the flag is not sent again,
   * and one that fails leaves the flag as it is.
   */
  private readonly startReading$: Observable<void> = defer(() => this.networkStatus.current()).pipe(
    timeout({ first: START_READING_LIMIT_MS }),
    map((connected) => {
      if (!this.changedSinceStart && connected !== this.state.value) {
        this.setNetworkState(connected);
      }
    }),
    catchError((error: unknown) => {
      console.error('Reading the network state failed; taking the app as online', error);
      return of(undefined);
    }),
    shareReplay(1),
  );

  constructor() {
    this.startReading$.subscribe();
  }

  /** Follows the platform's events. Call once: a second call would double every value. */
  listenToDeviceNetworkstate(): void {
    this.networkStatus.onChange((connected) => this.setNetworkState(connected));
  }

  setNetworkState(status: boolean): void {
    this.changedSinceStart = true;
    this.state.next(status);
  }

  /** The online flag; a new listener gets the current value at once. */
  getNetworkState(): Observable<boolean> {
    return this.state.asObservable();
  }

  /** Yields once and completes when the start reading is in and the flag is true. */
  whenOnline(): Observable<void> {
    return this.startReading$.pipe(
      switchMap(() => this.state.pipe(filter(Boolean), take(1))),
      map(() => undefined),
    );
  }
}
