/*
 * Checks the lazy wrapper with a small injectable class: overlapping calls share one load and one
 * instance built from the test module's providers, and a rejected load does not stick.
 */
import { Injectable, InjectionToken, Type, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { lazyImplementation } from './lazy-implementation';

const GREETING = new InjectionToken<string>('greeting');

@Injectable()
class Greeter {
  readonly greeting = inject(GREETING);
}

describe('lazyImplementation', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [{ provide: GREETING, useValue: 'salam' }] }));

  it('loads on the first call only, and makes one instance that sees the app providers', async () => {
    const load = vi.fn(async (): Promise<Type<Greeter>> => Greeter);
    const greeter = TestBed.runInInjectionContext(() => lazyImplementation(load));
    expect(load).not.toHaveBeenCalled();

    // Both calls are made before the load settles, so the second has to receive the pending
    // promise the first one stored.
    const [first, second] = await Promise.all([greeter(), greeter()]);

    expect(load).toHaveBeenCalledTimes(1);
    expect(first).toBe(second);
    expect(first.greeting).toBe('salam');
  });

  it('tries a failed load again on the next call', async () => {
    const load = vi
      .fn<() => Promise<Type<Greeter>>>()
      .mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module'))
      .mockResolvedValue(Greeter);
    const greeter = TestBed.runInInjectionContext(() => lazyImplementation(load));

    // This call must settle first: its rejection clears the stored promise, so the next call runs
    // `load` again and gets the mock's second answer.
    await expect(greeter()).rejects.toThrow('Failed to fetch');
    await expect(greeter()).resolves.toBeInstanceOf(Greeter);
  });
});
