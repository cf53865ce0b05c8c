import { HttpErrorResponse } from '@angular/common/http';
import { Observable, firstValueFrom } from 'rxjs';

import type { ApiService } from '../core/http/api.service';

/** What a driven call ended with: the answer, or the failure's status and body. */
export type ApiDriverResult = { ok: true; body: unknown } | { ok: false; status: number; body: unknown };

/**
 * `window.souqaraApi` in the test build: browser tests send requests through the app's own
 * REST client, and so through its interceptor, before any screen does.
 */
export interface SouqaraApiDriver {
  get(path: string): Promise<ApiDriverResult>;
  post(path: string, body: object): Promise<ApiDriverResult>;
  put(path: string, body: object): Promise<ApiDriverResult>;
  delete(path: string): Promise<ApiDriverResult>;
}

type DriverWindow = Window & { souqaraApi?: SouqaraApiDriver };

async function settle(answer$: Observable<unknown>): Promise<ApiDriverResult> {
  try {
    return { ok: true, body: await firstValueFrom(answer$, { defaultValue: null }) };
  } catch (error: unknown) {
    if (error instanceof HttpErrorResponse) {
      return { ok: false, status: error.status, body: error.error };
    }
    throw error;
  }
}

export function installApiDriver(api: ApiService, win: Window): void {
  (win as DriverWindow).souqaraApi = {
    get: (path) => settle(api.get(path)),
    post: (path, body) => settle(api.post(path, body)),
    put: (path, body) => settle(api.put(path, body)),
    delete: (path) => settle(api.delete(path)),
  };
}
