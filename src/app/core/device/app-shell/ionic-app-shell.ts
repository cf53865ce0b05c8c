import { Injectable, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Platform } from '@ionic/angular/common';

import { DeviceUnavailableError } from '../device-unavailable.error';
import { ListenerHandle, pluginListenerHandle } from '../listener-handle';
import { AppShell } from './app-shell';

/**
 * The back button goes through Ionic, not through Capacitor's App `backButton` event. On
 * Android, Ionic listens to the document's `backbutton` event, which Capacitor fires on every
 * press once Ionic listens, and Ionic's overlays register their own handlers in the same
 * priority queue. A second path through App `backButton` would run beside Ionic's on the same
 * press (two handlers, two actions); inside Ionic's queue, the highest priority alone runs.
 */
@Injectable()
export class IonicAppShell extends AppShell {
  private readonly platform = inject(Platform);

  onBackButton(priority: number, handler: () => void): ListenerHandle {
    // Returning nothing to Ionic: a returned promise would make Ionic ignore presses until it
    // settles, and the app's handler is not to be awaited.
    const subscription = this.platform.backButton.subscribeWithPriority(priority, () => {
      handler();
    });
    return { remove: () => subscription.unsubscribe() };
  }

  async exitApp(): Promise<void> {
    if (!Capacitor.isNativePlatform()) {
      throw new DeviceUnavailableError('Leaving the app', 'is not possible in a browser');
    }
    await App.exitApp();
  }

  onUrlOpen(listener: (url: string) => void): ListenerHandle {
    return pluginListenerHandle(
      App.addListener('appUrlOpen', (event) => listener(event.url)),
      'links that open the app',
    );
  }
}
