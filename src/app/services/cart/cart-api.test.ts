/*
 * Checks when cart calls reach the HTTP backend if line changes are set to wait for the next
 * paint. Each test subscribes to, or just makes, a call on a fresh `CartApi`, and fake timers let
 * it look at the backend before and after a frame.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';

import { environment } from '../../../environments/environment';
import { InvalidPathIdError } from '../../shared/utilities/request-path.utility';
import { CartApi } from './cart-api';
import { provideLineChangesAfterPaint } from './line-change-departure';

const LINE = `${environment.serverUrl}api/v2/cart/7/2`;

describe('CartApi with line changes sent after the next paint', () => {
  let api: CartApi;
  let backend: HttpTestingController;

  beforeEach(() => {
    // Faked before `CartApi` is injected, so frames and timeouts scheduled from then on pass only
    // when a test advances the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), provideLineChangesAfterPaint()],
    });
    api = TestBed.inject(CartApi);
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    backend.verify();
    vi.useRealTimers();
  });

  // The calls are wrapped in functions because `api` is still unset while this table is built.
  it.each([
    ['add', () => api.addLine(7, 2), 'POST'],
    ['count change', () => api.updateLine(7, 2, { count: 3 }), 'PUT'],
    ['removal', () => api.deleteLine(7, 2), 'DELETE'],
  ] as [string, () => Observable<unknown>, string][])(
    'a line %s leaves after the frame, once, and its answer reaches the caller',
    async (_change, call, method) => {
      const answers: unknown[] = [];
      let noted = 0;
      api.answered$.subscribe(() => noted++);
      call().subscribe((answer) => answers.push(answer));

      expect(backend.match(LINE)).toEqual([]);
      // A fake frame comes within 16 ms, so 20 ms takes in one.
      await vi.advanceTimersByTimeAsync(20);

      const request = backend.expectOne(LINE);
      expect(request.request.method).toBe(method);
      request.flush({ productId: 7 });
      expect(answers).toEqual([{ productId: 7 }]);
      expect(noted).toBe(1);
    },
  );

  it('a line change given an id that is no path segment fails at once and never sends', async () => {
    // `linePath` runs while the request is being built, so NaN throws without any subscription.
    expect(() => api.addLine(Number.NaN, 2)).toThrow(InvalidPathIdError);
    await vi.advanceTimersByTimeAsync(20);
    backend.expectNone(() => true);
  });

  it('a caller that leaves before the frame sends nothing', async () => {
    // Unsubscribing before the departure emits means `switchMap` never subscribes to the request.
    api.deleteLine(7, 2).subscribe().unsubscribe();
    await vi.advanceTimersByTimeAsync(20);
    backend.expectNone(LINE);
  });

  it('the cart loads go at once', () => {
    // `ids` skips `whenDeparting`, so the clock is not advanced here.
    api.ids().subscribe();
    backend.expectOne(`${environment.serverUrl}api/v2.1/cart/ids`).flush({});
  });
});
