/*
 * Tests the logic of four account pages without rendering them. `setUp` replaces their services
 * with fakes that write requests, dialogs and navigations into one ordered log, and it returns the
 * controls to create a page and to end its latest request. A typical test creates a page, fills
 * its form, submits, compares the log, then succeeds or fails the request and looks at the page's
 * state or the dialog opened. Fake timers run throughout, so promises and delays move on only when
 * a test advances them.
 */
import { ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject } from 'rxjs';

import { ProfileService } from '../../services/profile.service';
import { ConfirmationModalService } from '../../shared/services/confirmation-modal.service';
import { AuthService } from '../auth/auth.service';
import { ChangePasswordPage } from './pages/change-password/change-password.page';
import { SupportPage } from './pages/support/support.page';
import {
  UpdateEmailVerificationPage,
  VERIFIED_HOME_DELAY_MS,
} from './pages/update-email-verification/update-email-verification.page';
import { UpdateEmailPage } from './pages/update-email/update-email.page';

/** One fake per collaborator the four screens share; each call is logged with its body. */
function setUp(options: { url?: string; params?: Record<string, string>; stored?: object | null } = {}) {
  // One log for requests, dialogs and navigations, so a comparison with the whole list also proves
  // their order and that nothing else happened.
  const events: string[] = [];
  const answers: Subject<unknown>[] = [];
  // Makes a fake service method that logs its name and arguments and returns a stream the test
  // ends later. The log entry is written at the call, whether or not the page subscribes.
  const call =
    (name: string) =>
    (...args: unknown[]): Observable<unknown> => {
      events.push(`${name} ${args.map((arg) => JSON.stringify(arg)).join(' ')}`.trim());
      const answer = new Subject<unknown>();
      answers.push(answer);
      return answer;
    };
  // The options of each dialog opened, kept so that a test can press the button by calling its
  // function.
  const dialogs: {
    title?: string;
    description?: string;
    confirmOnlyBtnText?: string;
    iconName?: string;
    confirmOnlyBtnFunction?: () => void;
    context?: object;
  }[] = [];
  const back = vi.fn();
  const navigateByUrl = vi.fn(async (url: string) => events.push(`navigate ${url}`));
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      {
        provide: ProfileService,
        useValue: {
          lookUp: call('lookUp'),
          contactUs: call('contactUs'),
          updateEmail: call('updateEmail'),
          setNewPassword: call('setNewPassword'),
          updatePassword: call('updatePassword'),
          updateEmailVerification: call('updateEmailVerification'),
        },
      },
      {
        provide: AuthService,
        useValue: {
          confirmlogincode: call('confirmlogincode'),
          // The account is read as JSON text from a promise, so a page knows it only after a turn.
          // Leaving out `stored` gives an empty record, while null gives no record at all.
          getCurrentUserData: async () => (options.stored === null ? null : JSON.stringify(options.stored ?? {})),
        },
      },
      {
        provide: ConfirmationModalService,
        useValue: {
          // Resolves at once without pressing anything: the button's function runs only when a
          // test calls it.
          onOpenConfirmation: async (dialog: (typeof dialogs)[number]) => {
            dialogs.push(dialog);
            events.push(`dialog ${dialog.title}`);
            return {};
          },
        },
      },
      { provide: NavController, useValue: { back } },
      { provide: Router, useValue: { url: options.url ?? '/profile/update-email', navigateByUrl } },
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap(options.params ?? {}) } } },
      { provide: ChangeDetectorRef, useValue: { markForCheck: vi.fn() } },
    ],
  });
  // Runs just the constructor, within an injection context. No template is rendered and no
  // lifecycle hook is called, so whatever a test sees at the start was begun by the constructor.
  const create = <T>(page: new () => T): T => TestBed.runInInjectionContext(() => new page());
  // Ends the newest request, not the oldest, so a page that loads something first needs that
  // answered before the next request is made.
  const succeed = (value: unknown = {}) => {
    answers.at(-1)!.next(value);
    answers.at(-1)!.complete();
  };
  // Errors the newest request; the page receives the value exactly as given.
  const fail = (error: unknown) => answers.at(-1)!.error(error);
  return { events, dialogs, back, create, succeed, fail, answers };
}

/**
 * Lets pending promise callbacks and zero-delay timers run without moving the fake clock forward.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('profile account screens', () => {
  // Set before a page is created, so that timers started in its constructor are fake as well.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  describe('ChangePasswordPage', () => {
    it.each([
      [
        'an account without a password sets one',
        { havePassword: false },
        'setNewPassword {"newPassword":"a","confirmNewPassword":"a"}',
        'Forms.Labels.SetPassword',
      ],
      [
        'a missing flag counts as none',
        {},
        'setNewPassword {"newPassword":"a","confirmNewPassword":"a"}',
        'Forms.Labels.SetPassword',
      ],
      ['an account with one changes it', { havePassword: true }, 'changeWith', 'Forms.Labels.ChangePassword'],
    ])('%s: the mode, its exact body and its texts', async (_, stored, body, title) => {
      const { create, events, succeed, dialogs, back } = setUp({ stored });
      const page = create(ChangePasswordPage);
      // The title before the account has been read, which is the same in all three cases,
      // including the one that ends in change mode.
      expect(page.title).toBe('Forms.Labels.SetPassword');
      await settle();
      expect(page.title).toBe(title);

      // The current password is filled in for each case, which shows that set mode leaves it out
      // of the request body.
      page.form.patchValue({ currentPassword: 'old1', password: 'a', confirmPassword: 'a' });
      page.submit();
      // `changeWith` is a marker in the table, not a request: it selects the longer body that
      // carries the current password.
      expect(events).toEqual([
        body === 'changeWith'
          ? 'updatePassword {"currentPassword":"old1","newPassword":"a","confirmNewPassword":"a"}'
          : body,
      ]);
      succeed();
      await settle();
      expect(dialogs[0]).toMatchObject({
        title: 'ShowConfirmModal.PasswordUpdatedSuccessfully',
        confirmOnlyBtnText: 'ShowConfirmModal.BackToProfile',
        iconName: 'done',
      });
      // The dialog options carry the function and its `this` separately, so the button is pressed
      // by calling the one on the other.
      dialogs[0].confirmOnlyBtnFunction!.call(dialogs[0].context);
      expect(back).toHaveBeenCalledTimes(1);
    });

    it('ignores a submit before the account is read: the mode, and so the request, is not known yet', async () => {
      const { create, events } = setUp({ stored: { havePassword: true } });
      const page = create(ChangePasswordPage);
      page.form.patchValue({ password: 'a', confirmPassword: 'a' });
      page.submit();
      expect(events).toEqual([]);
      await settle();
      page.submit();
      // Still nothing after the account is read: it has a password, so the current one is
      // required, and the test left that field empty.
      expect(events).toEqual([]);
    });

    // Each row gives the form's values and the error keys expected on each field. A mismatch marks
    // both password fields, two empty ones count as equal and show only `required`, and a single
    // character is enough, so no minimum length applies.
    it.each<[string, object, Record<string, string[]>]>([
      [
        'empty, in change mode',
        { currentPassword: '', password: '', confirmPassword: '' },
        { currentPassword: ['required'], password: ['required'], confirmPassword: ['required'] },
      ],
      [
        'the confirmation left empty',
        { currentPassword: 'x', password: 'abc', confirmPassword: '' },
        { currentPassword: [], password: ['mustMatch'], confirmPassword: ['required', 'mustMatch'] },
      ],
      [
        'the two differ',
        { currentPassword: 'x', password: 'abc', confirmPassword: 'abd' },
        { currentPassword: [], password: ['mustMatch'], confirmPassword: ['mustMatch'] },
      ],
      [
        'one matching character passes',
        { currentPassword: 'x', password: 'a', confirmPassword: 'a' },
        { currentPassword: [], password: [], confirmPassword: [] },
      ],
    ])('rules: %s', async (_, values, errors) => {
      const { create } = setUp({ stored: { havePassword: true } });
      const page = create(ChangePasswordPage);
      // The account must be read first, because the current password is required only for an
      // account that has one.
      await settle();
      page.form.setValue(values as never);
      // Reduces a field's errors to their keys; a valid field has null errors and gives an empty
      // list. The lists are compared in order, so `required` must come before `mustMatch`.
      const errorsOf = (name: 'currentPassword' | 'password' | 'confirmPassword') =>
        Object.keys(page.form.controls[name].errors ?? {});
      expect({
        currentPassword: errorsOf('currentPassword'),
        password: errorsOf('password'),
        confirmPassword: errorsOf('confirmPassword'),
      }).toEqual(errors);
    });
  });

  describe('UpdateEmailPage', () => {
    it.each([
      ['/profile/add-email', true],
      ['/profile/update-email', false],
    ])('%s: add mode %s, the same request', (url, addMode) => {
      // The mode follows the router's address: only the title flag differs between the two, not
      // the request.
      const { create, events } = setUp({ url });
      const page = create(UpdateEmailPage);
      expect(page.addEmail).toBe(addMode);
      page.form.setValue({ email: 'new@example.com' });
      page.submit();
      expect(events).toEqual(['updateEmail "new@example.com"']);
    });

    it.each([
      ['an empty address', ''],
      ['an address with no dot after the at sign', 'a@example'],
    ])('sends nothing for %s', (_, email) => {
      const { create, events } = setUp();
      const page = create(UpdateEmailPage);
      page.form.setValue({ email });
      page.submit();
      // The submitted flag is set even though nothing is sent, so a refused attempt still leaves a
      // trace on the page.
      expect([events, page.isSubmited]).toEqual([[], true]);
    });

    it('shows the sent view only after success, and each Resend sends the same request again', () => {
      const { create, events, succeed, fail } = setUp();
      const page = create(UpdateEmailPage);
      page.form.setValue({ email: 'New@Example.com' });
      page.submit();
      // After a failure the page stays on the form, and the next submit is accepted without
      // entering the address again.
      fail({ status: 409 });
      expect(page.isSentVerificationEmail).toBe(false);

      page.submit();
      succeed();
      // The address is kept as typed, capitals included; nothing lowercases it for the view or the
      // request.
      expect([page.isSentVerificationEmail, page.sentTo]).toEqual([true, 'New@Example.com']);
      page.resendEmail();
      page.resendEmail();
      // Four equal requests: the failed submit, the successful one and two resends. The second
      // resend goes out while the first is still unanswered.
      expect(events).toEqual(Array(4).fill('updateEmail "New@Example.com"'));
    });
  });

  describe('SupportPage', () => {
    it('sends exactly the five members, the phone in ASCII digits, and thanks', async () => {
      const { create, events, succeed, dialogs, back } = setUp();
      const page = create(SupportPage);
      // Answers the `lookUp` the page made when it was created, which supplies the issue types;
      // only then is the submit's request the newest one.
      succeed([{ id: 4, name: 'Prices' }]);
      page.form.setValue({
        name: 'منى عادل',
        email: 'mona@example.com',
        phone: '٠١٠١٢٣٤٥٦٧٨',
        issueType: 4,
        message: '  ',
      });
      page.submit();

      // The Arabic-Indic digits become ASCII in the request, while the name is untouched and the
      // message of two spaces is sent as it is, neither trimmed nor refused.
      expect(events).toEqual([
        'lookUp',
        'contactUs {"name":"منى عادل","email":"mona@example.com","phone":"01012345678","issueType":4,"message":"  "}',
      ]);
      // The converted number is also written back into the form, not just into the request.
      expect(page.form.controls.phone.value).toBe('01012345678');
      succeed();
      await settle();
      expect(dialogs[0]).toMatchObject({
        title: 'ShowConfirmModal.ThankYouForYourSupport',
        confirmOnlyBtnText: 'ShowConfirmModal.BackToProfile',
      });
      dialogs[0].confirmOnlyBtnFunction!.call(dialogs[0].context);
      expect(back).toHaveBeenCalledTimes(1);
    });

    it('without issue types the form can never be sent', () => {
      const { create, events, succeed } = setUp();
      const page = create(SupportPage);
      // With an empty list there is nothing to choose, so `issueType` stays an empty string and
      // blocks the submit although the other fields are valid.
      succeed([]);
      page.form.setValue({
        name: 'Mona',
        email: 'mona@example.com',
        phone: '01012345678',
        issueType: '',
        message: 'Hi',
      });
      page.submit();
      expect(events).toEqual(['lookUp']);
    });
  });

  describe('UpdateEmailVerificationPage', () => {
    it.each([
      ['/profile/update-email-verification/c/7', 'updateEmailVerification {"code":"c","draftUserId":"7"}'],
      ['/auth/email-verification/c/7', 'confirmlogincode "c" "7"'],
    ])('%s sends only its own confirmation', (url, call) => {
      // The address decides which service is called, and the route parameters supply the values.
      // The profile route sends them as one object with the draft id under `draftUserId`; the auth
      // route passes two separate arguments.
      const { create, events } = setUp({ url, params: { token: 'c', draftId: '7' } });
      create(UpdateEmailVerificationPage);
      expect(events).toEqual([call]);
    });

    it.each([
      ['an empty code', { token: '', draftId: '7' }],
      ['an empty draft id', { token: 'c', draftId: '' }],
    ])('%s opens the invalid-link dialog and sends nothing', async (_, params) => {
      // The code and draft id come from the route parameters, so the `x` and `y` in this address
      // play no part in the outcome.
      const { create, events, dialogs } = setUp({ url: '/auth/email-verification/x/y', params });
      const page = create(UpdateEmailVerificationPage);
      await settle();
      expect(events).toEqual(['dialog ShowConfirmModal.Error']);
      expect(dialogs[0]).toMatchObject({
        description: 'ShowConfirmModal.InvalidUrl',
        iconName: 'danger',
        confirmOnlyBtnText: 'Buttons.Ok',
      });
      // No verified or failed view appears behind the dialog: the page keeps its loading state
      // until the button leads home.
      expect(page.isLoading).toBe(true);
      dialogs[0].confirmOnlyBtnFunction!.call(dialogs[0].context);
      expect(events.at(-1)).toBe('navigate /home');
    });

    it('success shows the verified view and goes home 1000 ms later', async () => {
      const { create, events, succeed } = setUp({
        url: '/auth/email-verification/c/7',
        params: { token: 'c', draftId: '7' },
      });
      const page = create(UpdateEmailVerificationPage);
      expect(page.isLoading).toBe(true);
      succeed();
      expect([page.isLoading, page.error]).toEqual([false, undefined]);
      // Stops one millisecond short of the delay, where the log must still hold only the
      // confirmation request; the next millisecond triggers the navigation. Together the two steps
      // pin the delay exactly.
      await vi.advanceTimersByTimeAsync(VERIFIED_HOME_DELAY_MS - 1);
      expect(events).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(events.at(-1)).toBe('navigate /home');
    });

    // The rows follow the order in which the text is chosen: the body's message wins over its
    // errors, the errors are joined by line breaks, and a null or non-object body falls back to
    // the page's own text key.
    it.each([
      ['the body message', { error: { message: 'Link expired', errors: ['a'] } }, 'Link expired'],
      ['else its errors, one per line', { error: { errors: ['First', 'Second'] } }, 'First\nSecond'],
      ['else our own text, for an empty body', { error: null }, 'Notes.VerificationFailed'],
      ['else our own text, for a body that is no record', { error: '<html>' }, 'Notes.VerificationFailed'],
    ])('a failure shows %s and stays', async (_, error, text) => {
      const { create, events, fail } = setUp({
        url: '/profile/update-email-verification/c/7',
        params: { token: 'c', draftId: '7' },
      });
      const page = create(UpdateEmailVerificationPage);
      fail({ status: 400, ...error });
      // Waits five times the success delay, so a navigation started by mistake after a failure
      // would have shown up in the log.
      await vi.advanceTimersByTimeAsync(5 * VERIFIED_HOME_DELAY_MS);
      expect([page.isLoading, page.error]).toEqual([false, text]);
      expect(events).toHaveLength(1);
    });
  });
});
