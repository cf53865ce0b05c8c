/*
 * Checks that a form posted with the quietRequest() options still gets its headers but skips the
 * recovery work other requests get. sendForm posts through the bed's ApiService and records the
 * outcome; one test answers by hand, the other through the scripted backend. Both first advance
 * the clock by 0 ms, so pending promises finish and the request is open.
 */
import { environment } from '../../../environments/environment';
import { quietRequest } from '../http/quiet-request';
import { BASE, REFRESH_URL, call, useInterceptorBed } from './testing/interceptor-test-bed';

const URL = `${BASE}api/v2/feedback`;

describe('FirstHttpInterceptor with a quiet request', () => {
  const bed = useInterceptorBed({ lang: 'ar', token: 'tok-1' });

  function sendForm(): ReturnType<typeof call> {
    const form = new FormData();
    form.set('payload_json', '{}');
    return call(bed.api.postForm('api/v2/feedback', form, quietRequest()));
  }

  it('sends a form once with the language, the client constant and the bearer, and the browser its type', async () => {
    const outcome = sendForm();
    await vi.advanceTimersByTimeAsync(0);

    const request = bed.controller.expectOne(URL);
    expect(request.request.body).toBeInstanceOf(FormData);
    expect(request.request.headers.get('QalvoLang')).toBe('ar');
    expect(request.request.headers.get('Allowencrypt')).toBe(environment.allowEncrypt);
    expect(request.request.headers.get('Authorization')).toBe('Bearer tok-1');
    // A multipart type needs the boundary the browser generates, so the header must stay unset.
    expect(request.request.headers.has('Content-Type')).toBe(false);
    request.flush({});
    expect(outcome.settled).toBe(true);
  });

  it.each([
    ['no answer', 0],
    ['an expired token', 401],
    ['a refusal', 404],
    ['a server fault', 500],
    ['a bad gateway', 502],
  ])('hands %s straight back: no re-send, refresh, dialog or overlay', async (_case, status) => {
    bed.backend.script(URL, { status, body: { message: 'Nope' } });
    const outcome = sendForm();
    await vi.advanceTimersByTimeAsync(0);
    // Answered without moving the clock: settling here rules out the 2000 ms hold ordinary
    // failures get.
    bed.backend.answerOpen();
    expect(outcome.settled).toBe(true);

    await bed.run(20_000);
    expect(bed.backend.sendsTo(URL)).toHaveLength(1);
    expect(bed.backend.sendsTo(REFRESH_URL)).toHaveLength(0);
    expect(bed.dialogs).toEqual([]);
    expect(bed.loading).toEqual([false]);
  });
});
