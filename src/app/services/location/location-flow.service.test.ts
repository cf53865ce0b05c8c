/*
 * Drives the location flow over a scripted device port and checks two things for each script: the
 * outcome, and the exact order of the device calls. The two pure helpers beside the flow, the
 * address text and the region change, are checked with plain tables that need no injection. The
 * call lists matter as much as the outcomes, because they show that the flow stops at the first
 * refusal or failure.
 */
import { TestBed } from '@angular/core/testing';

import { LocationPort } from '../../core/device';
import { FakeLocation, LocationScript } from '../../core/device/testing/fake-location';
import { GovernorateEntry } from '../../shared/interfaces/lookups';
import { LocationFlowService, addressText, changeRegionsByGov } from './location-flow.service';

const CAIRO = { latitude: 30.0444, longitude: 31.2357 };
/**
 * The house number and street are joined by a space and the other parts by bare commas. It is also
 * the address the fake's unchanged script has to produce, since the accepted rows set no addresses
 * of their own.
 */
const FULL_ADDRESS = '12 Tahrir Street,Cairo,Qasr El Nil,Cairo Governorate,Egypt';

describe('LocationFlowService', () => {
  let fake: FakeLocation;

  // A new fake for each test keeps the call log free of earlier runs. The service receives this
  // same instance, so `fake.log` shows what the flow asked for.
  beforeEach(() => {
    fake = new FakeLocation();
    TestBed.configureTestingModule({ providers: [{ provide: LocationPort, useValue: fake }] });
  });

  function capture(script: Partial<LocationScript>) {
    // Only the given answers are replaced and the rest keep the fake's defaults, so a row names
    // just what differs from a successful run. The script is set before the flow starts, because
    // the flow asks its first question at once.
    fake.script = { ...fake.script, ...script };
    return TestBed.inject(LocationFlowService).capture();
  }

  // Each row holds a title, the changed answers, whether a location is expected, and the device
  // calls in order. A null answer plays a call that fails, while false plays a refusal; both must
  // end in null. With `permission: false` the flow also asks `canRequestAccuracy`, and the user is
  // asked whether that answer is true or false.
  it.each<[string, Partial<LocationScript>, boolean, string[]]>([
    [
      'permission held: no question to the user',
      {},
      true,
      ['checkPermission', 'requestHighAccuracy', 'currentPosition', 'reverseGeocode'],
    ],
    [
      'permission granted on asking, though the accuracy service says it can request',
      { permission: false, canRequestAccuracy: true },
      true,
      [
        'checkPermission',
        'canRequestAccuracy',
        'requestPermission',
        'requestHighAccuracy',
        'currentPosition',
        'reverseGeocode',
      ],
    ],
    [
      'permission granted when it cannot request',
      { permission: false, canRequestAccuracy: false },
      true,
      [
        'checkPermission',
        'canRequestAccuracy',
        'requestPermission',
        'requestHighAccuracy',
        'currentPosition',
        'reverseGeocode',
      ],
    ],
    ['the permission check fails (no such service)', { permission: null }, false, ['checkPermission']],
    [
      'the user declines the permission',
      { permission: false, grantsPermission: false },
      false,
      ['checkPermission', 'canRequestAccuracy', 'requestPermission'],
    ],
    [
      'the permission request fails',
      { permission: false, grantsPermission: null },
      false,
      ['checkPermission', 'canRequestAccuracy', 'requestPermission'],
    ],
    [
      'the can-request question fails',
      { permission: false, canRequestAccuracy: null },
      false,
      ['checkPermission', 'canRequestAccuracy'],
    ],
    [
      'the user declines high accuracy',
      { acceptsHighAccuracy: false },
      false,
      ['checkPermission', 'requestHighAccuracy'],
    ],
    [
      'the position cannot be read',
      { position: null },
      false,
      ['checkPermission', 'requestHighAccuracy', 'currentPosition'],
    ],
    [
      'the geocoder fails',
      { addresses: null },
      false,
      ['checkPermission', 'requestHighAccuracy', 'currentPosition', 'reverseGeocode'],
    ],
    [
      'the geocoder finds nothing',
      { addresses: [] },
      false,
      ['checkPermission', 'requestHighAccuracy', 'currentPosition', 'reverseGeocode'],
    ],
  ])('%s', async (_, script, accepted, calls) => {
    const outcome = await capture(script);

    // A refused run must give exactly null, so an object with an empty address would fail the row.
    expect(outcome).toEqual(accepted ? { ...CAIRO, address: FULL_ADDRESS } : null);
    // The whole list is compared, so a call that is extra, missing or out of order fails the row
    // even when the outcome is right.
    expect(fake.log.methods).toEqual(calls);
  });

  it('asks the geocoder for one address of the position read', async () => {
    await capture({});

    // The outer array lists the calls and the inner one the arguments: one call, with the position
    // read and a limit of one address.
    expect(fake.log.argsOf('reverseGeocode')).toEqual([[CAIRO, 1]]);
  });
});

describe('addressText', () => {
  // The separators stay when parts are missing. In the third row the missing house number leaves
  // the leading space, and the two empty parts after the street give ` Nile St,,,Giza,Egypt`. An
  // empty record therefore gives a space and four commas, not empty text.
  it.each([
    [
      'a full record',
      {
        houseNumber: '12',
        street: 'Tahrir Street',
        locality: 'Cairo',
        subAdministrativeArea: 'Qasr El Nil',
        administrativeArea: 'Cairo Governorate',
        countryName: 'Egypt',
      },
      FULL_ADDRESS,
    ],
    [
      'no house number or street',
      { locality: 'Downtown', subAdministrativeArea: 'Cairo', administrativeArea: 'Cairo', countryName: 'Egypt' },
      ' ,Downtown,Cairo,Cairo,Egypt',
    ],
    [
      'parts answered as null or undefined',
      {
        houseNumber: null,
        street: 'Nile St',
        locality: undefined,
        subAdministrativeArea: null,
        administrativeArea: 'Giza',
        countryName: 'Egypt',
      },
      ' Nile St,,,Giza,Egypt',
    ],
    ['an empty record', {}, ' ,,,,'],
  ])('builds %s without "undefined" or "null"', (_, record, text) => {
    expect(addressText(record)).toBe(text);
  });
});

describe('changeRegionsByGov', () => {
  // Place id 12 sits under both governorate 1 and governorate 3, which lets one row change the
  // governorate and still find the chosen region.
  const governorates: GovernorateEntry[] = [
    {
      governorate: { id: 1, name: 'Cairo' },
      places: [
        { id: 11, name: 'Maadi' },
        { id: 12, name: 'Zamalek' },
      ],
    },
    { governorate: { id: 2, name: 'Giza' }, places: [{ id: 21, name: 'Dokki' }] },
    { governorate: { id: 3, name: 'Luxor' }, places: [{ id: 12, name: 'Shared id' }] },
  ];
  const cairoRegions = governorates[0].places;

  // The columns after the title are the new governorate id, the current regions, the chosen place
  // id, the expected regions and whether the choice is kept. An empty text as place id equals no
  // numeric id, so it is dropped. Governorate 9 matches no entry, so Cairo's regions stay and
  // place 11 is still found among them.
  it.each([
    ['the first choice of a governorate drops the unset region', 1, [], '', cairoRegions, false],
    ['a governorate without the chosen region drops it', 2, cairoRegions, 11, governorates[1].places, false],
    ['a governorate that still holds the chosen region keeps it', 3, cairoRegions, 12, governorates[2].places, true],
    ['an unknown governorate leaves the regions as they were', 9, cairoRegions, 11, cairoRegions, true],
  ])('%s', (_, governorateId, current, placeId, regions, keeps) => {
    expect(changeRegionsByGov(governorates, governorateId, current, placeId)).toEqual({ regions, keepsRegion: keeps });
  });
});
