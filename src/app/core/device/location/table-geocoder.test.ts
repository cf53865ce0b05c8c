/*
 * Runs the geocoder against the real district table, so moving or adding rows near the tested
 * points can change the expected names.
 */
import { geocodeFromTable } from './table-geocoder';

describe('geocodeFromTable', () => {
  // The sea point lies 0.3884 degrees of longitude east of the Hurghada row, about 38 km at that
  // latitude, and so stays inside the 50 km reach.
  it.each([
    [
      'Tahrir Square in English',
      { latitude: 30.0444, longitude: 31.2357 },
      'en-US',
      ['Downtown', 'Cairo', 'Cairo', 'Egypt'],
    ],
    [
      'Tahrir Square in Arabic',
      { latitude: 30.0444, longitude: 31.2357 },
      'ar-EG',
      ['وسط البلد', 'القاهرة', 'القاهرة', 'مصر'],
    ],
    [
      'a point near Alexandria',
      { latitude: 31.2, longitude: 29.9 },
      'en',
      ['Raml Station', 'Alexandria', 'Alexandria', 'Egypt'],
    ],
    [
      '40 km off Hurghada in the sea',
      { latitude: 27.2579, longitude: 34.2 },
      'en',
      ['Hurghada', 'Hurghada', 'Red Sea', 'Egypt'],
    ],
  ])('answers the nearest district for %s', async (_, position, language, [locality, city, governorate, country]) => {
    expect(await geocodeFromTable(position, 1, language)).toEqual([
      {
        houseNumber: '',
        street: '',
        locality,
        subAdministrativeArea: city,
        administrativeArea: governorate,
        countryName: country,
      },
    ]);
  });

  it.each([
    ['farther than 50 km from every district (the Western Desert)', { latitude: 26.5, longitude: 27.5 }],
    ['Paris', { latitude: 48.85, longitude: 2.35 }],
    ['a position that is not a number', { latitude: Number.NaN, longitude: 31 }],
  ])('answers nothing for %s', async (_, position) => {
    // NaN is turned away before the table is imported; the other two positions are compared with
    // all rows and match none.
    expect(await geocodeFromTable(position, 1, 'en')).toEqual([]);
  });
});
