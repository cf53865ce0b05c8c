/*
 * Tests the edit-profile page as a plain class, with its services replaced by fakes and no
 * template rendered. The fakes write stores, requests, dialogs, toasts and navigations to one
 * `events` list, so a test can check their order as well as their content. Update and delete
 * requests return subjects that stay pending until the test answers or fails them. A typical test
 * opens the page, changes controls through `type`, starts an action, lets pending promises run
 * with `settle`, and then inspects `events` or the bodies from `puts`.
 */
import { ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject, of } from 'rxjs';

import { AccountsService } from '../../../../services/accounts.service';
import { AgeGroupService } from '../../../../services/age-group.service';
import { GovernorateService } from '../../../../services/governorate.service';
import { LocationFlowService } from '../../../../services/location/location-flow.service';
import { MessageBusService } from '../../../../services/message-bus.service';
import { ProfileService } from '../../../../services/profile.service';
import { GuestAccountStarter } from '../../../../shared/components/start-failure/guest-account-starter.service';
import { GovernorateEntry } from '../../../../shared/interfaces/lookups';
import { UserAccount } from '../../../../shared/interfaces/user-account';
import { ConfirmationModalService } from '../../../../shared/services/confirmation-modal.service';
import { ToastNotificationsService } from '../../../../shared/services/toast-notifications.service';
import { AuthService } from '../../../auth/auth.service';
import { EditProfilePage } from './edit-profile.page';
import { FieldValue, ProfileField } from './profile-form';

/**
 * Three shapes of city: several regions, a single one, and none. Place ids are unique across
 * cities, so a region alone identifies its governorate.
 */
const GOVERNORATES: GovernorateEntry[] = [
  {
    governorate: { id: 1, name: 'Cairo' },
    places: [
      { id: 11, name: 'Maadi' },
      { id: 12, name: 'Nasr City' },
    ],
  },
  { governorate: { id: 2, name: 'Giza' }, places: [{ id: 21, name: 'Dokki' }] },
  { governorate: { id: 3, name: 'Siwa' }, places: [] },
];

/** A complete stored record: every one of the eleven fields present. */
const MONA: UserAccount = {
  id: 1,
  email: 'mona@example.com',
  fullName: 'Mona Adel',
  firstName: 'Mona',
  lastName: 'Adel',
  phone: '01012345678',
  genderId: 51,
  ageGroupId: 5,
  governorateId: 1,
  placeId: 11,
  lang: 30.1,
  lat: 31.2,
  address: 'Nile St',
  havePassword: true,
};

/** The account a social sign-in without e-mail makes: no address, nothing else yet. */
const SOCIAL: UserAccount = {
  id: 2,
  email: null,
  fullName: 'Omar Said',
  firstName: 'Omar',
  lastName: 'Said',
  phone: '01112345678',
  genderId: null,
  ageGroupId: null,
  governorateId: null,
  placeId: null,
  lang: null,
  lat: null,
  address: null,
  socailProvider: 'facebook',
  havePassword: false,
};

/**
 * What a test may vary; anything left out falls back to `MONA`, dialogs closed by a back press,
 * and a successful sign-out.
 */
interface Options {
  user?: UserAccount;
  /** Close values of the dialogs that open, in order: true, false or undefined (a back press). */
  dialogs?: (boolean | undefined)[];
  /**
   * False plays the case where signing out could not produce a guest account.
   */
  signOut?: boolean;
}

function setUp(options: Options = {}) {
  const events: string[] = [];
  const updates: Subject<UserAccount>[] = [];
  // Copied because the fake dialog consumes the list with `shift`, which would otherwise empty the
  // array owned by the test's table row.
  const dialogs = [...(options.dialogs ?? [])];
  // The dialog options as passed by the page, for checks on details that `events` does not record,
  // such as the button colour.
  const opened: { description?: string; title?: string; actionBtnColor?: string }[] = [];
  const deletions: Subject<unknown>[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      {
        provide: AuthService,
        useValue: {
          // The stored account is delivered as JSON text, so the page has to parse it as it would
          // the real record.
          getCurrentUserData: async () => JSON.stringify(options.user ?? MONA),
          setCurrentUserData: (user: UserAccount) => events.push(`store ${JSON.stringify(user)}`),
          signOut: async () => {
            // Logged before the result is returned, so the entry appears whether or not the
            // sign-out succeeds.
            events.push('sign out');
            return options.signOut ?? true;
          },
        },
      },
      {
        provide: ProfileService,
        useValue: {
          updateUserData: (body: unknown) => {
            // The body is serialised at the moment of the call, so later changes to the form
            // cannot alter what was recorded.
            events.push(`PUT ${JSON.stringify(body)}`);
            // A fresh subject per request keeps the save pending, and lets a test choose between
            // success and failure afterwards.
            const answer = new Subject<UserAccount>();
            updates.push(answer);
            return answer;
          },
        },
      },
      {
        provide: AccountsService,
        useValue: {
          deleteAccount: () => {
            events.push('DELETE');
            const answer = new Subject<unknown>();
            deletions.push(answer);
            return answer;
          },
        },
      },
      { provide: AgeGroupService, useValue: { getAgeGroups: () => of([{ id: 5, range: '18-25' }]) } },
      { provide: GovernorateService, useValue: { getGovernorates: () => of(GOVERNORATES) } },
      { provide: LocationFlowService, useValue: { capture: vi.fn(async () => null) } },
      {
        provide: ConfirmationModalService,
        useValue: {
          onOpenConfirmation: async (dialog: { description?: string; title?: string }) => {
            opened.push(dialog);
            // A dialog without a title is logged under its description, so the expected entries
            // hold whichever key the page supplied.
            events.push(`dialog ${dialog.title || dialog.description}`);
            // An exhausted list gives undefined, the same value as a back press.
            const data = dialogs.shift();
            return { onWillDismiss: async () => ({ data }) };
          },
        },
      },
      {
        provide: ToastNotificationsService,
        useValue: { onOpenToast: async (toast: { message: string }) => events.push(`toast ${toast.message}`) },
      },
      { provide: MessageBusService, useValue: { showBottomTabState: vi.fn() } },
      {
        provide: GuestAccountStarter,
        useValue: {
          // Only records that recovery ran; it resolves at once, so whatever the page does after
          // awaiting it follows in `events`.
          recover: async () => {
            events.push('recovered');
          },
        },
      },
      { provide: Router, useValue: { navigateByUrl: async (url: string) => events.push(`navigate ${url}`) } },
      { provide: ChangeDetectorRef, useValue: { markForCheck: vi.fn() } },
    ],
  });
  // The injection context lets the class resolve its dependencies without being rendered. That is
  // also why `ChangeDetectorRef` is provided above: there is no view to supply one.
  const page = TestBed.runInInjectionContext(() => new EditProfilePage());
  /** What a control's view does when the user changes it: mark, then set. */
  const type = (field: ProfileField, value: FieldValue) => {
    // Works on the control directly, so even a disabled field can be given a value. `setValue`
    // notifies subscribers synchronously, so marking first means they already see the control as
    // dirty.
    const control = page.form.controls[field];
    control.markAsDirty();
    control.setValue(value);
  };
  // Answers the latest update request, and throws if none was sent. It emits a copy and completes,
  // as an HTTP call does after its single response.
  const answer = (user: UserAccount = MONA) => {
    updates.at(-1)!.next({ ...user });
    updates.at(-1)!.complete();
  };
  // Drops the four characters of "PUT " and parses the rest, giving the request bodies in the
  // order they were sent.
  const puts = () => events.filter((event) => event.startsWith('PUT')).map((event) => JSON.parse(event.slice(4)));
  return { page, events, type, answer, updates, puts, opened, deletions };
}

/**
 * Runs pending promise callbacks and timers due now without moving the clock on. It relies on the
 * fake timers installed in `beforeEach`.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * Brings the page to the state a user would meet: the account read has settled, then the enter
 * hook has run. Nothing else calls that hook here, and the leave check depends on it to be armed.
 */
async function opened(options: Options = {}) {
  const setup = setUp(options);
  await settle();
  setup.page.ionViewWillEnter();
  return setup;
}

describe('EditProfilePage', () => {
  // Installed before each test, because `opened` already needs them through `settle`.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('fills every field from the stored account, marks nothing and leaves the flag down', async () => {
    const { page } = await opened();
    expect(page.form.getRawValue()).toEqual({
      email: 'mona@example.com',
      phone: '01012345678',
      firstName: 'Mona',
      lastName: 'Adel',
      genderId: 51,
      ageGroupId: 5,
      governorateId: 1,
      placeId: 11,
      lang: 30.1,
      lat: 31.2,
      address: 'Nile St',
    });
    // Two regions are offered because the stored city, 1, is Cairo, which holds places 11 and 12.
    expect([page.form.dirty, page.isFormValueChanges, page.selectedGender, page.regions.length]).toEqual([
      false,
      false,
      51,
      2,
    ]);
  });

  describe('what Save sends', () => {
    // Each row gives a name, the stored account, the change made on the open page, and the exact
    // body expected.
    it.each<[string, UserAccount, (t: ReturnType<typeof setUp>) => void, Record<string, unknown>]>([
      ['nothing changed: the empty body', MONA, () => undefined, {}],
      [
        'the changed fields in the table order, whatever order they were changed in',
        MONA,
        ({ type }) => {
          type('lastName', 'Samir');
          type('phone', '01098765432');
          type('firstName', 'Mai');
        },
        { phone: '01098765432', firstName: 'Mai', lastName: 'Samir' },
      ],
      [
        'a phone typed in Arabic-Indic digits goes in ASCII',
        MONA,
        ({ type }) => type('phone', '٠١٠٩٨٧٦٥٤٣٢'),
        { phone: '01098765432' },
      ],
      [
        'a name changed and typed back is still sent',
        MONA,
        ({ type }) => {
          // The control stays dirty after the old value returns, so the field is still sent. The
          // unsaved-changes flag follows another rule: it compares values, and the same edit
          // leaves it down.
          type('firstName', 'Mai');
          type('firstName', 'Mona');
        },
        { firstName: 'Mona' },
      ],
      ['a gender picked', MONA, ({ page }) => page.onSelectGender(50), { genderId: 50 }],
      [
        'a social account without e-mail saves: the disabled e-mail does not count, and is never sent',
        SOCIAL,
        ({ type }) => type('firstName', 'Omer'),
        { firstName: 'Omer' },
      ],
      [
        'a city without regions is saved with the region the rules reset',
        MONA,
        ({ type }) => type('governorateId', 3),
        { governorateId: 3, placeId: 0 },
      ],
      [
        'a region picked with no city set goes with the governorate that holds it',
        SOCIAL,
        ({ page, type }) => {
          // Choosing in the select takes two steps, the new value and then the page's handler.
          // Place 12 belongs to Cairo, so governorate 1 is expected beside it although only the
          // region was chosen.
          type('placeId', 12);
          page.onSelectRegion();
        },
        { governorateId: 1, placeId: 12 },
      ],
      [
        'a captured location',
        MONA,
        ({ page }) => page.locationAccessAccepted({ latitude: 29.9, longitude: 31.1 }, '5 Road,Maadi,Cairo,,Egypt'),
        { lang: 29.9, lat: 31.1, address: '5 Road,Maadi,Cairo,,Egypt' },
      ],
      [
        'a captured location on an account with neither city nor region leaves the region alone',
        SOCIAL,
        ({ page }) => page.locationAccessAccepted({ latitude: 29.9, longitude: 31.1 }, 'Somewhere'),
        { lang: 29.9, lat: 31.1, address: 'Somewhere' },
      ],
    ])('%s', async (_, user, change, body) => {
      // The save is not awaited because nobody answers its request in this test; settling is
      // enough for the request to go out. Comparing with a list of one body also proves that it
      // was sent exactly once.
      const setup = await opened({ user });
      change(setup);
      void setup.page.submit();
      await settle();
      expect(setup.puts()).toEqual([body]);
    });

    it('on success stores the answer, opens the success dialog and lowers the flag', async () => {
      const { page, type, answer, events } = await opened();
      type('firstName', 'Mai');
      // Kept as a promise, since the request has to be answered before the save can be awaited to
      // its end.
      const saved = page.submit();
      await settle();
      answer({ ...MONA, firstName: 'Mai' });
      await saved;

      // The first entry is the PUT, which the table above covers. What remains shows the server's
      // answer being stored before the dialog opens.
      expect(events.slice(1)).toEqual([
        `store ${JSON.stringify({ ...MONA, firstName: 'Mai' })}`,
        'dialog ShowConfirmModal.ProfileUpdatedSuccessfully',
      ]);
      expect(page.isFormValueChanges).toBe(false);
    });

    it.each<[string, (t: ReturnType<typeof setUp>) => void]>([
      ['an empty first name', ({ type }) => type('firstName', '')],
      ['a name of 21 letters', ({ type }) => type('lastName', 'a'.repeat(21))],
      ['a phone that is not a mobile number', ({ type }) => type('phone', '12345')],
    ])('sends nothing with %s', async (_, change) => {
      // Each row breaks a single field of an otherwise complete record, so the refusal can only
      // come from that field.
      const setup = await opened();
      change(setup);
      void setup.page.submit();
      await settle();
      expect(setup.puts()).toEqual([]);
    });

    it('a new city with regions and none picked is refused with the region text; a region picked lets it through', async () => {
      const { page, type, puts } = await opened();
      // Moving from Cairo to Giza makes the stored region 11 invalid. The region is expected to
      // become an empty text, and the save to stop until one of Giza's own regions is picked.
      type('governorateId', 2);
      void page.submit();
      await settle();
      expect([puts(), page.regionRequiredMissing, page.form.controls.placeId.value]).toEqual([[], true, '']);

      type('placeId', 21);
      void page.submit();
      await settle();
      // One body in total: the refused attempt left no request behind.
      expect(puts()).toEqual([{ governorateId: 2, placeId: 21 }]);
    });

    it('a location given after a refused save drops the region rule, but the next save is refused again', async () => {
      const { page, type, puts } = await opened();
      type('governorateId', 2);
      void page.submit();
      await settle();
      // Clears the message but picks no region: Giza is still chosen without one, so the next save
      // applies the rule again and sends nothing.
      page.locationAccessAccepted({ latitude: 1, longitude: 2 }, 'Somewhere');
      expect(page.regionRequiredMissing).toBe(false);

      void page.submit();
      await settle();
      expect(puts()).toEqual([]);
    });
  });

  describe('the unsaved-changes flag', () => {
    // Each row gives a name, the account, the field, the value typed into it, and whether the flag
    // should be up at the end.
    it.each<[string, UserAccount, ProfileField, FieldValue, boolean]>([
      ['the number 5 and the text "5" are the same', MONA, 'ageGroupId', '5', false],
      ['a name typed back', MONA, 'firstName', 'Mona', false],
      ['an empty text differs from null', SOCIAL, 'address', '', true],
      ['null equals null', SOCIAL, 'address', null, false],
      ['the stored phone retyped in Arabic-Indic digits is a change', MONA, 'phone', '٠١٠١٢٣٤٥٦٧٨', true],
      ['the disabled e-mail is compared too', MONA, 'email', 'other@example.com', true],
    ])('%s', async (_, user, field, value, changed) => {
      const { page, type } = await opened({ user });
      // Raises the flag through another field first, so a row expecting false shows it being
      // lowered again and not merely never raised.
      type('firstName', 'Changed');
      type(field, value);
      // Puts the first name back so that only the field under test can hold the flag up. It is
      // skipped when that field is the first name itself, whose typed value must stand.
      if (field !== 'firstName') type('firstName', user.firstName ?? null);
      expect(page.isFormValueChanges).toBe(changed);
    });
  });

  describe('the regions when the screen opens', () => {
    // Each row gives a name, the fields laid over `MONA`, the region ids offered, the region value
    // after opening, and whether the page already counts as changed.
    it.each<[string, Partial<UserAccount>, number[], FieldValue, boolean]>([
      ['a city with one of its regions', { governorateId: 1, placeId: 12 }, [11, 12], 12, false],
      ['a city but no region: the region is reset and marked', { governorateId: 2, placeId: null }, [21], 0, true],
      ['a region its city does not have', { governorateId: 2, placeId: 11 }, [21], 0, true],
      [
        'a region but no city: reset, and the region select stays hidden',
        { governorateId: null, placeId: 11 },
        [],
        0,
        true,
      ],
      [
        'neither: the first governorate regions, nothing chosen',
        { governorateId: null, placeId: null },
        [11, 12],
        null,
        false,
      ],
      ['0 and "" mean unset as null does', { governorateId: 0, placeId: '' as unknown as number }, [11, 12], '', false],
      [
        'a record without the two fields reads them as null',
        { governorateId: undefined, placeId: undefined },
        [11, 12],
        null,
        false,
      ],
    ])('%s', async (_, fields, regions, placeId, changed) => {
      const user = { ...MONA, ...fields };
      // An undefined in the table means the record lacks the key, so the key is removed; a null
      // stays as a stored null.
      for (const key of Object.keys(fields) as (keyof UserAccount)[]) if (fields[key] === undefined) delete user[key];
      const { page, puts } = await opened({ user });

      expect(page.regions.map(({ id }) => id)).toEqual(regions);
      expect([page.form.controls.placeId.value, page.isFormValueChanges]).toEqual([placeId, changed]);
      void page.submit();
      await settle();
      // A region reset on opening counts as an edit, so saving an untouched page sends `placeId:
      // 0`. With Giza stored and no region, for instance, that save goes through, whereas choosing
      // Giza by hand without a region is refused.
      expect(puts()).toEqual([changed ? { placeId: 0 } : {}]);
    });
  });

  describe('the leave check', () => {
    it.each<[string, (boolean | undefined)[], boolean, boolean, boolean]>([
      // name, dialog closes, save answers, let through, sent
      ['Discard lets the navigation through unsaved', [false], true, true, false],
      ['a back press on the dialog counts as Discard', [undefined], true, true, false],
      ['Save saves, then lets the navigation go on to where it was going', [true], true, true, true],
      ['a failed Save keeps the screen', [true], false, false, true],
    ])('%s', async (_, dialogs, saveSucceeds, leaves, sent) => {
      const { page, type, updates, events, puts } = await opened({ dialogs });
      type('firstName', 'Mai');

      const leaving = page.canLeave('/profile/update-email');
      await settle();
      // A request exists only in the rows where the dialog was closed with Save; after Discard
      // there is nothing to answer.
      if (updates.length) {
        if (saveSucceeds) {
          updates[0].next(MONA);
          updates[0].complete();
        } else {
          // The failure must turn into a false result, not a rejection, or awaiting `leaving`
          // below would throw.
          updates[0].error({ status: 400 });
        }
      }

      expect(await leaving).toBe(leaves);
      // The question is the only dialog: a save made while leaving does not open the success
      // dialog that an ordinary save shows.
      expect(events.filter((event) => event.startsWith('dialog'))).toEqual([
        'dialog ConfirmationModal.AreYouSureYouWantToDiscardTheChangesYouMade',
      ]);
      expect(puts().length).toBe(sent ? 1 : 0);
      // The flag ends down in all four rows, including the failed save that keeps the user on the
      // screen.
      expect(page.isFormValueChanges).toBe(false);
    });

    it('asks nothing without changes', async () => {
      const { page, events } = await opened();
      expect(await page.canLeave('/profile')).toBe(true);
      // The empty list also shows that merely opening the page stores and sends nothing.
      expect(events).toEqual([]);
    });

    it('disarms itself after asking, until the screen is about to appear again', async () => {
      // Two close values for two questions: Save for the first, which then fails, and Discard for
      // the second.
      const { page, type, events, updates } = await opened({ dialogs: [true, false] });
      type('firstName', 'Mai');
      const first = page.canLeave('/home');
      await settle();
      updates[0].error({ status: 400 });
      expect(await first).toBe(false);

      type('firstName', 'Mai2');
      // The edit is unsaved, yet leaving is allowed without a second question, because the check
      // was used up by the first.
      expect(await page.canLeave('/home')).toBe(true);
      expect(events.filter((event) => event.startsWith('dialog'))).toHaveLength(1);

      // Entering the screen again arms the check, so the next edit brings the question back and
      // the dialog count reaches two.
      page.ionViewWillEnter();
      type('firstName', 'Mai3');
      expect(await page.canLeave('/home')).toBe(true);
      expect(events.filter((event) => event.startsWith('dialog'))).toHaveLength(2);
    });

    it('Save with an invalid form shows the errors, sends nothing and keeps the screen', async () => {
      const { page, type, puts } = await opened({ dialogs: [true] });
      type('firstName', '');
      // No request needs answering here: validation stops the save, so the result arrives on its
      // own.
      expect(await page.canLeave('/home')).toBe(false);
      expect([puts(), page.isSubmited]).toEqual([[], true]);
    });

    it('Discard keeps the edited values for the return from the e-mail or password screen', async () => {
      const { page, type } = await opened({ dialogs: [false] });
      type('firstName', 'Mai');
      await page.canLeave('/profile/change-password');
      // The page object outlives the navigation, so the discarded text is still in its control.
      expect(page.form.controls.firstName.value).toBe('Mai');
    });
  });

  describe('deleting the account', () => {
    it.each([
      ['Cancel', false],
      ['a back press', undefined],
    ])('%s on the question sends nothing', async (_, close) => {
      // The false and undefined close values must behave alike; only true may lead to a deletion.
      const { page, events } = await opened({ dialogs: [close] });
      await page.confirmDeleteAccount();
      expect(events).toEqual(['dialog ConfirmationModal.DeleteAccount']);
    });

    it.each([
      [
        'the guest is stored',
        true,
        ['navigate /home', 'sign out', 'toast ShowConfirmModal.ProfileDeletedSuccessfully'],
      ],
      [
        'the guest cannot be made: the start notice retries, and the toast waits for it',
        false,
        ['navigate /home', 'sign out', 'recovered', 'toast ShowConfirmModal.ProfileDeletedSuccessfully'],
      ],
    ])('confirmed, %s; unsaved edits are dropped without a question', async (_, signOut, after) => {
      const { page, type, events, deletions, opened: dialogs } = await opened({ dialogs: [true], signOut });
      type('firstName', 'Unsaved');
      // Resolves once the request has been sent, without waiting for its answer, which is why the
      // answer can be given afterwards.
      await page.confirmDeleteAccount();
      expect(dialogs[0].actionBtnColor).toBe('danger');
      deletions[0].next({});
      deletions[0].complete();
      await settle();

      // The order matters: the page navigates home before signing out, and the toast comes last,
      // after any recovery.
      expect(events).toEqual(['dialog ConfirmationModal.DeleteAccount', 'DELETE', ...after]);
      expect(await page.canLeave('/home')).toBe(true);
      // Two entries precede the `after` list, the question and the DELETE. An unchanged total
      // proves that leaving with the edited name opened no dialog.
      expect(events).toHaveLength(2 + after.length);
    });

    it('a failed deletion signs nothing out', async () => {
      const { page, events, deletions } = await opened({ dialogs: [true] });
      await page.confirmDeleteAccount();
      deletions[0].error({ status: 400 });
      await settle();
      // With the DELETE as the last entry, the failure led to no navigation, sign-out or toast.
      expect(events).toEqual(['dialog ConfirmationModal.DeleteAccount', 'DELETE']);
    });
  });
});
