import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

import { AppVersion } from './app-version';
import { BUILD_APP_VERSION } from './build-app-version';

/** The native app's version from Capacitor App; the build's version in a browser. */
@Injectable()
export class CapacitorAppVersion extends AppVersion {
  async get(): Promise<string> {
    if (!Capacitor.isNativePlatform()) {
      return BUILD_APP_VERSION;
    }
    const { version } = await App.getInfo();
    return version;
  }
}
