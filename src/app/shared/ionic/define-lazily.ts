/**
 * Runs `load` the first time it is asked for and hands every caller, concurrent or later, the same
 * outcome; a failed load (offline before the code was ever kept) is tried again at the next ask.
 */
export function loadOnce(load: () => Promise<void>): () => Promise<void> {
  let loaded: Promise<void> | undefined;
  return () => {
    loaded ??= load().catch((error: unknown) => {
      loaded = undefined;
      throw error;
    });
    return loaded;
  };
}

/**
 * Registers an Ionic element the first time it is asked for, from code loaded then. Elements
 * already in the page upgrade once it is registered.
 */
export function lazyDefinition(load: () => Promise<{ defineCustomElement: () => void }>): () => Promise<void> {
  return loadOnce(() => load().then(({ defineCustomElement }) => defineCustomElement()));
}
