/*
 * Installs the driver on a bare object in place of the window and answers its calls by hand
 * through Angular's HTTP testing backend, checking both the requests that go out and the results
 * the promises settle with.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { environment } from '../../environments/environment';
import { ApiService } from '../core/http/api.service';
import { SouqaraApiDriver, installApiDriver } from './api-driver';

describe('the browser tests’ API driver', () => {
  it('drives the app’s REST client and settles with the answer or the failure', async () => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    const backend = TestBed.inject(HttpTestingController);
    const win = {} as Window & { souqaraApi?: SouqaraApiDriver };
    installApiDriver(TestBed.inject(ApiService), win);

    // The promises are kept, not awaited: they settle only when the requests are flushed below, so
    // awaiting one here would hang the test.
    const answered = win.souqaraApi!.post('api/v2/rateus', { rate: 5, comment: '' });
    const failed = win.souqaraApi!.get('api/v2/markets?probe=1');
    // The driver subscribes while `post` and `get` run, so both requests are already waiting here,
    // in call order.
    const sent = backend.match(() => true);
    expect(sent.map((request) => [request.request.method, request.request.urlWithParams])).toEqual([
      ['POST', `${environment.serverUrl}api/v2/rateus`],
      ['GET', `${environment.serverUrl}api/v2/markets?probe=1`],
    ]);
    sent[0].flush({});
    sent[1].flush({ message: 'Nope.' }, { status: 409, statusText: 'Conflict' });

    expect(await answered).toEqual({ ok: true, body: {} });
    // The refused call resolves as well, with the 409 and its body as data, so a browser test
    // needs no catch for it.
    expect(await failed).toEqual({ ok: false, status: 409, body: { message: 'Nope.' } });
    backend.verify();
  });
});
