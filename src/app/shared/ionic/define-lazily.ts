/**
 * Registers an Ionic element the first time it is asked for, from code loaded then; a failed load
 * is tried again at the next ask. Elements already in the page upgrade once it is registered.
 */
export function lazyDefinition(load: () => Promise<{ defineCustomElement: () => void }>): () => Promise<void> {
  let defined: Promise<void> | undefined;
  return () => {
    defined ??= load().then(
      ({ defineCustomElement }) => defineCustomElement(),
      (error: unknown) => {
        defined = undefined;
        throw error;
      },
    );
    return defined;
  };
}
