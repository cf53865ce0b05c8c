/*
 * Drives the social sign-in buttons against a fake identity service and a bed that records
 * dialogs, overlay switches and calls to the auth service. A test sets up the component, taps a
 * button or calls a method directly, settles the fake where a tap waits on it, then compares what
 * was recorded. The cases pin how Apple differs from Google and Facebook, that attempts do not
 * overlap, and that only a registered sign-in is greeted.
 */
import { of, throwError } from 'rxjs';

import { DEVICE_PLATFORM_NAME, FederatedProvider, FederatedSignIn } from '../../../../core/device';
import { FakeFederatedSignIn } from '../../../../core/device/testing/fake-federated-sign-in';
import { UserAccount } from '../../../../shared/interfaces/user-account';
import { AuthPageBed, authPageTestBed } from '../../testing/auth-page-test-bed';
import { SocialLoginComponent } from './social-login.component';

const MEMBER: UserAccount = { id: 3, email: 'salma@example.com', fullName: 'Salma', socailProvider: 'google' };

type Outcome = 'answer' | 'empty' | 'cancel' | 'identity failure' | 'token failure';

/**
 * Settles the sign-in that a tap has left waiting, so it comes after the tap. The first argument
 * of a failure is the stage it stopped at, which decides whether Apple shows a dialog and with
 * which prefix.
 */
function script(fake: FakeFederatedSignIn, outcome: Outcome): void {
  switch (outcome) {
    case 'answer':
      return fake.answer('id-token-1');
    case 'empty':
      return fake.answer(null);
    case 'cancel':
      return fake.fail('provider', 'The user closed the sign-in sheet');
    case 'identity failure':
      return fake.fail('credential', 'credential refused');
    case 'token failure':
      return fake.fail('idToken', 'no token');
  }
}

describe('SocialLoginComponent', () => {
  let bed: AuthPageBed;
  let fake: FakeFederatedSignIn;
  let component: SocialLoginComponent;

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Fills the shared variables, so a test calls it before anything else and replaces the login
  // answer only afterwards. By default the backend answers with a registered member.
  function setUp(platform: 'web' | 'ios' = 'web') {
    fake = new FakeFederatedSignIn();
    bed = authPageTestBed({
      providers: [
        { provide: FederatedSignIn, useValue: fake },
        { provide: DEVICE_PLATFORM_NAME, useValue: platform },
      ],
    });
    bed.auth.login.mockReturnValue(of(MEMBER));
    component = bed.create(SocialLoginComponent);
  }

  function tap(provider: FederatedProvider): void {
    // The handlers are wrapped in functions, so building the table starts nothing and the lookup
    // runs just the chosen one.
    ({
      google: () => component.googleLogin(),
      facebook: () => component.facebookLogin(),
      apple: () => component.appleLogin(),
    })[provider]();
  }

  const ERROR = { title: 'ShowConfirmModal.Error', iconName: 'danger', confirmOnlyBtn: true };

  // A refused credential, for example, reads "2. credential refused" for Apple and the bare
  // message for the other two.
  it.each<[FederatedProvider, Outcome, string | null, boolean]>([
    ['google', 'answer', null, true],
    ['google', 'empty', null, true],
    ['google', 'cancel', 'The user closed the sign-in sheet', true],
    ['google', 'identity failure', 'credential refused', true],
    ['google', 'token failure', 'no token', true],
    ['facebook', 'answer', null, true],
    ['facebook', 'empty', null, true],
    ['facebook', 'cancel', 'The user closed the sign-in sheet', true],
    ['facebook', 'identity failure', 'credential refused', true],
    ['facebook', 'token failure', 'no token', true],
    ['apple', 'answer', null, false],
    ['apple', 'empty', null, false],
    ['apple', 'cancel', null, false],
    ['apple', 'identity failure', '2. credential refused', false],
    ['apple', 'token failure', '1. no token', false],
  ])('%s, %s: dialog %j, overlay at the start %s', async (provider, outcome, dialogText, overlayOn) => {
    setUp('ios');

    tap(provider);
    script(fake, outcome);
    // The handlers return void and leave nothing to await; running the timers also drains the
    // promise chain behind the tap.
    await vi.runAllTimersAsync();

    expect(bed.dialogs).toEqual(
      dialogText === null ? [] : [expect.objectContaining({ ...ERROR, description: dialogText })],
    );
    // An Apple attempt does not turn the overlay on, so its first record is off, or absent after a
    // cancel, and both count as false.
    expect(bed.overlay[0] === true).toBe(overlayOn);
    expect(bed.overlay.at(-1) ?? false).toBe(false);
    const signedIn = outcome === 'answer';
    expect(bed.auth.login.mock.calls).toEqual(signedIn ? [[{ fireBaseIdToken: 'id-token-1' }]] : []);
    expect(bed.auth.successLogin).toHaveBeenCalledTimes(signedIn ? 1 : 0);
  });

  it('ends in the Error dialog with the retry text, ungreeted, when the answer is a guest-like record', async () => {
    setUp();
    bed.auth.login.mockReturnValue(of({ id: 4, email: null, fullName: null }));

    await component.signin('id-token-1');

    expect(bed.dialogs).toEqual([expect.objectContaining({ ...ERROR, description: 'ShowConfirmModal.Retry' })]);
    expect(bed.auth.successLogin).not.toHaveBeenCalled();
  });

  it('turns the overlay off and shows nothing of its own when the backend refuses the token', async () => {
    setUp();
    bed.auth.login.mockReturnValue(throwError(() => ({ status: 400 })));

    await component.signin('id-token-1');

    expect(bed.dialogs).toEqual([]);
    // Calling signin directly skips the step that turns the overlay on, so off is the sole record.
    expect(bed.overlay).toEqual([false]);
  });

  it('starts nothing on a second tap while an attempt runs, and again once it has ended', async () => {
    setUp('ios');

    tap('google');
    tap('facebook');
    tap('apple');
    fake.answer('id-token-1');
    await vi.runAllTimersAsync();
    expect(bed.auth.successLogin).toHaveBeenCalledTimes(1);
    tap('facebook');
    await vi.runAllTimersAsync();

    expect(fake.providers).toEqual(['google', 'facebook']);

    // The facebook attempt is still waiting for its own answer, so only google's token has reached
    // the backend.
    expect(bed.auth.login).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['ios', true],
    ['web', false],
  ] as const)('shows the Apple button on %s: %s', (platform, shown) => {
    setUp(platform);

    expect(component.isIos).toBe(shown);
  });

  it.each([
    ['a record as its JSON text', { code: 7 }, '{"code":7}'],
    ['an empty text as the retry text', '', 'ShowConfirmModal.Retry'],
  ])('handleError shows %s', async (_, error, text) => {
    setUp();

    await component.handleError(error);

    expect(bed.dialogs).toEqual([expect.objectContaining({ description: text })]);
  });
});
