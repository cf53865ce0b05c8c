import { Provider } from '@angular/core';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { vi } from 'vitest';

import { FakeModalController } from '../services/testing/fake-modal-controller';
import { LazyModalController } from '../services/lazy-modal-controller';

/** A router that stands at `url`; enough for the kit's toast rules and navigations. */
export interface FakeRouter {
  url: string;
  events: Subject<unknown>;
  navigate: ReturnType<typeof vi.fn>;
  navigateByUrl: ReturnType<typeof vi.fn>;
}

export function fakeRouter(url = '/home'): FakeRouter {
  return { url, events: new Subject(), navigate: vi.fn(async () => true), navigateByUrl: vi.fn(async () => true) };
}

/**
 * The real translation service in `lang` with no tables (a key shows as itself), and a fake
 * modal controller: what every kit control test needs besides its store and services.
 */
export function kitProviders(lang: string, modals: FakeModalController): Provider[] {
  return [...provideTranslateService({ lang }), { provide: LazyModalController, useValue: modals }];
}
