import { EnvironmentProviders, Injector, Provider, inject, provideAppInitializer } from '@angular/core';
import { Routes } from '@angular/router';

import { deviceModeProviders } from '../core/device/testing/device-mode';
import { ApiService } from '../core/http/api.service';
import { CartService } from '../services/cart.service';
import { installApiDriver } from './api-driver';
import { installCartDriver } from './cart-driver';
import { installFeedbackDriver } from './feedback-driver';
import { ListsShowcaseBoard, installListsShowcaseDriver } from './kit-showcase/lists/lists-board';
import { ShowcaseBoard, installShowcaseDriver } from './kit-showcase/showcase-board';

/**
 * The test build's drivers, see `test-build.ts`: `window.souqaraApi`, `window.souqaraCart`,
 * `window.souqaraShowcase` and `window.souqaraFeedback` always, and the device mode's fakes with `window.souqaraDevice` when the page was started as a
 * device (`window.__souqaraDevice` set before the app loads). Listed after the device layer, so
 * the fakes replace the browser implementations.
 */
export const testBuildProviders: (Provider | EnvironmentProviders)[] = [
  ...(deviceModeProviders(window) ?? []),
  provideAppInitializer(() => {
    installApiDriver(inject(ApiService), window);
    installCartDriver(inject(CartService), inject(Injector), window);
    installShowcaseDriver(inject(ShowcaseBoard), window);
    installListsShowcaseDriver(inject(ListsShowcaseBoard), inject(Injector), window);
    installFeedbackDriver(inject(Injector), window);
  }),
];

/** Pages that only browser tests open. */
export const testRoutes: Routes = [
  {
    path: 'tour-host',
    loadChildren: () => import('./tour-host/tour-host.module').then((m) => m.TourHostPageModule),
  },
  {
    path: 'kit-showcase',
    loadChildren: () => import('./kit-showcase/kit-showcase.module').then((m) => m.KitShowcasePageModule),
  },
];
