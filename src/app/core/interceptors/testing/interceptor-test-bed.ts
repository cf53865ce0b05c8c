import { HTTP_INTERCEPTORS, HttpClient, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { Observable } from 'rxjs';
import { afterEach, beforeEach, vi } from 'vitest';

import { environment } from '../../../../environments/environment';
import { AuthService } from '../../../modules/auth/auth.service';
import { AccountsService } from '../../../services/accounts.service';
import { NetworkService } from '../../../services/network.service';
import { SessionStart } from '../../../services/session-start.service';
import { ConfirmationModalOptions } from '../../../shared/interfaces/confirmation-modal-options';
import { ConfirmationModalService } from '../../../shared/services/confirmation-modal.service';
import { LoadingService } from '../../../shared/services/loading.service';
import { StorageKey } from '../../device/storage/storage-keys';
import { FakeDeviceStorage, provideDeviceFakes } from '../../device/testing';
import { ApiService } from '../../http/api.service';
import { FirstHttpInterceptor } from '../first-http.interceptor';

// Unit-test support for the request interceptor: the real interceptor, retry policy, accounts
// and API services over Angular's testing backend, with the dialog and translations faked.

export const BASE = environment.serverUrl;
export const REFRESH_URL = `${BASE}api/v2/accounts/user/token/refresh`;
export const NEW_TOKEN = 'new-token';

/** A scripted answer; status 0 is a failure without an answer. */
export interface Answer {
  status: number;
  body?: unknown;
}

export interface SentRequest {
  method: string;
  url: string;
  authorization: string | null;
  lang: string | null;
  body: unknown;
  /** Fake-clock time at which the request was seen open. */
  at: number;
}

/** Answers every open request by a script per address; unscripted ones succeed. */
export class ScriptedBackend {
  readonly sent: SentRequest[] = [];
  private readonly scripts = new Map<string, Answer[]>();
  private readonly held = new Set<string>();

  constructor(private readonly controller: HttpTestingController) {}

  /** The next answers to `url`, in order. */
  script(url: string, ...answers: Answer[]): this {
    this.scripts.set(url, [...(this.scripts.get(url) ?? []), ...answers]);
    return this;
  }

  /** Leaves requests to `url` unanswered until `release`. */
  hold(url: string): void {
    this.held.add(url);
  }

  release(url: string): void {
    this.held.delete(url);
    this.answerOpen();
  }

  answerOpen(): void {
    for (const request of this.controller.match((r) => !this.held.has(r.urlWithParams))) {
      const { method, urlWithParams, headers, body } = request.request;
      this.sent.push({
        method,
        url: urlWithParams,
        authorization: headers.get('Authorization'),
        lang: headers.get('QalvoLang'),
        body: typeof body === 'string' ? JSON.parse(body) : body,
        at: Date.now(),
      });
      answer(request, this.scripts.get(urlWithParams)?.shift() ?? defaultAnswer(urlWithParams));
    }
  }

  sendsTo(url: string): SentRequest[] {
    return this.sent.filter((request) => request.url === url);
  }
}

function defaultAnswer(url: string): Answer {
  return url === REFRESH_URL ? { status: 200, body: { token: NEW_TOKEN } } : { status: 200, body: { ok: true } };
}

export function answer(request: TestRequest, { status, body }: Answer): void {
  if (status === 0) {
    request.error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });
  } else {
    request.flush(body ?? null, { status, statusText: `Status ${status}` });
  }
}

/** What a caller has received so far. */
export interface Outcome<T = unknown> {
  settled: boolean;
  value?: T;
  error?: unknown;
  at?: number;
}

export function call<T>(source: Observable<T>): Outcome<T> {
  const outcome: Outcome<T> = { settled: false };
  source.subscribe({
    next: (value) => Object.assign(outcome, { value }),
    error: (error: unknown) => Object.assign(outcome, { error, settled: true, at: Date.now() }),
    complete: () => Object.assign(outcome, { settled: true, at: Date.now() }),
  });
  return outcome;
}

export interface InterceptorTestBed {
  api: ApiService;
  http: HttpClient;
  controller: HttpTestingController;
  backend: ScriptedBackend;
  storage: FakeDeviceStorage;
  network: NetworkService;
  interceptor: FirstHttpInterceptor;
  dialogs: ConfirmationModalOptions[];
  /** What the interceptor told start-up's session recovery. */
  session: SessionCalls;
  /** Every value of the loading flag, the initial one included. */
  loading: boolean[];
  /** Answers open requests every `stepMs` while the fake clock runs `ms` on. */
  run(ms: number, stepMs?: number): Promise<void>;
}

type StoredValues = Partial<Record<StorageKey, string>>;

/** The calls of the interceptor into start-up's session recovery. */
export interface SessionCalls {
  /** Times a token wait ran past its limit without a token. */
  waitsExpired: number;
  /** Sessions ended, each with the notice that shows why. */
  ended: Promise<unknown>[];
}

/**
 * The interceptor's bed for every test of the calling `describe`: fake timers on and a fresh
 * bed before each test, and after it every request answered (`verify`) and real timers back.
 * The returned object is refilled before each test; read its members inside the tests.
 * `stored` is what device storage holds at the start.
 */
export function useInterceptorBed(stored?: StoredValues): InterceptorTestBed {
  const bed = {} as InterceptorTestBed;
  beforeEach(() => {
    vi.useFakeTimers();
    Object.assign(bed, setUpInterceptor(stored));
  });
  afterEach(() => {
    vi.useRealTimers();
    bed.controller.verify();
  });
  return bed;
}

/** Call with fake timers on; `useInterceptorBed` does both for a whole `describe`. */
export function setUpInterceptor(stored: StoredValues = { lang: 'en', token: 'old-token' }): InterceptorTestBed {
  const dialogs: ConfirmationModalOptions[] = [];
  const session: SessionCalls = { waitsExpired: 0, ended: [] };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptorsFromDi()),
      provideHttpClientTesting(),
      { provide: HTTP_INTERCEPTORS, useClass: FirstHttpInterceptor, multi: true },
      provideDeviceFakes(),
      {
        provide: ConfirmationModalService,
        useValue: {
          onOpenConfirmation: async (options: ConfirmationModalOptions) => {
            dialogs.push(options);
            return { onDidDismiss: async () => ({}) };
          },
        },
      },
      { provide: TranslateService, useValue: { instant: (key: string) => (key === 'Buttons.Ok' ? 'Ok' : key) } },
      {
        provide: AuthService,
        useFactory: () => {
          const accounts = inject(AccountsService);
          return { refreshToken: () => accounts.refreshToken() };
        },
      },
      {
        provide: SessionStart,
        useValue: {
          tokenWaitExpired: () => session.waitsExpired++,
          endSession: (notice: Promise<unknown>) => session.ended.push(notice),
        },
      },
    ],
  });
  const controller = TestBed.inject(HttpTestingController);
  const backend = new ScriptedBackend(controller);
  const loading: boolean[] = [];
  TestBed.inject(LoadingService).isLoading.subscribe((value) => loading.push(value));
  const interceptor = TestBed.inject(HTTP_INTERCEPTORS).find((i) => i instanceof FirstHttpInterceptor);
  if (!interceptor) {
    throw new Error('The interceptor is not registered');
  }
  return {
    api: TestBed.inject(ApiService),
    http: TestBed.inject(HttpClient),
    controller,
    backend,
    storage: TestBed.inject(FakeDeviceStorage).seed(stored),
    network: TestBed.inject(NetworkService),
    interceptor,
    dialogs,
    session,
    loading,
    run: async (ms, stepMs = 100) => {
      for (let elapsed = 0; elapsed < ms; elapsed += stepMs) {
        backend.answerOpen();
        await vi.advanceTimersByTimeAsync(stepMs);
      }
      backend.answerOpen();
    },
  };
}
