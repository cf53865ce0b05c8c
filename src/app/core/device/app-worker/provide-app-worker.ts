import { EnvironmentProviders, isDevMode } from '@angular/core';
import { provideServiceWorker } from '@angular/service-worker';
import { Capacitor } from '@capacitor/core';

/**
 * If the app has not settled by then (a poll or a retry timer under way), the worker registers
 * anyway: its prefetch is what lets a shopper who lost the connection still open the cart.
 */
const REGISTER_AT_LATEST_MS = 5000;

/**
 * The web build's service worker, which keeps the app's own files for use offline and brings a
 * new build at the next start. A phone serves the files from the app package, and the dev
 * server builds no worker, so neither registers one. Backend calls go around it (the interceptor).
 */
export function provideAppWorker(): EnvironmentProviders {
  return provideServiceWorker('ngsw-worker.js', {
    enabled: !isDevMode() && !Capacitor.isNativePlatform(),
    registrationStrategy: `registerWhenStable:${REGISTER_AT_LATEST_MS}`,
  });
}
