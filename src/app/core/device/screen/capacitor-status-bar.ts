import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { StatusBar } from '@capacitor/status-bar';

import { DeviceUnavailableError } from '../device-unavailable.error';
import { StatusBarPort } from './status-bar-port';

/** Capacitor Status Bar, which has no web side: a browser has no status bar of its own. */
@Injectable()
export class CapacitorStatusBar extends StatusBarPort {
  async setBackgroundColor(color: string): Promise<void> {
    if (!Capacitor.isNativePlatform()) {
      throw new DeviceUnavailableError('The status bar');
    }
    await StatusBar.setBackgroundColor({ color });
  }
}
