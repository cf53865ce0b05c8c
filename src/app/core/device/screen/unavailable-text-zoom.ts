import { Injectable } from '@angular/core';

import { DeviceUnavailableError } from '../device-unavailable.error';
import { TextZoom } from './text-zoom';

/**
 * No text-zoom plugin is installed: a browser offers no way to read or set its text zoom
 * (the host page fixes the scale), and a phone build needs the native plugin for it.
 */
@Injectable()
export class UnavailableTextZoom extends TextZoom {
  async get(): Promise<number> {
    throw new DeviceUnavailableError('Text zoom');
  }

  async set(): Promise<void> {
    throw new DeviceUnavailableError('Text zoom');
  }
}
