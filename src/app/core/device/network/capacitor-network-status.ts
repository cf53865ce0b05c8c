import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Network, NetworkPlugin } from '@capacitor/network';
// The plugin's own browser implementation, bundled with the start: the root view asks for the
// state at once, and loading it on first use held the start's storage read behind it.
import { NetworkWeb } from '@capacitor/network/dist/esm/web';

import { ListenerHandle, pluginListenerHandle } from '../listener-handle';
import { NetworkStatus } from './network-status';

/** Capacitor Network; in a browser it reads `navigator.onLine` and follows the window's online and offline events. */
@Injectable()
export class CapacitorNetworkStatus extends NetworkStatus {
  private readonly network: NetworkPlugin = Capacitor.isNativePlatform() ? Network : new NetworkWeb();

  async current(): Promise<boolean> {
    const { connected } = await this.network.getStatus();
    return connected;
  }

  onChange(listener: (connected: boolean) => void): ListenerHandle {
    return pluginListenerHandle(
      this.network.addListener('networkStatusChange', (status) => listener(status.connected)),
      'network status changes',
    );
  }
}
