import { LazyElement, lazyDefinition } from './define-lazily';

describe('lazyDefinition', () => {
  it('loads and registers once for every caller, concurrent or later', async () => {
    const defineCustomElement = vi.fn();
    const load = vi.fn(async () => ({ defineCustomElement }));
    const define = lazyDefinition(load);

    await Promise.all([define(), define()]);
    await define();

    expect(load).toHaveBeenCalledTimes(1);
    expect(defineCustomElement).toHaveBeenCalledTimes(1);
  });

  it('passes a failed load on to its callers and loads again at the next call', async () => {
    const defineCustomElement = vi.fn();
    // The first call rejects and later ones resolve, so the second `define()` succeeds only if the
    // failed promise was dropped.
    const load = vi
      .fn<() => Promise<{ defineCustomElement: () => void }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ defineCustomElement });
    const define = lazyDefinition(load);

    await expect(define()).rejects.toThrow('Failed to fetch');
    await define();

    expect(load).toHaveBeenCalledTimes(2);
    expect(defineCustomElement).toHaveBeenCalledTimes(1);
  });
});

/** An element like Ionic's: its constructor writes its default, and its setter records what it hears. */
function elementClass(heard: Map<Element, unknown>): CustomElementConstructor {
  return class extends HTMLElement {
    constructor() {
      super();
      // This runs as a node upgrades. With an own `name` still on the node, the write would land
      // there and the setter would hear nothing.
      (this as unknown as { name: unknown }).name = 'default';
    }
    set name(value: unknown) {
      heard.set(this, value);
    }
    get name(): unknown {
      return heard.get(this);
    }
  };
}

describe('LazyElement', () => {
  it('hands early inputs to nodes whose element another registration brings, and keeps the rest waiting', async () => {
    const heard = new Map<Element, unknown>();
    // Like the load-more foot, whose registration also registers the spinner it draws.
    const foot = new LazyElement(
      async () => ({
        defineCustomElement: () => {
          customElements.define('test-foot', elementClass(heard));
          customElements.define('test-spinner', elementClass(heard));
        },
      }),
      ['name'],
    );
    let loadSpinner: () => void = () => undefined;
    // The load stays pending until `loadSpinner` is called, so the spinner's own registration
    // comes after the foot's.
    const spinner = new LazyElement(
      () => new Promise((resolve) => (loadSpinner = () => resolve({ defineCustomElement: vi.fn() }))),
      ['name'],
    );
    let loadCheckbox: () => void = () => undefined;
    const checkbox = new LazyElement(
      () =>
        new Promise((resolve) => {
          loadCheckbox = () =>
            resolve({ defineCustomElement: () => customElements.define('test-checkbox', elementClass(heard)) });
        }),
      ['name'],
    );

    const early = (tag: string, lazy: LazyElement, inPage: boolean) => {
      const node = document.createElement(tag);
      if (inPage) {
        document.body.append(node);
      }
      // No class is registered for the tag yet, so this makes a plain own property that hides a
      // later setter.
      (node as unknown as { name: string }).name = `${tag} set early`;
      void lazy.adopt(node);
      return node;
    };
    const spinnerInPage = early('test-spinner', spinner, true);
    const spinnerNotShown = early('test-spinner', spinner, false);
    const checkboxInPage = early('test-checkbox', checkbox, true);

    await foot.define();

    expect(heard.get(spinnerInPage)).toBe('test-spinner set early');
    expect(heard.get(spinnerNotShown)).toBe('test-spinner set early');
    // `name` was lifted and put back, since the foot's registration did not bring this tag.
    expect((checkboxInPage as unknown as { name: string }).name).toBe('test-checkbox set early');

    loadSpinner();
    loadCheckbox();
    await Promise.all([spinner.define(), checkbox.define()]);

    expect(heard.get(spinnerInPage)).toBe('test-spinner set early');
    expect(heard.get(checkboxInPage)).toBe('test-checkbox set early');
    // A leftover own `name` would keep later writes from the setter.
    expect([spinnerInPage, spinnerNotShown, checkboxInPage].filter((node) => Object.hasOwn(node, 'name'))).toEqual([]);
  });
});
