import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';

import { NetworkStatus } from '../core/device';

/**
 * The online flag. It starts true and changes only on the platform's connect and disconnect
 * events: no probe is made at start.
 */
@Injectable({ providedIn: 'root' })
export class NetworkService {
  private readonly networkStatus = inject(NetworkStatus);
  private readonly state = new BehaviorSubject<boolean>(true);

  /** Follows the platform's events. Call once: a second call would double every value. */
  listenToDeviceNetworkstate(): void {
    this.networkStatus.onChange((connected) => this.setNetworkState(connected));
  }

  setNetworkState(status: boolean): void {
    this.state.next(status);
  }

  /** The online flag; a new listener gets the current value at once. */
  getNetworkState(): Observable<boolean> {
    return this.state.asObservable();
  }
}
