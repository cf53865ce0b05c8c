/*
 * Checks what `component()` hands out before, during and after a load, with a mocked `fetch` whose
 * call count shows whether a load was shared or repeated.
 */
import { LazyView } from './modal-views';

class View {}

describe('LazyView', () => {
  it('hands the load until the class has come, then the class itself, fetching it once', async () => {
    const fetch = vi.fn(async () => View);
    const view = new LazyView(fetch);

    const first = view.component();
    expect(first).toBeInstanceOf(Promise);
    expect(view.component()).toBe(first);
    await expect(first).resolves.toBe(View);

    expect(view.component()).toBe(View);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('fetches again after a failed load, and the failure reaches the asker', async () => {
    const fetch = vi
      .fn<() => Promise<typeof View>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValueOnce(View);
    const view = new LazyView(fetch);

    // Awaiting the rejection matters: the failed promise is cleared only then, so an earlier
    // second ask would get the same failing load.
    await expect(view.component()).rejects.toThrow('Failed to fetch');
    await expect(view.component()).resolves.toBe(View);
    expect(view.component()).toBe(View);
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
