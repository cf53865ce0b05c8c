import {
  ApplicationRef,
  EnvironmentProviders,
  inject,
  isDevMode,
  makeEnvironmentProviders,
  provideEnvironmentInitializer,
} from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { filter, race, take, timer } from 'rxjs';

/**
 * If the app has not settled by then (a request or a navigation still under way), the worker registers
 * anyway: its prefetch is what lets a shopper who lost the connection still open the cart.
 */
const REGISTER_AT_LATEST_MS = 5000;
const WORKER_SCRIPT = 'ngsw-worker.js';

/**
 * Registers the web build's service worker (Angular's, built from `ngsw-config.json`), which keeps
 * the app's own files for use offline and brings a new build at the next start. The app uses none
 * of the worker's client services, so it registers the worker itself rather than carry them. A
 * phone serves the files from the app package, and the dev server builds no worker, so neither
 * registers one. Backend calls go around the worker (the interceptor).
 */
export function provideAppWorker(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideEnvironmentInitializer(() => {
      const container = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
      if (isDevMode() || Capacitor.isNativePlatform() || !container) {
        return;
      }
      const stable$ = inject(ApplicationRef).isStable.pipe(filter(Boolean));
      race(stable$, timer(REGISTER_AT_LATEST_MS))
        .pipe(take(1))
        .subscribe(() =>
          container
            .register(WORKER_SCRIPT, { scope: './' })
            .catch((error: unknown) => console.error('The service worker could not be registered', error)),
        );
    }),
  ]);
}
