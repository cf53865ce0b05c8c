/*
 * Checks `ApiService` against Angular's HTTP testing backend, which captures requests instead of
 * sending them. A test subscribes to a call, picks the captured request out of the backend,
 * inspects it and, where the answer matters, flushes one. Flushing delivers synchronously, so
 * expectations can follow directly without waiting.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { environment } from '../../../environments/environment';
import { ApiService } from './api.service';

describe('ApiService', () => {
  let api: ApiService;
  let backend: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    api = TestBed.inject(ApiService);
    backend = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request it never matched, which catches unexpected extra calls.
  afterEach(() => backend.verify());

  // The calls are wrapped in functions because the table is built while the tests are being
  // collected, before `beforeEach` has assigned `api`.
  it.each([
    ['get', () => api.get('api/v2/home/markets'), 'GET', 'api/v2/home/markets', null],
    ['delete', () => api.delete('api/v2/cart/12/3'), 'DELETE', 'api/v2/cart/12/3', null],
    [
      'post',
      () => api.post('api/v2/accounts/login', { email: 'a@b.c' }),
      'POST',
      'api/v2/accounts/login',
      '{"email":"a@b.c"}',
    ],
    ['put', () => api.put('api/v2/cart/prices', {}), 'PUT', 'api/v2/cart/prices', '{}'],
  ])('%s sends to the base URL with the fixed headers', (_name, call, method, path, body) => {
    call().subscribe();

    const request = backend.expectOne(`${environment.serverUrl}${path}`);
    expect(request.request.method).toBe(method);
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    expect(request.request.headers.get('Allowencrypt')).toBe(environment.allowEncrypt);
    expect(request.request.body).toBe(body);
    request.flush({});
  });

  it('writes members that hold null and leaves out those without a value', () => {
    api
      .post('api/v2/accounts/updateprofile', { phone: undefined, address: null, placeId: 0, nested: { a: undefined } })
      .subscribe();

    // The body is compared as text, so member order counts too. `phone` disappears, and `nested`
    // stays as an empty object because its only member is undefined.
    expect(backend.expectOne(() => true).request.body).toBe('{"address":null,"placeId":0,"nested":{}}');
  });

  it('sends nothing without a subscriber, and once per subscription', () => {
    const markets = api.get('api/v2/markets');
    // Building the observable must not send anything; the requests appear only with the two
    // subscriptions below.
    backend.expectNone(() => true);

    markets.subscribe();
    markets.subscribe();
    // `match` accepts any number of requests, where `expectOne` would throw on the two sent here.
    const sent = backend.match(() => true);
    expect(sent).toHaveLength(2);
    sent.forEach((request) => request.flush([]));
  });

  it('yields the parsed answer once and ends', () => {
    const seen: unknown[] = [];
    let completed = 0;
    api.get('api/v2/markets').subscribe({ next: (v) => seen.push(v), complete: () => completed++ });
    api.put('api/v2/cart/prices', {}).subscribe({ next: (v) => seen.push(v), complete: () => completed++ });

    backend.expectOne((r) => r.method === 'GET').flush([{ id: 1 }]);
    backend.expectOne((r) => r.method === 'PUT').flush(null);

    // The values stand in the order of the flushes. The null shows that an empty answer is still
    // emitted as a value before completion.
    expect(seen).toEqual([[{ id: 1 }], null]);
    expect(completed).toBe(2);
  });

  it('fails with the failure record: status, parsed body and address', () => {
    let failure: HttpErrorResponse | undefined;
    api.get('api/v2/products/7').subscribe({ error: (e: HttpErrorResponse) => (failure = e) });

    backend.expectOne(() => true).flush({ message: 'Not found.' }, { status: 404, statusText: 'Not Found' });

    expect(failure).toBeInstanceOf(HttpErrorResponse);
    expect(failure?.status).toBe(404);
    expect(failure?.error).toEqual({ message: 'Not found.' });
    expect(failure?.url).toBe(`${environment.serverUrl}api/v2/products/7`);
  });
});
