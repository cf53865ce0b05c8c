import { Injectable } from '@angular/core';
import { Device } from '@capacitor/device';

import { DeviceLanguage } from './device-language';

/** Capacitor Device; in a browser, the browser's language. */
@Injectable()
export class CapacitorDeviceLanguage extends DeviceLanguage {
  async preferredTag(): Promise<string> {
    const { value } = await Device.getLanguageTag();
    return value;
  }
}
