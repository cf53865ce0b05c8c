import { NgZone } from '@angular/core';
import { PluginListenerHandle } from '@capacitor/core';

/** A registered listener; `remove()` stops further calls. */
export interface ListenerHandle {
  remove(): void;
}

/**
 * Capacitor registers listeners asynchronously. The handle may be removed before the
 * registration has finished, so removal waits for it. A failed registration is logged once:
 * the listener then simply never fires.
 */
export function pluginListenerHandle(registration: Promise<PluginListenerHandle>, what: string): ListenerHandle {
  const registered = registration.catch((error: unknown) => {
    console.error(`Could not listen for ${what}`, error);
    return null;
  });
  return {
    remove: () => {
      void registered.then((handle) => handle?.remove());
    },
  };
}

/**
 * Native plugin callbacks arrive outside Angular's zone; running them inside it lets change
 * detection see what the listener changed.
 */
export function inZone<Args extends unknown[]>(
  zone: NgZone,
  listener: (...args: Args) => void,
): (...args: Args) => void {
  return (...args: Args) => zone.run(() => listener(...args));
}
