/*
 * Drives `NewPasswordPage` against a test bed that records auth calls, dialogs and navigations.
 * `open` fixes both auth answers before it creates the page, because the constructor already
 * checks the token. The cases follow the page from that check, through the password rules on
 * submit, to what a stored or a refused password does to the form and the route. Fake timers let
 * them step through the wait before home.
 */
import { EMPTY, of, throwError } from 'rxjs';

import { AuthPageBed, authPageTestBed } from '../../testing/auth-page-test-bed';
import { NewPasswordPage } from './new-password.page';

const PATTERN_DIALOG = {
  description: 'ShowConfirmModal.PasswordPattern',
  iconName: 'danger',
  confirmOnlyBtn: true,
  confirmOnlyBtnText: 'ShowConfirmModal.Retry',
};

describe('NewPasswordPage', () => {
  let bed: AuthPageBed;

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // `EMPTY` completes without a value. As the token check it neither shows the form nor leaves the
  // page; as the answer to a submit it counts as stored, since the page acts on `complete`.
  function open(params: Record<string, string>, check = EMPTY as unknown) {
    bed = authPageTestBed({ params });
    bed.auth.verifyForgetPasswordToken.mockReturnValue(check);
    bed.auth.resetNewPassword.mockReturnValue(EMPTY);
    return bed.create(NewPasswordPage);
  }

  it.each([
    ['a good token shows the form', { token: 't1', email: 'a+b@x.eg' }, of(null), true, [['a+b@x.eg', 't1']], []],
    [
      'a rejected token goes home keeping the dialog on top',
      { token: 't1', email: 'a@x.eg' },
      throwError(() => ({ status: 400 })),
      false,
      [['a@x.eg', 't1']],
      [['/home', { state: { keepTopModal: true } }]],
    ],
    ['a link without its token sends nothing', { token: '', email: 'a@x.eg' }, EMPTY, false, [], []],
    ['a link without its address sends nothing', { token: 't1' }, EMPTY, false, [], []],
  ])('%s', (_, params, check, formShown, checks, moves) => {
    const page = open(params, check);

    expect(page.isValidToken).toBe(formShown);
    expect(bed.auth.verifyForgetPasswordToken.mock.calls).toEqual(checks);
    expect(bed.navigateByUrl.mock.calls).toEqual(moves);
  });

  // Only a pattern error on `password` itself opens the dialog. With 'abc123' and 'abcdef' the
  // confirmation breaks the rule, so the form is invalid and the press ends silently.
  it.each<[string, string, string, boolean, boolean]>([
    ['both empty', '', '', false, false],
    ['letters only in both', 'abcdef', 'abcdef', true, false],
    ['a pattern error of the confirmation alone', 'abc123', 'abcdef', false, false],
    ['two different valid passwords', 'abc123', 'abc124', false, false],
    ['two equal valid passwords', 'abc123', 'abc123', false, true],
  ])('%s: dialog %s, request %s', (_, password, confirmPassword, dialog, sent) => {
    const page = open({ token: 't1', email: 'a@x.eg' });
    page.form.setValue({ password, confirmPassword });

    page.submit();

    expect(bed.dialogs).toEqual(dialog ? [PATTERN_DIALOG] : []);
    expect(bed.auth.resetNewPassword).toHaveBeenCalledTimes(sent ? 1 : 0);
  });

  it('opens the rule dialog once per press', () => {
    const page = open({ token: 't1', email: 'a@x.eg' });
    page.form.setValue({ password: 'abcdef', confirmPassword: 'abcdef' });

    page.submit();
    page.submit();

    expect(bed.dialogs).toHaveLength(2);
  });

  it('sends the route values and the passwords as typed, drops them, and goes home 1000 ms later', async () => {
    const page = open({ token: 'tok+/=', email: 'a+b@x.eg' });
    page.form.setValue({ password: ' abc123 ', confirmPassword: ' abc123 ' });

    page.submit();

    expect(bed.auth.resetNewPassword.mock.calls).toEqual([
      [{ token: 'tok+/=', email: 'a+b@x.eg', password: ' abc123 ', confirmPassword: ' abc123 ' }],
    ]);
    // The controls are `nonNullable`, so `reset()` brings back '' and not null.
    expect(page.form.getRawValue()).toEqual({ password: '', confirmPassword: '' });
    await vi.advanceTimersByTimeAsync(999);
    expect(bed.navigateByUrl).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // The empty extras matter: the flag that keeps the top dialog goes along only after a rejected
    // token.
    expect(bed.navigateByUrl.mock.calls).toEqual([['/home', {}]]);
  });

  it('stays with the form and its values when the new password is refused', async () => {
    const page = open({ token: 't1', email: 'a@x.eg' });
    bed.auth.resetNewPassword.mockReturnValue(throwError(() => ({ status: 400 })));
    page.form.setValue({ password: 'abc123', confirmPassword: 'abc123' });

    page.submit();
    // Runs out every timer, so a move home that was merely delayed would be caught below.
    await vi.runAllTimersAsync();

    expect(page.form.getRawValue()).toEqual({ password: 'abc123', confirmPassword: 'abc123' });
    expect(bed.navigateByUrl).not.toHaveBeenCalled();
  });
});
