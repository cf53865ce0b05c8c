import { EnvironmentInjector, Injector, Type, inject } from '@angular/core';

/**
 * An implementation whose code loads on first use: the start then carries only the port. Call in
 * an injection context; the instance is made once, in that injector, so its own `inject()` calls
 * see the app's providers (device mode's fakes included). A failed load is tried again next time.
 */
export function lazyImplementation<T>(load: () => Promise<Type<T>>): () => Promise<T> {
  const parent = inject(EnvironmentInjector);
  let instance: Promise<T> | null = null;
  return () => {
    instance ??= load().then(
      (implementation) => Injector.create({ providers: [{ provide: implementation }], parent }).get(implementation),
      (error: unknown) => {
        instance = null;
        throw error;
      },
    );
    return instance;
  };
}
