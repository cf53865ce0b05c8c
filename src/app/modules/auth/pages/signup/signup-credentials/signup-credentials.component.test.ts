/*
 * Tests the first sign-up step with existence checks that stay open until a test answers them.
 * `leave` puts a value into a field, which starts a check if the field's own rules pass; the test
 * then answers through `answers` and presses Next. What reaches `emitted` is what the parent page
 * would receive. This control over timing lets the cases cover pending, outdated and failed checks
 * as well as plain answers.
 */
import { Subject, throwError } from 'rxjs';

import { CheckExistResponse } from '../../../../../shared/interfaces/user-account';
import { AuthPageBed, authPageTestBed } from '../../../testing/auth-page-test-bed';
import { SignupCredentials, SignupCredentialsComponent } from './signup-credentials.component';

const ARABIC_PHONE = '٠١٠١٢٣٤٥٦٧٨';

describe('SignupCredentialsComponent', () => {
  let bed: AuthPageBed;
  let step: SignupCredentialsComponent;
  let emitted: SignupCredentials[];
  /** One answer stream per existence check, in the order they were sent. */
  let answers: Subject<CheckExistResponse>[];

  beforeEach(() => {
    vi.useFakeTimers();
    bed = authPageTestBed();
    answers = [];
    // A new `Subject` per call keeps the checks apart, so a test can hold one back or answer an
    // older one first.
    bed.auth.checkExist.mockImplementation(() => {
      const answer = new Subject<CheckExistResponse>();
      answers.push(answer);
      return answer;
    });
    step = bed.create(SignupCredentialsComponent);
    emitted = [];
    step.userCredentialsEventEmitter.subscribe((value) => emitted.push(value));
  });
  afterEach(() => vi.useRealTimers());

  /** What leaving the field with `text` in it does. */
  const leave = (field: 'email' | 'phone', text: string) => step.form.controls[field].setValue(text);

  // Each check is answered before the next field is set, because `answers.at(-1)` means the newest
  // check: after `leave('phone', …)` it no longer points at the e-mail's.
  function fillValid(): void {
    leave('email', 'mona@example.com');
    answers.at(-1)!.next({ isVailed: true });
    leave('phone', '01012345678');
    answers.at(-1)!.next({ isVailed: true });
    step.form.patchValue({ password: 'abc123', confirmPassword: 'abc123' });
  }

  it.each([
    ['an empty address', 'email', ''],
    ['a malformed address', 'email', 'mona@example'],
    ['an empty phone', 'phone', ''],
    ['a malformed phone', 'phone', '0131234567'],
  ] as const)('sends no check for %s', (_, field, text) => {
    leave(field, text);

    expect(bed.auth.checkExist).not.toHaveBeenCalled();
  });

  it.each([
    ['the address', 'email', 'Mona+1@example.com', { email: 'Mona+1@example.com' }],
    ['the phone, Arabic-Indic digits as typed', 'phone', ARABIC_PHONE, { phone: ARABIC_PHONE }],
  ] as const)('checks %s once per new value', (_, field, text, query) => {
    leave(field, text);

    expect(bed.auth.checkExist.mock.calls).toEqual([[query]]);
    expect(step.form.controls[field].pending).toBe(true);
  });

  // Only a strict `true` in `isVailed` frees the address. An empty answer is therefore treated
  // like a registered one, and the field gets `alreadyExist`.
  it.each([
    ['not registered', { isVailed: true }, null],
    ['registered', { isVailed: false }, { alreadyExist: true }],
    ['an answer without isVailed', {}, { alreadyExist: true }],
  ])('marks an address that is %s, before any press of Next', (_, answer, errors) => {
    leave('email', 'mona@example.com');

    answers[0].next(answer as CheckExistResponse);

    expect(step.form.controls.email.errors).toEqual(errors);
    expect(step.isSubmited).toBe(false);
  });

  it('drops the answer of a value that has since changed', () => {
    leave('email', 'first@example.com');
    leave('email', 'second@example.com');

    // Setting the second address made Angular unsubscribe from the first check, so this
    // 'registered' answer reaches nobody and the field goes on waiting.
    answers[0].next({ isVailed: false });
    expect(step.form.controls.email.pending).toBe(true);
    answers[1].next({ isVailed: true });

    expect(step.form.controls.email.errors).toBeNull();
    expect(step.form.controls.email.valid).toBe(true);
  });

  it('leaves the field pending, with no unhandled error, when the check fails', () => {
    // The component swaps the error for a stream that never emits. The field is then neither valid
    // nor marked as taken, and Next stays blocked.
    bed.auth.checkExist.mockReturnValue(throwError(() => ({ status: 503 })));

    leave('phone', '01012345678');

    expect(step.form.controls.phone.pending).toBe(true);
  });

  it('lets a pending check block Next, and proceeds once it answers', () => {
    fillValid();
    leave('email', 'other@example.com');

    // A form with a pending control has the status PENDING, so `valid` is false although no rule
    // is broken.
    step.next();
    expect(emitted).toEqual([]);

    answers.at(-1)!.next({ isVailed: true });
    step.next();
    expect(emitted).toHaveLength(1);
  });

  it('does nothing on Next while an address is registered', () => {
    fillValid();
    leave('email', 'mona@example.com');
    answers.at(-1)!.next({ isVailed: false });

    step.next();

    expect(emitted).toEqual([]);
  });

  it('writes the phone back in ASCII digits and hands on the ASCII form, with no second check', () => {
    fillValid();
    leave('phone', ARABIC_PHONE);
    answers.at(-1)!.next({ isVailed: true });
    // Counted before Next, because writing the phone back runs its async validator once more. The
    // `writingBack` flag makes that run answer null at once, which keeps the form valid and sends
    // no request.
    const checks = bed.auth.checkExist.mock.calls.length;

    step.next();

    expect(step.form.controls.phone.value).toBe('01012345678');
    expect(emitted).toEqual([
      { email: 'mona@example.com', phone: '01012345678', password: 'abc123', confirmPassword: 'abc123' },
    ]);
    expect(bed.auth.checkExist).toHaveBeenCalledTimes(checks);
  });

  // The last column is the number of dialogs per press. Two presses with 'abcdef' give 2 × 1 = 2
  // dialogs and no emit; 'abc123' gives none and emits both times, since Next does not clear the
  // form.
  it.each([
    ['letters only', 'abcdef', 1],
    ['an empty password', '', 0],
    ['a valid password', 'abc123', 0],
  ])('opens the password-rule dialog for %s, once per press', (_, password, dialogsPerPress) => {
    fillValid();
    step.form.patchValue({ password, confirmPassword: password });

    step.next();
    step.next();

    expect(bed.dialogs).toHaveLength(2 * dialogsPerPress);
    expect(emitted).toHaveLength(password === 'abc123' ? 2 : 0);
  });
});
