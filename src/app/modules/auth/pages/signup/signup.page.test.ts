/*
 * Checks how the sign-up page joins its two steps into one register request and what it does with
 * the answer. Each test drives the page class directly, credentials first and user info second,
 * against a faked session service and router. The fakes answer synchronously, so the results can
 * be checked straight after `setUserInfo`.
 */
import { of, throwError } from 'rxjs';

import { AuthPageBed, authPageTestBed } from '../../testing/auth-page-test-bed';
import { SignupUserInfo } from './signup-user-info/signup-user-info.component';
import { SignupPage } from './signup.page';

const CREDENTIALS = {
  email: 'Mona+1@example.com',
  phone: '01012345678',
  password: 'abc123',
  confirmPassword: 'abc123',
};
/**
 * Step 2 with nothing chosen: the unset members are still present and must reach the request.
 */
const NAMES_ONLY: SignupUserInfo = {
  firstName: 'Mona',
  lastName: 'Adel',
  ageGroupId: '',
  genderId: 0,
  governorateId: '',
  placeId: '',
  lang: '',
  lat: '',
  address: '',
};

describe('SignupPage', () => {
  let bed: AuthPageBed;
  let page: SignupPage;

  beforeEach(() => {
    bed = authPageTestBed();
    bed.auth.register.mockReturnValue(of({ draftId: 42 }));
    page = bed.create(SignupPage);
  });

  it.each<[string, SignupUserInfo]>([
    ['names only', NAMES_ONLY],
    [
      'a captured location and every choice',
      {
        ...NAMES_ONLY,
        genderId: 51,
        ageGroupId: 5,
        lang: 30.0444,
        lat: 31.2357,
        address: ' ,Downtown,Cairo,Cairo,Egypt',
      },
    ],
    ['a governorate without a region', { ...NAMES_ONLY, governorateId: 2, placeId: 0 }],
  ])('sends all thirteen members in order for %s', (_, info) => {
    page.setUserCredentials(CREDENTIALS);
    expect(page.step).toBe(2);

    page.setUserInfo(info);

    // Takes the first argument of the first register call.
    const [[body]] = bed.auth.register.mock.calls;
    // The order is checked on the keys because `toEqual` on objects ignores it.
    expect(Object.keys(body)).toEqual([
      'email',
      'phone',
      'password',
      'confirmPassword',
      'firstName',
      'lastName',
      'address',
      'lang',
      'lat',
      'ageGroupId',
      'genderId',
      'governorateId',
      'placeId',
    ]);
    expect(body).toEqual({ ...CREDENTIALS, ...info });
  });

  it('opens the confirm screen with the address and draft id only, and drops the passwords', () => {
    page.setUserCredentials(CREDENTIALS);

    page.setUserInfo(NAMES_ONLY);

    // Comparing the whole call list also proves that there was just one navigation and that its
    // state holds no password.
    expect(bed.navigateByUrl.mock.calls).toEqual([
      ['/auth/confirm-email', { state: { email: 'Mona+1@example.com', draftId: 42 } }],
    ]);
    expect(page.userInfo).toBeNull();
  });

  it('keeps the credentials after a failure, so a second press sends them again', () => {
    // Only the first call fails; the second falls back to the draft 42 set in `beforeEach`.
    bed.auth.register.mockReturnValueOnce(throwError(() => ({ status: 400 })));
    page.setUserCredentials(CREDENTIALS);

    page.setUserInfo(NAMES_ONLY);
    page.setUserInfo({ ...NAMES_ONLY, firstName: 'Mona B' });

    expect(bed.auth.register.mock.calls.map(([body]) => [body.password, body.firstName])).toEqual([
      ['abc123', 'Mona'],
      ['abc123', 'Mona B'],
    ]);
    // The failed first press must not navigate; only the second does.
    expect(bed.navigateByUrl).toHaveBeenCalledTimes(1);
  });
});
