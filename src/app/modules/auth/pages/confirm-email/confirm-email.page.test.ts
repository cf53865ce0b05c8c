/*
 * Checks how the confirm-email page gets its address and draft id and what Resend does with them.
 * Unusable members fall back to an empty address or 0 one by one, so a bad id does not discard a
 * good address, and the id then decides whether a request goes out.
 */
import { of } from 'rxjs';

import { authPageTestBed } from '../../testing/auth-page-test-bed';
import { ConfirmEmailPage, readConfirmEmailState } from './confirm-email.page';

describe('ConfirmEmailPage', () => {
  // The page falls back to the history entry's state, so an entry left by one test would leak into
  // the next.
  afterEach(() => history.replaceState(null, ''));

  it.each([
    ['the sign-up state', { email: 'Mona+1@X.eg', draftId: 42 }, { email: 'Mona+1@X.eg', draftId: 42 }],
    ['no state', undefined, { email: '', draftId: 0 }],
    ['a zero draft id', { email: 'a@x.eg', draftId: 0 }, { email: 'a@x.eg', draftId: 0 }],
    ['a negative draft id', { email: 'a@x.eg', draftId: -3 }, { email: 'a@x.eg', draftId: 0 }],
    ['a fractional draft id', { email: 'a@x.eg', draftId: 1.5 }, { email: 'a@x.eg', draftId: 0 }],
    ['a text draft id', { email: 'a@x.eg', draftId: '7' }, { email: 'a@x.eg', draftId: 0 }],
    ['a non-text address', { email: 5, draftId: 7 }, { email: '', draftId: 7 }],
  ])('reads %s', (_, state, read) => {
    expect(readConfirmEmailState(state)).toEqual(read);
  });

  it('takes the state from the navigation, else from the history entry after a reload', () => {
    const bed = authPageTestBed();
    bed.setNavigationState({ email: 'nav@x.eg', draftId: 3 });
    expect(bed.create(ConfirmEmailPage).email).toBe('nav@x.eg');

    bed.setNavigationState(undefined);
    history.replaceState({ email: 'reload@x.eg', draftId: 4 }, '');
    const page = bed.create(ConfirmEmailPage);
    expect([page.email, page.draftId]).toEqual(['reload@x.eg', 4]);
  });

  // Zero is what an unusable id is read as, and it stops Resend before the service is called; 42
  // passes, and two taps give two calls.
  it.each([
    ['sends one request per tap', 42, [[42], [42]]],
    ['sends nothing without a usable draft id', 0, []],
  ])('Resend %s', (_, draftId, calls) => {
    const bed = authPageTestBed();
    bed.auth.resendEmail.mockReturnValue(of(null));
    bed.setNavigationState({ email: 'a@x.eg', draftId });
    const page = bed.create(ConfirmEmailPage);

    page.resendEmail();
    page.resendEmail();

    expect(bed.auth.resendEmail.mock.calls).toEqual(calls);
  });
});
