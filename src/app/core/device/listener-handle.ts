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
