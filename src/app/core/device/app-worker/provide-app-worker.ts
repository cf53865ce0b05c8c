import {
  EnvironmentProviders,
  inject,
  isDevMode,
  makeEnvironmentProviders,
  provideEnvironmentInitializer,
} from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { WorkerRegistrationMoment } from './worker-registration-moment';

const WORKER_SCRIPT = 'ngsw-worker.js';

/**
 * Registers the web build's service worker (Angular's, built from `ngsw-config.json`), which keeps
 * the app's own files and the pictures shown for use offline and brings a new build at the next
 * start, once the first screen is drawn (`WorkerRegistrationMoment`). The app uses none of the worker's client services,
 * so it registers the worker itself rather than carry them. A phone serves the files from the app
 * package, and the dev server builds no worker, so neither registers one. Backend calls go around
 * the worker (the interceptor).
 */
export function provideAppWorker(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideEnvironmentInitializer(() => {
      const container = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
      if (isDevMode() || Capacitor.isNativePlatform() || !container) {
        return;
      }
      const moment = inject(WorkerRegistrationMoment);
      moment.due$.subscribe(() =>
        container
          .register(WORKER_SCRIPT, { scope: './' })
          .catch((error: unknown) => console.error('The service worker could not be registered', error)),
      );
    }),
  ]);
}
