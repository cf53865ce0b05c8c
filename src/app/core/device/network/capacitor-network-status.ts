import { Injectable, NgZone, inject } from '@angular/core';
import { Network } from '@capacitor/network';

import { ListenerHandle, inZone, pluginListenerHandle } from '../listener-handle';
import { NetworkStatus } from './network-status';

/** Capacitor Network; in a browser it reads `navigator.onLine` and follows the window's online and offline events. */
@Injectable()
export class CapacitorNetworkStatus extends NetworkStatus {
  private readonly zone = inject(NgZone);

  async current(): Promise<boolean> {
    const { connected } = await Network.getStatus();
    return connected;
  }

  onChange(listener: (connected: boolean) => void): ListenerHandle {
    const call = inZone(this.zone, listener);
    return pluginListenerHandle(
      Network.addListener('networkStatusChange', (status) => call(status.connected)),
      'network status changes',
    );
  }
}
