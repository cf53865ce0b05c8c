import type { ApiService } from './api.service';

/** What the test build adds to the REST client: a driver for the browser tests. */
export interface ApiTestHooks {
  /** Called once, by the app-wide `ApiService` when it is created. */
  install(api: ApiService): void;
}
