/*
 * Drives the interceptor with scripted server answers and checks what the caller, the user and the
 * server each see. Each table row scripts the answers for one address and for the token refresh,
 * lets the request run to its end, then compares the sends, refreshes, dialog texts and final
 * outcome. A separate test covers how the error dialog is set up.
 */
import { HttpErrorResponse } from '@angular/common/http';

import { Answer, BASE, REFRESH_URL, call, useInterceptorBed } from './testing/interceptor-test-bed';

const err = (status: number, body?: unknown): Answer => ({ status, body });
const ok = (body: unknown = { ok: true }): Answer => ({ status: 200, body });
/**
 * Repeats the same object, which suits answers that are only read.
 */
const times = <T>(count: number, value: T): T[] => Array.from({ length: count }, () => value);

/**
 * One case of the table: what the server answers, and what must follow from it.
 */
interface Row {
  name: string;
  method?: 'GET' | 'POST';
  path?: string;
  /** Answers to the request itself, its re-sends included; later sends succeed. */
  answers: Answer[];
  /**
   * Answers to the refresh, used up in order; when left out, the refresh succeeds on its first
   * send.
   */
  refreshAnswers?: Answer[];
  /**
   * Sends to the row's own address, counting the first one, the re-sends and the one after a
   * refresh.
   */
  sends: number;
  /**
   * Sends to the refresh address, not attempts: a refresh that meets a 500 is re-sent within one
   * attempt and counts 2.
   */
  refreshes: number;
  /**
   * Texts of the dialogs in the order they open; an empty list means that none may open.
   */
  dialogs: string[];
  /** A value, or the status and address of the failure the caller receives. */
  receives: { value: unknown } | { status: number; url?: string };
}

/**
 * A 400 counts as a refusal to renew the token. refreshToken makes a failed attempt once more, so
 * a single one of these is overcome, while two end the session and show this text once.
 */
const REFUSED = err(400, { message: 'Refused.' });

/**
 * Two rules meet in these rows. The retry policy passes on statuses holding "40" and re-sends
 * others up to five times, so 500, 422, 500, 422, 500, 422 makes six sends and the last 422
 * reaches the error handling. That then decides on the dialog: 401, 500 and the excluded addresses
 * show none, which is why six 500s stay silent and six 502s do not.
 */
const rows: Row[] = [
  { name: '200', answers: [ok({ id: 1 })], sends: 1, refreshes: 0, dialogs: [], receives: { value: { id: 1 } } },
  {
    name: '400 with two errors: one dialog, one line each',
    answers: [err(400, { message: 'Please correct the form.', errors: ['E-mail invalid.', 'Passwords differ.'] })],
    sends: 1,
    refreshes: 0,
    dialogs: ['E-mail invalid.\nPasswords differ.'],
    receives: { status: 400 },
  },
  {
    name: '409 with only a message',
    answers: [err(409, { message: 'Already registered.' })],
    sends: 1,
    refreshes: 0,
    dialogs: ['Already registered.'],
    receives: { status: 409 },
  },
  {
    name: '400 with an empty errors list falls back to the message',
    answers: [err(400, { errors: [], message: 'Try again.' })],
    sends: 1,
    refreshes: 0,
    dialogs: ['Try again.'],
    receives: { status: 400 },
  },
  {
    name: '404 with neither errors nor message',
    answers: [err(404, {})],
    sends: 1,
    refreshes: 0,
    dialogs: [],
    receives: { status: 404 },
  },
  {
    name: '403 with a body that is no JSON',
    answers: [err(403, '<html>Forbidden</html>')],
    sends: 1,
    refreshes: 0,
    dialogs: [],
    receives: { status: 403 },
  },
  ...[440, 540].map((status): Row => ({
    name: `${status} holds "40": never re-sent`,
    answers: [err(status, { message: `Status ${status}.` })],
    sends: 1,
    refreshes: 0,
    dialogs: [`Status ${status}.`],
    receives: { status },
  })),
  {
    name: 'six 500s: six sends, no dialog',
    answers: times(6, err(500, { message: 'Server fault.' })),
    sends: 6,
    refreshes: 0,
    dialogs: [],
    receives: { status: 500 },
  },
  {
    name: '500 then success',
    answers: [err(500), ok('second')],
    sends: 2,
    refreshes: 0,
    dialogs: [],
    receives: { value: 'second' },
  },
  {
    name: '502 re-sent at most five times, then the dialog rules',
    answers: times(7, err(502, { message: 'Bad gateway.' })),
    sends: 6,
    refreshes: 0,
    dialogs: ['Bad gateway.'],
    receives: { status: 502 },
  },
  {
    name: 'no answer: six sends, nothing to show',
    answers: times(7, err(0)),
    sends: 6,
    refreshes: 0,
    dialogs: [],
    receives: { status: 0 },
  },
  {
    name: '500 and 422 lower one count',
    answers: [err(500), err(422), err(500), err(422), err(500), err(422, { message: 'Unprocessable.' })],
    sends: 6,
    refreshes: 0,
    dialogs: ['Unprocessable.'],
    receives: { status: 422 },
  },
  {
    name: '502 then 500 then success',
    answers: [err(502), err(500), ok('third')],
    sends: 3,
    refreshes: 0,
    dialogs: [],
    receives: { value: 'third' },
  },
  {
    name: '404 of the version check: no dialog',
    path: 'api/v2/administration/mobile/versions/1.2.0',
    answers: [err(404, { message: 'Unknown version.' })],
    sends: 1,
    refreshes: 0,
    dialogs: [],
    receives: { status: 404 },
  },
  {
    name: 'failed login-code confirmation: no dialog',
    path: 'api/v2/accounts/confirmlogincode?Code=123456&DraftUserId=9',
    answers: [err(400, { message: 'The code has expired.' })],
    sends: 1,
    refreshes: 0,
    dialogs: [],
    receives: { status: 400 },
  },
  {
    name: 'failed e-mail change confirmation: no dialog',
    path: 'api/v2/accounts/email/change?Code=123456',
    answers: [err(400, { message: 'The code has expired.' })],
    sends: 1,
    refreshes: 0,
    dialogs: [],
    receives: { status: 400 },
  },
  {
    name: 'failed e-mail change request, no "?Code": dialog',
    method: 'POST',
    path: 'api/v2/accounts/email/change',
    answers: [err(409, { message: 'Address in use.' })],
    sends: 1,
    refreshes: 0,
    dialogs: ['Address in use.'],
    receives: { status: 409 },
  },
  {
    name: '401: one refresh, then the re-send answers',
    answers: [err(401), ok('fresh')],
    sends: 2,
    refreshes: 1,
    dialogs: [],
    receives: { value: 'fresh' },
  },
  {
    name: '401 whose re-send fails with 403: dialog',
    answers: [err(401), err(403, { message: 'Registered users only.' })],
    sends: 2,
    refreshes: 1,
    dialogs: ['Registered users only.'],
    receives: { status: 403 },
  },
  {
    name: '401 whose re-send fails with 401: no dialog, no second refresh',
    answers: [err(401, { message: 'Unauthorized.' }), err(401, { message: 'Unauthorized.' })],
    sends: 2,
    refreshes: 1,
    dialogs: [],
    receives: { status: 401 },
  },
  {
    name: '401 whose re-send fails with 500: not re-sent, no dialog',
    answers: [err(401), err(500, { message: 'Server fault.' })],
    sends: 2,
    refreshes: 1,
    dialogs: [],
    receives: { status: 500 },
  },
  {
    name: '401, refresh refused once: made again from the start, nothing shown',
    answers: [err(401), ok('after second refresh')],
    refreshAnswers: [REFUSED],
    sends: 2,
    refreshes: 2,
    dialogs: [],
    receives: { value: 'after second refresh' },
  },
  {
    name: '401, refresh refused twice: the caller gets the refresh failure, shown once',
    answers: [err(401)],
    refreshAnswers: [REFUSED, REFUSED],
    sends: 1,
    refreshes: 2,
    dialogs: ['Refused.'],
    receives: { status: 400, url: REFRESH_URL },
  },
  {
    name: '401, refresh answered 401 twice: passed on, no nested refresh, no dialog',
    answers: [err(401)],
    refreshAnswers: [err(401, { message: 'Unauthorized.' }), err(401, { message: 'Unauthorized.' })],
    sends: 1,
    refreshes: 2,
    dialogs: [],
    receives: { status: 401, url: REFRESH_URL },
  },
  {
    name: '401, refresh re-sent after a 500 within one attempt',
    answers: [err(401), ok('fresh')],
    refreshAnswers: [err(500)],
    sends: 2,
    refreshes: 2,
    dialogs: [],
    receives: { value: 'fresh' },
  },
];

describe('FirstHttpInterceptor', () => {
  // The row refused twice leaves its interceptor marked as refused, yet the next row expects two
  // refreshes again, so rows must not share an interceptor.
  const bed = useInterceptorBed();

  describe('failures by status, address and body', () => {
    it.each(rows)('$name', async (row) => {
      // Includes the query, because the excluded addresses are matched against the URL with its
      // parameters.
      const url = `${BASE}${row.path ?? 'api/v2/markets'}`;
      // Scripted before the call, since the request starts without waiting for the test to go on.
      bed.backend.script(url, ...row.answers).script(REFRESH_URL, ...(row.refreshAnswers ?? []));

      const path = row.path ?? 'api/v2/markets';
      const outcome = call(row.method === 'POST' ? bed.api.post(path, { email: 'a@b.c' }) : bed.api.get(path));
      // Six failed sends wait 12,000 ms in all. A 401 followed by two refused refreshes waits 6000
      // ms: 2000 for the 401 and 2000 for each refresh.
      await bed.run(60_000);

      expect(bed.backend.sendsTo(url)).toHaveLength(row.sends);
      expect(bed.backend.sendsTo(REFRESH_URL)).toHaveLength(row.refreshes);
      // Compares the whole list, so a text shown twice fails just like a missing one.
      expect(bed.dialogs.map((dialog) => dialog.description)).toEqual(row.dialogs);
      // Without this, a request still pending would show no error either.
      expect(outcome.settled).toBe(true);
      if ('value' in row.receives) {
        expect(outcome.error).toBeUndefined();
        expect(outcome.value).toEqual(row.receives.value);
      } else {
        expect(outcome.error).toBeInstanceOf(HttpErrorResponse);
        expect((outcome.error as HttpErrorResponse).status).toBe(row.receives.status);
        // The address tells whose failure arrived: after a refresh that failed for good, the
        // caller gets the refresh's error instead of its own 401.
        expect((outcome.error as HttpErrorResponse).url).toBe(row.receives.url ?? url);
      }
      // Holds after success and failure alike, as endRefresh clears the flag in both cases; left
      // set, it would make a later 401 look as if it had joined a running refresh.
      expect(bed.interceptor.isRefreshTokenInProgress).toBe(false);
    });
  });

  it('opens the error dialog without a title, with one "Ok" button and the danger icon', async () => {
    bed.backend.script(`${BASE}api/v2/markets`, err(400, { errors: ['One.', 'Two.'] }));
    call(bed.api.get('api/v2/markets'));
    // Even a 400 that is not re-sent waits 2000 ms in the retry policy before it is handled, so a
    // shorter run would find no dialog.
    await bed.run(3000);

    // The array must match in length, so two error lines still mean exactly one dialog.
    expect(bed.dialogs).toEqual([
      expect.objectContaining({
        title: '',
        description: 'One.\nTwo.',
        confirmOnlyBtn: true,
        confirmOnlyBtnText: 'Ok',
        iconName: 'danger',
        context: bed.interceptor,
      }),
    ]);
    // Called with the interceptor as its this, the same object the dialog receives as context.
    expect(bed.dialogs[0].confirmOnlyBtnFunction?.call(bed.interceptor)).toBeUndefined();
  });
});
