import { lazyDefinition } from './define-lazily';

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
