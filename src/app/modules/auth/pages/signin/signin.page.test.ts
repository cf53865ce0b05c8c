/*
 * Follows `SigninPage` from the press to the end of the sign-in, with the server's answer stubbed
 * as success by default. The recorded overlay states show that each `on` is matched by an `off`,
 * whether the server accepts or refuses.
 */
import { of, throwError } from 'rxjs';

import { AuthPageBed, authPageTestBed } from '../../testing/auth-page-test-bed';
import { SigninPage } from './signin.page';

describe('SigninPage', () => {
  let bed: AuthPageBed;
  let page: SigninPage;

  beforeEach(() => {
    vi.useFakeTimers();
    bed = authPageTestBed();
    bed.auth.login.mockReturnValue(of({ id: 1, email: 'mona@example.com', token: 't' }));
    page = bed.create(SigninPage);
  });
  afterEach(() => vi.useRealTimers());

  it('sends nothing and shows no overlay for an empty or malformed form', () => {
    // Two presses, two reasons to stop: first both fields are empty, then the address is malformed
    // while the password is filled.
    page.signin();
    page.form.setValue({ email: 'mona@example', password: 'x' });
    page.signin();

    expect(bed.auth.login).not.toHaveBeenCalled();
    expect(bed.overlay).toEqual([]);
    expect(page.isSubmited).toBe(true);
  });

  it('sends the body exactly as typed, goes home, greets, and drops the password', async () => {
    page.form.setValue({ email: 'Mona+1@Example.com', password: ' pass word ' });

    page.signin();
    await vi.runAllTimersAsync();

    expect(bed.auth.login.mock.calls).toEqual([[{ email: 'Mona+1@Example.com', password: ' pass word ' }]]);
    expect(bed.navigateByUrl).toHaveBeenCalledWith('/home');
    // The page awaits the navigation before it calls `successLogin`, so the greeting belongs to
    // home and not to the sign-in screen.
    expect(bed.navigateByUrl.mock.invocationCallOrder[0]).toBeLessThan(
      bed.auth.successLogin.mock.invocationCallOrder[0],
    );
    expect(bed.overlay).toEqual([true, false]);
    expect(page.form.getRawValue()).toEqual({ email: '', password: '' });
  });

  it('keeps the typed values and turns the overlay off when the server refuses', async () => {
    bed.auth.login.mockReturnValue(throwError(() => ({ status: 400 })));
    page.form.setValue({ email: 'mona@example.com', password: 'wrong' });

    page.signin();
    await vi.runAllTimersAsync();

    expect(page.form.getRawValue()).toEqual({ email: 'mona@example.com', password: 'wrong' });
    // Only a successful sign-in sets this back to false; after a refusal the form still counts as
    // submitted.
    expect(page.isSubmited).toBe(true);
    expect(bed.overlay).toEqual([true, false]);
    expect(bed.auth.successLogin).not.toHaveBeenCalled();
  });
});
