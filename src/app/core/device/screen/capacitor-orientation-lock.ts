import { Injectable } from '@angular/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';

import { ListenerHandle, pluginListenerHandle } from '../listener-handle';
import { OrientationLock } from './orientation-lock';

/** Capacitor Screen Orientation. Most desktop browsers refuse the lock; the refusal is passed on. */
@Injectable()
export class CapacitorOrientationLock extends OrientationLock {
  async lockPortrait(): Promise<void> {
    await ScreenOrientation.lock({ orientation: 'portrait' });
  }

  onChange(listener: () => void): ListenerHandle {
    return pluginListenerHandle(
      ScreenOrientation.addListener('screenOrientationChange', () => listener()),
      'orientation changes',
    );
  }
}
