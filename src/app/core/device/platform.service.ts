import { DOCUMENT, Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';

export type DevicePlatformName = 'web' | 'android' | 'ios';

function capacitorPlatformName(): DevicePlatformName {
  const name = Capacitor.getPlatform();
  return name === 'android' || name === 'ios' ? name : 'web';
}

/** The platform the app runs on; the browser tests' device mode replaces it. */
export const DEVICE_PLATFORM_NAME = new InjectionToken<DevicePlatformName>('DevicePlatformName', {
  providedIn: 'root',
  factory: capacitorPlatformName,
});

/** Which platform the app runs on, and when it is ready for device calls. */
@Injectable({ providedIn: 'root' })
export class PlatformService {
  readonly name: DevicePlatformName = inject(DEVICE_PLATFORM_NAME);
  private readonly document = inject(DOCUMENT);

  /**
   * Resolves once the page is loaded. Capacitor's native bridge is in place before the app's
   * scripts run, so on a phone this is the same moment. Always settles asynchronously.
   */
  ready(): Promise<void> {
    if (this.document.readyState !== 'loading') {
      return Promise.resolve();
    }
    return new Promise((resolve) =>
      this.document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }),
    );
  }

  /** True inside the native app shell on a phone. */
  isDevice(): boolean {
    return this.name !== 'web';
  }

  isAndroid(): boolean {
    return this.name === 'android';
  }

  isIos(): boolean {
    return this.name === 'ios';
  }
}
