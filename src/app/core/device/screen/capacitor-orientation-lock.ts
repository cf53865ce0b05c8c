/*
 * Passes the portrait lock to the Capacitor plugin and turns its orientation events into calls of
 * the app's listener.
 */
import { Injectable, NgZone, inject } from '@angular/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';

import { ListenerHandle, inZone, pluginListenerHandle } from '../listener-handle';
import { OrientationLock } from './orientation-lock';

/** Capacitor Screen Orientation. Most desktop browsers refuse the lock; the refusal is passed on. */
@Injectable()
export class CapacitorOrientationLock extends OrientationLock {
  private readonly zone = inject(NgZone);

  async lockPortrait(): Promise<void> {
    await ScreenOrientation.lock({ orientation: 'portrait' });
  }

  onChange(listener: () => void): ListenerHandle {
    const call = inZone(this.zone, listener);
    // The plugin's addListener answers with a promise, while callers of onChange get their handle
    // at once; pluginListenerHandle stands between the two.
    return pluginListenerHandle(
      ScreenOrientation.addListener('screenOrientationChange', () => call()),
      'orientation changes',
    );
  }
}
