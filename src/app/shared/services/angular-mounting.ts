import { EnvironmentInjector, Injector, inject } from '@angular/core';
import { AngularDelegate } from '@ionic/angular/common';
import { FrameworkDelegate } from '@ionic/core/components';

/**
 * The mounting Ionic's own overlay controllers give a component: Angular creates it in the
 * caller's injector tree, under `options.injector` when one is given. Call it where `inject`
 * works (a field initialiser); the function it returns turns overlay options into core options.
 */
export function angularMounting(
  elementKey: 'modal' | 'popover',
): <O extends { injector?: Injector }>(options: O) => Omit<O, 'injector'> & { delegate: FrameworkDelegate } {
  const angularDelegate = inject(AngularDelegate);
  const injector = inject(Injector);
  const environmentInjector = inject(EnvironmentInjector);
  return (options) => {
    const { injector: customInjector, ...rest } = options;
    return {
      ...rest,
      delegate: angularDelegate.create(environmentInjector, injector, elementKey, customInjector),
    };
  };
}
