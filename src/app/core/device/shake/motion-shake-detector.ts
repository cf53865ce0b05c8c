import { DOCUMENT, Injectable, inject } from '@angular/core';

import { DeviceUnavailableError } from '../device-unavailable.error';
import { ListenerHandle } from '../listener-handle';
import { ShakeDetector } from './shake-detector';

/** Readings closer together than this change too little to compare. */
const READING_INTERVAL_MS = 100;
/** One shake is several strong readings; after a shake the next ones are ignored this long. */
const SHAKE_PAUSE_MS = 1000;

interface Reading {
  x: number;
  y: number;
  z: number;
  at: number;
}

/** Shake detection from the `devicemotion` events of the web view or browser. */
@Injectable()
export class MotionShakeDetector extends ShakeDetector {
  private readonly document = inject(DOCUMENT);

  async watch(sensitivity: number, listener: () => void): Promise<ListenerHandle> {
    const view = this.document.defaultView;
    if (!view || !('DeviceMotionEvent' in view)) {
      throw new DeviceUnavailableError('Shake detection');
    }
    let previous: Reading | null = null;
    let pausedUntil = 0;
    const onMotion = (event: DeviceMotionEvent) => {
      const acceleration = event.accelerationIncludingGravity;
      const now = Date.now();
      if (acceleration?.x == null || acceleration.y == null || acceleration.z == null || now < pausedUntil) {
        return;
      }
      const reading: Reading = { x: acceleration.x, y: acceleration.y, z: acceleration.z, at: now };
      if (previous && reading.at - previous.at < READING_INTERVAL_MS) {
        return;
      }
      const change = previous
        ? Math.abs(reading.x - previous.x) + Math.abs(reading.y - previous.y) + Math.abs(reading.z - previous.z)
        : 0;
      if (change > sensitivity) {
        previous = null;
        pausedUntil = now + SHAKE_PAUSE_MS;
        listener();
      } else {
        previous = reading;
      }
    };
    view.addEventListener('devicemotion', onMotion);
    return { remove: () => view.removeEventListener('devicemotion', onMotion) };
  }
}
