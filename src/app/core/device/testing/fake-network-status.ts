import { Injectable } from '@angular/core';

import { ListenerHandle } from '../listener-handle';
import { ListenerSet } from './listener-set';
import { NetworkStatus } from '../network/network-status';

/** Network events on demand. */
@Injectable()
export class FakeNetworkStatus extends NetworkStatus {
  private readonly listeners = new ListenerSet<[boolean]>();

  onChange(listener: (connected: boolean) => void): ListenerHandle {
    return this.listeners.add(listener);
  }

  /** Fires a connect (true) or disconnect (false) event, even when nothing changed. */
  setConnected(connected: boolean): void {
    this.listeners.emit(connected);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
