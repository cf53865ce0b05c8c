import { Injectable } from '@angular/core';
import { Network } from '@capacitor/network';

import { ListenerHandle, pluginListenerHandle } from '../listener-handle';
import { NetworkStatus } from './network-status';

/** Capacitor Network; in a browser it reads `navigator.onLine` and follows the window's online and offline events. */
@Injectable()
export class CapacitorNetworkStatus extends NetworkStatus {
  async current(): Promise<boolean> {
    const { connected } = await Network.getStatus();
    return connected;
  }

  onChange(listener: (connected: boolean) => void): ListenerHandle {
    return pluginListenerHandle(
      Network.addListener('networkStatusChange', (status) => listener(status.connected)),
      'network status changes',
    );
  }
}
