/*
 * Checks when `ResetPasswordPage` sends a request and how each answer changes its state. The page
 * is created afresh for every case, and each test sets the form and the answer of `forgetPassword`
 * before it submits.
 */
import { of, throwError } from 'rxjs';

import { AuthPageBed, authPageTestBed } from '../../testing/auth-page-test-bed';
import { ResetPasswordPage } from './reset-password.page';

describe('ResetPasswordPage', () => {
  let bed: AuthPageBed;
  let page: ResetPasswordPage;

  beforeEach(() => {
    vi.useFakeTimers();
    bed = authPageTestBed();
    page = bed.create(ResetPasswordPage);
  });
  afterEach(() => vi.useRealTimers());

  it.each(['', 'mona.example.com'])('sends nothing for %j', (email) => {
    page.form.setValue({ email });

    page.submit();

    expect(bed.auth.forgetPassword).not.toHaveBeenCalled();
    expect(page.isSubmited).toBe(true);
  });

  it('moves between asking and sent with each answer', async () => {
    bed.auth.forgetPassword.mockReturnValue(of(null));
    page.form.setValue({ email: 'a+b@x.eg' });

    page.submit();
    await vi.runAllTimersAsync();
    expect(bed.auth.forgetPassword.mock.calls).toEqual([[{ email: 'a+b@x.eg' }]]);
    expect(page.emailValue).toBe('a+b@x.eg');
    expect(bed.dialogs).toEqual([
      {
        title: 'Notes.CheckYourEmail',
        description: '',
        iconName: '',
        confirmOnlyBtn: true,
        confirmOnlyBtnText: 'Buttons.Ok',
      },
    ]);

    // The form is still filled after a success, so a second press sends the same address again and
    // opens a second dialog.
    page.submit();
    await vi.runAllTimersAsync();
    expect(bed.auth.forgetPassword).toHaveBeenCalledTimes(2);
    expect(bed.dialogs).toHaveLength(2);

    bed.auth.forgetPassword.mockReturnValue(throwError(() => ({ status: 400 })));
    page.submit();
    await vi.runAllTimersAsync();
    // A failure clears only the remembered address. The typed one stays for another try, and the
    // dialog count remains 2 because just a success opens one.
    expect(page.emailValue).toBe('');
    expect(page.form.getRawValue()).toEqual({ email: 'a+b@x.eg' });
    expect(bed.dialogs).toHaveLength(2);
  });
});
