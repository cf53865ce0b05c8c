/*
 * Checks the pure functions behind the profile header, with no page or test bed. The tables fix
 * which source wins when several are present: address before names before spinner, and photo
 * before gender icon. They also cover the cases that show nothing or an empty badge.
 */
import { GovernorateEntry } from '../../shared/interfaces/lookups';
import { avatarOf, locationLine, placeNames } from './profile-view';

/**
 * Place 11 belongs to governorate 1 and place 12 to neither entry, so asking for 1 and 12 gives
 * the governorate with a null place.
 */
const GOVERNORATES: GovernorateEntry[] = [
  { governorate: { id: 1, name: 'Cairo' }, places: [{ id: 11, name: 'Maadi' }] },
  { governorate: { id: 2, name: 'Giza' }, places: [] },
];
/**
 * Exactly the limit: 30 characters pass uncut, while one more letter gives the first 30 plus three
 * dots, 33 characters in all.
 */
const THIRTY = 'a'.repeat(30);

describe('the profile header', () => {
  it.each<[string, Parameters<typeof locationLine>, ReturnType<typeof locationLine>]>([
    ['an address of 30 characters shows whole', [{ address: THIRTY }, null, false], { text: THIRTY }],
    ['one of 31 shows 30 and "..."', [{ address: `${THIRTY}b` }, null, false], { text: `${THIRTY}...` }],
    [
      'the address wins over the names the lookup found',
      [{ address: 'Nile St', governorateId: 1 }, { governorate: 'Cairo', place: 'Maadi' }, false],
      { text: 'Nile St' },
    ],
    [
      'the names',
      [{ governorateId: 1, placeId: 11 }, { governorate: 'Cairo', place: 'Maadi' }, false],
      { text: 'Cairo, Maadi' },
    ],
    [
      'a place its governorate lacks: the governorate alone',
      [{ governorateId: 1 }, { governorate: 'Cairo', place: null }, false],
      { text: 'Cairo' },
    ],
    ['the spinner while the lookup runs', [{ governorateId: 1 }, null, true], 'spinner'],
    ['no governorate found: nothing', [{ governorateId: 9 }, null, false], null],
    ['no address, city or region: nothing', [{ address: null }, null, false], null],
  ])('location line: %s', (_, args, expected) => {
    // Each row holds its arguments as the function's own parameter tuple (user, names, lookingUp),
    // so a changed signature breaks the rows at compile time.
    expect(locationLine(...args)).toEqual(expected);
  });

  it.each([
    ['a known place', 1, 11, { governorate: 'Cairo', place: 'Maadi' }],
    ['a place of another governorate', 1, 12, { governorate: 'Cairo', place: null }],
    ['no such governorate', 7, 11, null],
  ])('names: %s', (_, governorateId, placeId, expected) => {
    expect(placeNames(GOVERNORATES, governorateId, placeId)).toEqual(expected);
  });

  // Ids 50 and 51 have icons. Id 7 has none and must give the empty badge, whereas null means no
  // gender and gets the default picture. The empty photoUrl in the female row must count as no
  // photo.
  it.each<[string, Parameters<typeof avatarOf>[0], ReturnType<typeof avatarOf>]>([
    [
      'a photo wins whatever the gender',
      { photoUrl: 'https://x/p.png', genderId: 51 },
      { kind: 'photo', url: 'https://x/p.png' },
    ],
    ['male', { genderId: 50 }, { kind: 'icon', src: 'assets/icons/active-male.png', onWhite: false }],
    ['female', { genderId: 51, photoUrl: '' }, { kind: 'icon', src: 'assets/icons/active-female.png', onWhite: false }],
    [
      'neither photo nor gender',
      { genderId: null },
      { kind: 'icon', src: 'assets/icons/default_1.png', onWhite: true },
    ],
    ['another gender id leaves the badge empty', { genderId: 7 }, { kind: 'empty' }],
  ])('avatar: %s', (_, user, expected) => {
    expect(avatarOf(user)).toEqual(expected);
  });
});
