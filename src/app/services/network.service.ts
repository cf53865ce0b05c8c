import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';

import { NetworkStatus } from '../core/device';

/**
 * The online flag. It starts true, takes the platform's current state once the listener starts,
 * then follows the platform's connect and disconnect events.
 */
@Injectable({ providedIn: 'root' })
export class NetworkService {
  private readonly networkStatus = inject(NetworkStatus);
  private readonly state = new BehaviorSubject<boolean>(true);

  /**
   * Reads the platform's state once, then follows its events. Call once: a second call would
   * double every value. An event that comes before the first reading is newer than it, so the
   * reading is then dropped; a reading equal to the flag is not sent again, and one that fails leaves
   * the flag as it is.
   */
  listenToDeviceNetworkstate(): void {
    let eventSeen = false;
    this.networkStatus.onChange((connected) => {
      eventSeen = true;
      this.setNetworkState(connected);
    });
    this.networkStatus.current().then(
      (connected) => {
        if (!eventSeen && connected !== this.state.value) {
          this.setNetworkState(connected);
        }
      },
      (error: unknown) => console.error('Reading the network state failed; taking the app as online', error),
    );
  }

  setNetworkState(status: boolean): void {
    this.state.next(status);
  }

  /** The online flag; a new listener gets the current value at once. */
  getNetworkState(): Observable<boolean> {
    return this.state.asObservable();
  }
}
