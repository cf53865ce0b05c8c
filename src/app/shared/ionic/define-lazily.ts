/**
 * Runs `load` the first time it is asked for and hands every caller, concurrent or later, the same
 * outcome; a failed load (offline before the code was ever kept) is tried again at the next ask.
 */
export function loadOnce<T = void>(load: () => Promise<T>): () => Promise<T> {
  let loaded: Promise<T> | undefined;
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

/** Nodes that proxies fed inputs before their element was registered, each with those inputs' names. */
const waiting = new Map<HTMLElement, readonly string[]>();

/**
 * An Ionic element that its proxies register the first time one of them is created.
 *
 * A proxy sets its inputs on its node at once. Until the element is registered they sit on the
 * node as its own properties, and registering does not take them up: Ionic's constructor writes
 * its defaults over them as the node upgrades. So the inputs are lifted off the waiting nodes
 * just before a registration and handed to the element's setters just after it.
 */
export class LazyElement {
  /** Registers the element; for code that draws or creates one without a proxy. */
  readonly define: () => Promise<void>;

  constructor(
    load: () => Promise<{ defineCustomElement: () => void }>,
    private readonly inputs: readonly string[],
  ) {
    this.define = lazyDefinition(() =>
      load().then(({ defineCustomElement }) => ({
        defineCustomElement: () => registerKeepingInputs(defineCustomElement),
      })),
    );
  }

  /** Registers the element of a proxy's node, which keeps whatever was set on it before. */
  adopt(el: HTMLElement): Promise<void> {
    if (!customElements.get(el.localName)) {
      waiting.set(el, this.inputs);
    }
    return this.define();
  }
}

/**
 * Runs one registration. Ionic's registers the elements an element draws as well (the load-more
 * foot registers the spinner), so every waiting node is lifted, not only this element's: a node
 * whose element came with it takes its inputs, and the others get theirs back and wait on.
 */
function registerKeepingInputs(defineCustomElement: () => void): void {
  const held = [...waiting].map(([el, inputs]) => ({ el, values: liftInputs(el, inputs) }));
  try {
    defineCustomElement();
  } finally {
    for (const { el, values } of held) {
      if (customElements.get(el.localName)) {
        waiting.delete(el);
        // Registering upgrades only the nodes in the page; one still in a view being built (a
        // popover's content before it is shown) is upgraded here, so it takes its inputs now.
        customElements.upgrade(el);
      }
      Object.assign(el, values);
    }
  }
}

function liftInputs(el: HTMLElement, inputs: readonly string[]): Record<string, unknown> {
  const node = el as unknown as Record<string, unknown>;
  const values: Record<string, unknown> = {};
  for (const input of inputs) {
    if (Object.prototype.hasOwnProperty.call(node, input)) {
      values[input] = node[input];
      delete node[input];
    }
  }
  return values;
}
