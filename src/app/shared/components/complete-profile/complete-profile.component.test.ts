import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ReactiveFormsModule } from '@angular/forms';
import { Router, provideRouter } from '@angular/router';
import { IonModalToken } from '@ionic/angular/common';
import { TranslatePipe, TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Observable, of, throwError } from 'rxjs';

import { FakeLocation, LocationScript, provideDeviceFakes } from '../../../core/device/testing';
import { AuthService } from '../../../modules/auth/auth.service';
import { AgeGroupService } from '../../../services/age-group.service';
import { GovernorateService } from '../../../services/governorate.service';
import { NotificationsService } from '../../../services/notifications.service';
import { ProfileService } from '../../../services/profile.service';
import { FieldErrorPipe } from '../../forms/field-error.pipe';
import { ChangeNumberPipe } from '../../pipes/change-number.pipe';
import { AgeGroupEntry, GovernorateEntry } from '../../interfaces/lookups';
import { ConfirmationModalOptions } from '../../interfaces/confirmation-modal-options';
import { UpdateProfileRequest, UserAccount } from '../../interfaces/user-account';
import { ConfirmationModalService } from '../../services/confirmation-modal.service';
import { CompleteProfileComponent } from './complete-profile.component';

/**
 * The common start of the validation texts. No translations are loaded, so the page shows the keys
 * themselves and the tests compare keys.
 */
const V = 'Forms.Inputs.Validation.';
/**
 * The ids equal the positions in the select once its first option, which is no age group, is
 * counted as 0: choosing position 2 gives id 2.
 */
const AGE_GROUPS: AgeGroupEntry[] = [
  { id: 1, range: '18-24' },
  { id: 2, range: '25-34' },
];
/**
 * Region ids differ from their positions, so a test can tell that the id is sent: position 2 under
 * Cairo is id 12. Two governorates are needed to check that a change between them drops the
 * region.
 */
const GOVERNORATES: GovernorateEntry[] = [
  {
    governorate: { id: 1, name: 'Cairo' },
    places: [
      { id: 11, name: 'Maadi' },
      { id: 12, name: 'Zamalek' },
    ],
  },
  { governorate: { id: 2, name: 'Giza' }, places: [{ id: 21, name: 'Dokki' }] },
];
/**
 * What a save must send after a successful capture. It has to agree with the location fake's
 * default script, since the tests here override only the permission parts of it.
 */
const CAPTURED = {
  address: '12 Tahrir Street,Cairo,Qasr El Nil,Cairo Governorate,Egypt',
  lang: 30.0444,
  lat: 31.2357,
};
/** The phone has not granted location yet, and the user grants it when asked. */
const NOT_YET_GRANTED: Partial<LocationScript> = { permission: false, grantsPermission: true };
/**
 * Access is neither granted beforehand nor given when the prompt asks, so a tap on the location
 * field ends in the refused flow.
 */
const REFUSED: Partial<LocationScript> = { permission: false, grantsPermission: false };

interface Options {
  /**
   * Null means that no account is stored at all; left out, an account without any fields is
   * stored.
   */
  stored?: Partial<UserAccount> | null;
  location?: Partial<LocationScript>;
  /**
   * An empty list stands for age groups that are not available, in which case the field is not
   * shown.
   */
  ageGroups?: AgeGroupEntry[];
  /**
   * Fails the first update only, so that a second Save can go through.
   */
  updateFails?: boolean;
  lang?: 'en' | 'ar';
}

async function open(notificationType: number, options: Options = {}) {
  const dismiss = vi.fn(async () => true);
  const takeAction = vi.fn();
  const sent: UpdateProfileRequest[] = [];
  const stored: UserAccount[] = [];
  const dialogs: ConfirmationModalOptions[] = [];
  let failNext = options.updateFails ?? false;
  TestBed.configureTestingModule({
    declarations: [CompleteProfileComponent, ChangeNumberPipe],
    imports: [ReactiveFormsModule, TranslatePipe, FieldErrorPipe],
    providers: [
      provideTranslateService(),
      provideRouter([]),
      provideDeviceFakes(),
      { provide: IonModalToken, useValue: { dismiss } },
      { provide: NotificationsService, useValue: { takeAction } },
      {
        provide: ProfileService,
        useValue: {
          updateUserData: (body: UpdateProfileRequest): Observable<UserAccount> => {
            // The body is copied when the call is made, so later changes to the object cannot
            // alter what was recorded. A refused request is recorded too, because this comes
            // before the failure.
            sent.push(structuredClone(body));
            if (failNext) {
              failNext = false;
              return throwError(() => new Error('refused'));
            }
            // The reply adds an id that the request lacks. A stored account with id 7 therefore
            // shows that the component keeps the reply, not the body it sent.
            return of({ id: 7, ...body });
          },
        },
      },
      {
        provide: AuthService,
        useValue: {
          // The account is handed over as JSON text. Null is compared explicitly because `??`
          // would treat it like a missing option and store an empty account instead.
          getCurrentUserData: async () => (options.stored === null ? null : JSON.stringify(options.stored ?? {})),
          setCurrentUserData: (user: UserAccount) => stored.push(user),
        },
      },
      { provide: AgeGroupService, useValue: { getAgeGroups: () => of(options.ageGroups ?? AGE_GROUPS) } },
      { provide: GovernorateService, useValue: { getGovernorates: () => of(GOVERNORATES) } },
      {
        provide: ConfirmationModalService,
        useValue: { onOpenConfirmation: async (dialog: ConfirmationModalOptions) => dialogs.push(dialog) },
      },
    ],
  });
  // Set before the component is created, so the first drawing already uses the right language and
  // digits.
  TestBed.inject(TranslateService).use(options.lang ?? 'en');
  const location = TestBed.inject(FakeLocation);
  // Later spreads win: the fake's defaults, then access not yet granted, then the test's own
  // choice. With `{ permission: true }` the result is access granted from the start. This must
  // come before the component exists, since some prompts look different when access is already
  // there.
  location.script = { ...location.script, ...NOT_YET_GRANTED, ...options.location };
  // No routes are set up, so the spy records the address and stands in for the navigation.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  const fixture = TestBed.createComponent(CompleteProfileComponent);
  // The inputs are assigned before the first drawing, so the component starts with its type
  // already known.
  Object.assign(fixture.componentInstance, {
    notificationType,
    fCMPayload: { notificationType, notificationTitle: 'A title', notificationMessage: 'A message' },
  });
  await settle(fixture);
  return { fixture, dismiss, takeAction, sent, stored, dialogs, navigate, location, ...page(fixture) };
}

/** Draws, lets the device calls and their promise chains finish, and draws what they changed. */
async function settle(fixture: ComponentFixture<unknown>): Promise<void> {
  fixture.detectChanges();
  // Moving time by 0 runs the timers already due and lets waiting promise callbacks finish. An
  // ordinary timer-based wait would not end, because time is faked.
  await vi.advanceTimersByTimeAsync(0);
  fixture.detectChanges();
}

function page(fixture: ComponentFixture<CompleteProfileComponent>) {
  const root = () => fixture.nativeElement as HTMLElement;
  // Looked up on each call, because fields appear and disappear as the prompt changes. The
  // combined type lets one helper serve both text inputs and selects.
  const field = (name: string) =>
    root().querySelector<HTMLInputElement & HTMLSelectElement>(`[formcontrolname=${name}]`);
  return {
    root,
    field,
    /** The form's fields on screen, by name. */
    shown: () => [
      ...Array.from(root().querySelectorAll('[formcontrolname]')).map((element) =>
        element.getAttribute('formcontrolname'),
      ),
      ...(root().querySelector('[data-gender]') ? ['gender'] : []),
    ],
    // The texts come in page order, so the expected lists must name them from the top field down.
    errors: () => Array.from(root().querySelectorAll('.field-error')).map((element) => element.textContent?.trim()),
    // Compares the whole trimmed text. Despite the `!`, a missing button gives undefined, and the
    // checks with `toBeDefined` depend on that.
    button: (text: string) =>
      Array.from(root().querySelectorAll('button')).find((button) => button.textContent?.trim() === text)!,
    type: async (name: string, value: string) => {
      const input = field(name)!;
      // Setting the value by script fires no event, and Angular's form control learns of it only
      // through the `input` event sent next.
      input.value = value;
      input.dispatchEvent(new Event('input'));
      await settle(fixture);
    },
    // `index` is the position among all options, with the first one at 0, not the id of the entry.
    // As with typing, the event has to be sent by hand.
    choose: async (name: string, index: number) => {
      const select = field(name)!;
      select.selectedIndex = index;
      select.dispatchEvent(new Event('change'));
      await settle(fixture);
    },
    click: async (element: Element | null) => {
      (element as HTMLElement).click();
      await settle(fixture);
    },
  };
}

type Prompt = Awaited<ReturnType<typeof open>>;

describe('CompleteProfileComponent', () => {
  // Must come before `open`, since `settle` advances the fake clock and fails without one.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('shows the record\'s title and text as sent, and "Create" only for the sign-up prompt', async () => {
    const signUp = await open(1);
    expect(signUp.root().querySelector('h2')?.textContent).toBe('A title');
    expect(signUp.root().querySelector('p')?.textContent).toBe('A message');
    expect(signUp.button('Buttons.Create')).toBeDefined();
    // The first prompt has already created the test module, and a created module cannot be
    // configured again, so the second `open` would throw without this reset.
    TestBed.resetTestingModule();
    expect((await open(5)).button('Forms.Buttons.Save')).toBeDefined();
  });

  it.each([
    ['en', ['18-24', '25-34']],
    ['ar', ['١٨-٢٤', '٢٥-٣٤']],
  ] as const)("%s: the age groups are written in the interface's digits", async (lang, ranges) => {
    const prompt = await open(6, { lang });
    // The first option is not one of the age groups, so it is skipped. In the Arabic row only the
    // digits change and the dash stays.
    const options = Array.from(prompt.field('ageGroupId')!.options).slice(1);

    expect(options.map((option) => option.textContent?.trim())).toEqual(ranges);
  });

  describe('an untouched Save, one row per type', () => {
    // In the last column null means that nothing may be sent, while `{}` means that an empty
    // update is sent. Types without a field to fill, such as 2, 10 and the unknown 42, take the
    // second way, and so does the age group prompt when its list is empty.
    it.each<[string, number, Options, string[], string[], UpdateProfileRequest | null]>([
      ['sign-up', 1, {}, [], [], null],
      ['plain', 2, {}, [], [], {}],
      [
        'names of an account without any',
        4,
        { stored: {} },
        ['firstName', 'lastName'],
        [`${V}EnterFirstName`, `${V}EnterLastName`],
        null,
      ],
      [
        'names of an account with both',
        4,
        { stored: { firstName: 'Sara', lastName: 'Adel' } },
        ['firstName', 'lastName'],
        [],
        { firstName: 'Sara', lastName: 'Adel' },
      ],
      ['phone', 5, {}, ['phone'], [`${V}EnterPhone`], null],
      ['age group', 6, {}, ['ageGroupId'], [`${V}EnterValidAgeGroupId`], null],
      ['age group without a list', 6, { ageGroups: [] }, [], [], {}],
      ['gender', 7, {}, ['gender'], [`${V}EnterValidGender`], null],
      ['location', 8, {}, ['address'], [`${V}EnterLocationAccess`], null],
      ['region', 9, {}, ['address'], [`${V}EnterLocationAccess`], null],
      [
        'region, location already granted',
        9,
        { location: { permission: true } },
        ['governorateId', 'placeId'],
        [`${V}EnterValidCity`, `${V}EnterValidAgeRegion`],
        null,
      ],
      ['update the app', 10, {}, [], [], {}],
      ['unknown', 42, {}, [], [], {}],
    ])('%s (type %i): fields, texts, body', async (_case, type, options, fields, texts, body) => {
      const prompt = await open(type, options);
      expect(prompt.shown()).toEqual(fields);

      // No field has been touched, so the expected texts must come from the Save itself. Stored
      // names count as an answer: Sara and Adel pass without a text and are sent as they are.
      await prompt.click(prompt.root().querySelector('button[type=submit]'));

      expect(prompt.errors()).toEqual(texts);
      expect(prompt.sent).toEqual(body === null ? [] : [body]);
    });
  });

  describe('a filled Save, one row per type', () => {
    // Each row fills in the prompt as a user would and names the exact body. The equality check
    // also rules out extra keys, such as an address left over in a region answer.
    it.each<[string, number, Options, (prompt: Prompt) => Promise<void>, UpdateProfileRequest]>([
      [
        'names, typed over the stored ones',
        4,
        { stored: { firstName: 'Sara' } },
        async (p) => {
          await p.type('firstName', 'Mona');
          await p.type('lastName', 'علي');
        },
        { firstName: 'Mona', lastName: 'علي' },
      ],
      ['phone in Arabic-Indic digits', 5, {}, (p) => p.type('phone', '٠١٠١٢٣٤٥٦٧٨'), { phone: '01012345678' }],
      ['age group', 6, {}, (p) => p.choose('ageGroupId', 2), { ageGroupId: 2 }],
      ['female', 7, {}, (p) => p.click(p.root().querySelector('[data-gender=female]')), { genderId: 51 }],
      ['male', 7, {}, (p) => p.click(p.root().querySelector('[data-gender=male]')), { genderId: 50 }],
      ['captured location', 8, {}, (p) => p.click(p.field('address')), CAPTURED],
      ['captured region', 9, {}, (p) => p.click(p.field('address')), CAPTURED],
      [
        'region from the lists',
        9,
        { location: REFUSED },
        async (p) => {
          // The refused tap has to come first, because it replaces the location field with the two
          // lists. The governorate is then chosen before the region, whose list is disabled until
          // then.
          await p.click(p.field('address'));
          await p.choose('governorateId', 1);
          await p.choose('placeId', 2);
        },
        { governorateId: 1, placeId: 12 },
      ],
    ])(
      '%s (type %i): sends only the answer, stores it, reports 1, closes, confirms',
      async (_case, type, options, fill, body) => {
        const prompt = await open(type, options);
        await fill(prompt);
        await prompt.click(prompt.root().querySelector('button[type=submit]'));

        expect(prompt.errors()).toEqual([]);
        expect(prompt.sent).toEqual([body]);
        expect(prompt.stored).toEqual([{ id: 7, ...body }]);
        // Comparing the whole list of calls also proves that the answer was reported once, as the
        // type followed by 1.
        expect(prompt.takeAction.mock.calls).toEqual([[type, 1]]);
        expect(prompt.dismiss).toHaveBeenCalledExactlyOnceWith();
        // Lets work still pending after the close finish before the dialog is checked.
        await prompt.fixture.whenStable();
        // Exactly one dialog is expected; `objectContaining` leaves it free to carry further
        // options.
        expect(prompt.dialogs).toEqual([
          expect.objectContaining({
            title: 'ShowConfirmModal.ProfileUpdatedSuccessfully',
            iconName: 'done',
            confirmOnlyBtn: true,
            confirmOnlyBtnText: 'ShowConfirmModal.Ok',
          }),
        ]);
      },
    );

    it('writes the converted phone back into its field', async () => {
      const prompt = await open(5);
      await prompt.type('phone', '٠١٠١٢٣٤٥٦٧٨');
      await prompt.click(prompt.button('Forms.Buttons.Save'));
      // The field was typed in Arabic-Indic digits, so after Save the user sees the same number
      // that was sent.
      expect(prompt.field('phone')!.value).toBe('01012345678');
    });
  });

  // Cancel reports 0 where a save reports 1, for the unknown type as well. The required fields are
  // still empty here, so Cancel must not depend on the form being valid.
  it.each([1, 2, 4, 5, 6, 7, 8, 9, 10, 42])(
    'Cancel on type %i reports it with 0, sends nothing and closes',
    async (type) => {
      const prompt = await open(type);
      await prompt.click(prompt.button('Buttons.Cancel'));

      expect(prompt.takeAction.mock.calls).toEqual([[type, 0]]);
      expect(prompt.sent).toEqual([]);
      expect(prompt.dismiss).toHaveBeenCalledExactlyOnceWith();
    },
  );

  it('Create opens sign-up, reports 1/1, sends no update and closes', async () => {
    const prompt = await open(1);
    await prompt.click(prompt.button('Buttons.Create'));

    expect(prompt.navigate).toHaveBeenCalledExactlyOnceWith('/auth/signup');
    // The first 1 is the sign-up type, the second the answer. Sign-up counts as answered once its
    // screen is opened, without a profile update.
    expect(prompt.takeAction.mock.calls).toEqual([[1, 1]]);
    expect(prompt.sent).toEqual([]);
    expect(prompt.dismiss).toHaveBeenCalledOnce();
  });

  describe('location', () => {
    it('a refused flow answers a type-8 prompt with 1 and closes it, sending nothing', async () => {
      const prompt = await open(8, { location: REFUSED });
      await prompt.click(prompt.field('address'));

      // The refused request is reported with 1, the same value as a saved answer, and the prompt
      // closes without a tap on Save. A type 9 prompt reacts differently because it can fall back
      // on its lists.
      expect(prompt.takeAction.mock.calls).toEqual([[8, 1]]);
      expect(prompt.dismiss).toHaveBeenCalledOnce();
      expect(prompt.sent).toEqual([]);
    });

    it('a refused flow turns a type-9 prompt to the lists for good, and a new governorate drops the region', async () => {
      const prompt = await open(9, { location: REFUSED });
      await prompt.click(prompt.field('address'));
      expect(prompt.shown()).toEqual(['governorateId', 'placeId']);
      expect(prompt.field('placeId')!.matches(':disabled')).toBe(true);
      // Turning to the lists is not an answer yet, so nothing may be reported at this point.
      expect(prompt.takeAction).not.toHaveBeenCalled();

      await prompt.choose('governorateId', 1);
      await prompt.choose('placeId', 1);
      // Maadi (id 11) was chosen under Cairo and does not belong to Giza. The region must be
      // emptied, or Save would send governorate 2 with a region of governorate 1; the single text
      // below shows that only the region is missing.
      await prompt.choose('governorateId', 2);
      await prompt.click(prompt.button('Forms.Buttons.Save'));

      expect(prompt.errors()).toEqual([`${V}EnterValidAgeRegion`]);
      expect(prompt.sent).toEqual([]);
    });

    it.each<[string, number, string[]]>([
      ['type 8 keeps its location field', 8, ['address']],
      ['type 9 starts in the lists', 9, ['governorateId', 'placeId']],
      ['type 5 is not touched', 5, ['phone']],
    ])('with the permission already granted, %s', async (_case, type, fields) => {
      // Permission is granted before the prompt opens and nothing is tapped, so these are the
      // fields chosen at the start. Only type 9 changes its form for this.
      const prompt = await open(type, { location: { permission: true } });
      expect(prompt.shown()).toEqual(fields);
    });

    it('a type-8 prompt opened with the permission granted is saved with the captured location', async () => {
      const prompt = await open(8, { location: { permission: true } });
      // Permission alone fills in nothing for type 8; the tap makes the capture. The address then
      // stands in the field, and Save sends it with both coordinates.
      await prompt.click(prompt.field('address'));
      expect(prompt.field('address')!.value).toBe(CAPTURED.address);
      await prompt.click(prompt.button('Forms.Buttons.Save'));
      expect(prompt.sent).toEqual([CAPTURED]);
    });
  });

  describe('names', () => {
    // The limit is 20 letters: 20 pass and 21 do not. The row that breaks both rules, 20 letters
    // and a digit, expects only the text for invalid characters, so one text shows per field and
    // that one comes before the length text.
    it.each<[string, string, string[]]>([
      ['a digit', 'Sara1', [`${V}EnterValidFirstName`]],
      ['21 letters', 'a'.repeat(21), [`${V}MaxLengthValid`]],
      ['21 characters with a digit', `${'a'.repeat(20)}1`, [`${V}EnterValidFirstName`]],
      ['20 letters', 'a'.repeat(20), []],
    ])('a first name with %s shows %j and sends only when valid', async (_case, name, texts) => {
      // The stored last name is valid and left alone, so any text shown belongs to the first name.
      const prompt = await open(4, { stored: { firstName: 'Sara', lastName: 'Adel' } });
      await prompt.type('firstName', name);
      await prompt.click(prompt.button('Forms.Buttons.Save'));

      expect(prompt.errors()).toEqual(texts);
      // A row without texts expects one request, any other row none.
      expect(prompt.sent).toHaveLength(texts.length === 0 ? 1 : 0);
    });

    // Covers both no stored account and one whose names have the wrong type. The number and the
    // array survive the JSON text, so the component has to ignore them itself rather than show 7
    // or x.
    it.each([null, { firstName: 7, lastName: ['x'] }])('starts empty for a stored account %j', async (stored) => {
      const prompt = await open(4, { stored: stored as Partial<UserAccount> | null });
      expect([prompt.field('firstName')!.value, prompt.field('lastName')!.value]).toEqual(['', '']);
    });
  });

  it('stays open with its values after a refused update, reporting nothing, and Save goes again', async () => {
    const prompt = await open(5, { updateFails: true });
    await prompt.type('phone', '01012345678');
    await prompt.click(prompt.button('Forms.Buttons.Save'));

    expect(prompt.takeAction).not.toHaveBeenCalled();
    expect(prompt.dismiss).not.toHaveBeenCalled();
    // The typed number must survive the refusal, so the user can press Save again without entering
    // it anew.
    expect(prompt.field('phone')!.value).toBe('01012345678');

    await prompt.click(prompt.button('Forms.Buttons.Save'));
    // Counts the refused request as well as the accepted one, while the answer is reported only
    // for the second.
    expect(prompt.sent).toHaveLength(2);
    expect(prompt.takeAction.mock.calls).toEqual([[5, 1]]);
  });
});
