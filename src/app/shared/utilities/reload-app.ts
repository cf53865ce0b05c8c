import { DOCUMENT, InjectionToken, inject } from '@angular/core';

/** Reloads the whole app at an address: start-up runs again, with what storage now holds. */
export const RELOAD_APP = new InjectionToken<(path: string) => void>('reload the app', {
  providedIn: 'root',
  factory: () => {
    const document = inject(DOCUMENT);
    return (path) => document.location.assign(path);
  },
});
