/*
 * Exercises the second sign-up step with the location flow and both lookup services stubbed.
 * `open` builds the step and collects what it emits; the tests then fill the form, ask for a
 * location or choose from the lists, and register. Between them they pin the exact values the step
 * hands on, including the ones for fields left alone.
 */
import { of, throwError } from 'rxjs';

import { AgeGroupService } from '../../../../../services/age-group.service';
import { GovernorateService } from '../../../../../services/governorate.service';
import { CapturedLocation, LocationFlowService } from '../../../../../services/location/location-flow.service';
import { fieldErrorKey } from '../../../../../shared/forms/account-rules';
import { GovernorateEntry } from '../../../../../shared/interfaces/lookups';
import { authPageTestBed } from '../../../testing/auth-page-test-bed';
import { SignupUserInfo, SignupUserInfoComponent } from './signup-user-info.component';

const GOVERNORATES: GovernorateEntry[] = [
  { governorate: { id: 1, name: 'Cairo' }, places: [{ id: 11, name: 'Maadi' }] },
  { governorate: { id: 2, name: 'Giza' }, places: [{ id: 21, name: 'Dokki' }] },
];

describe('SignupUserInfoComponent', () => {
  let step: SignupUserInfoComponent;
  let emitted: SignupUserInfo[];
  // The stub reads this variable when `capture` is called, so a test may set it after `open`. Left
  // at null it plays the refusal.
  let captured: CapturedLocation | null;

  // A list that is not passed falls back to a default answer through `??`. The defaults emit
  // synchronously, so no test has to wait for a lookup.
  function open(lists: { governorates?: unknown; ageGroups?: unknown } = {}) {
    captured = null;
    const bed = authPageTestBed({
      providers: [
        { provide: LocationFlowService, useValue: { capture: async () => captured } },
        { provide: GovernorateService, useValue: { getGovernorates: () => lists.governorates ?? of(GOVERNORATES) } },
        {
          provide: AgeGroupService,
          useValue: { getAgeGroups: () => lists.ageGroups ?? of([{ id: 5, range: '18-25' }]) },
        },
      ],
    });
    step = bed.create(SignupUserInfoComponent);
    step.ngOnInit();
    emitted = [];
    step.userInfoEventEmitter.subscribe((value) => emitted.push(value));
  }

  it('emits nothing while a name is missing, and shows both required texts', () => {
    open();

    step.register();

    expect(emitted).toEqual([]);
    // Going through `fieldErrorKey` with the step's own texts and submitted flag tests the message
    // key, not just the presence of an error.
    expect(fieldErrorKey(step.form.controls.firstName.errors, step.texts.firstName, step.isSubmited)).toBe(
      'Forms.Inputs.Validation.EnterFirstName',
    );
    expect(fieldErrorKey(step.form.controls.lastName.errors, step.texts.lastName, step.isSubmited)).toBe(
      'Forms.Inputs.Validation.EnterLastName',
    );
  });

  it('emits empty values for everything but the names', () => {
    open();
    step.form.patchValue({ firstName: 'Mona', lastName: 'Adel' });

    step.register();

    // Untouched fields do not share one empty value: `genderId` is 0, the others are ''.
    expect(emitted).toEqual([
      {
        firstName: 'Mona',
        lastName: 'Adel',
        ageGroupId: '',
        genderId: 0,
        governorateId: '',
        placeId: '',
        lang: '',
        lat: '',
        address: '',
      },
    ]);
  });

  it('keeps the last gender chosen', () => {
    open();

    step.onSelectGrinder('male');
    step.onSelectGrinder('female');

    // The form holds a number beside the chosen word: 'female' ends as 51, and nothing of 'male'
    // remains.
    expect([step.selectedGrinder, step.form.controls.genderId.value]).toEqual(['female', 51]);
  });

  it('writes latitude into lang and longitude into lat, with the address, and keeps the row', async () => {
    open();
    captured = { latitude: 30.0444, longitude: 31.2357, address: ' ,Downtown,Cairo,Cairo,Egypt' };

    await step.checkGPSPermission();

    // The address passes through unchanged, with its leading space and comma, and the two list
    // fields stay ''.
    expect(step.form.getRawValue()).toMatchObject({
      lang: 30.0444,
      lat: 31.2357,
      address: ' ,Downtown,Cairo,Cairo,Egypt',
      governorateId: '',
      placeId: '',
    });
    expect(step.isGpsLocation).toBe(true);
  });

  it('switches to the lists on a refusal; a first governorate drops the unset region to 0; registering still works', async () => {
    open();
    await step.checkGPSPermission();
    expect(step.isGpsLocation).toBe(false);

    // `changeRegionsByGov` takes no argument, so the governorate has to be in the form before the
    // call.
    step.form.controls.governorateId.setValue(1);
    step.changeRegionsByGov();
    expect([step.regions, step.form.controls.placeId.value]).toEqual([GOVERNORATES[0].places, 0]);

    step.form.controls.placeId.setValue(11);
    // Place 11 belongs to governorate 1. Moving to governorate 2 must drop it, so `placeId`
    // returns to 0 and the regions become the list with place 21.
    step.form.controls.governorateId.setValue(2);
    step.changeRegionsByGov();
    expect([step.regions, step.form.controls.placeId.value]).toEqual([GOVERNORATES[1].places, 0]);

    step.form.patchValue({ firstName: 'Mona', lastName: 'Adel' });
    step.register();
    expect(emitted[0]).toMatchObject({ governorateId: 2, placeId: 0, lang: '', lat: '', address: '' });
  });

  it('stays usable with empty lists when the lookups fail', () => {
    // Covers two ways to fail: one lookup errors, the other answers null. Both must leave an empty
    // array.
    open({ governorates: throwError(() => ({ status: 503 })), ageGroups: of(null) });

    expect([step.governorates, step.ageGroups]).toEqual([[], []]);
  });
});
