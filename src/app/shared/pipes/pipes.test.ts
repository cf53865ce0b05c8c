/*
 * Runs one table of values through the digit pipe twice: with Arabic, where each row carries its
 * expected result, and with English or no language, where the value itself must come back. The
 * language comes from a stubbed translation service, so no translations are loaded. The
 * name-shortening pipe injects nothing and is built with a plain `new`.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import { ChangeNumberPipe } from './change-number.pipe';
import { MarketNamePipe } from './market-name.pipe';
import { changeNumberIn } from './testing/change-number-in';

describe('changeNumber', () => {
  // One row per value: what Arabic gives; English and no language give the value back as it is.
  const cases: [string, unknown, unknown][] = [
    ['zero', 0, '٠'],
    ['a decimal, shortest form, Arabic separator', 12.5, '١٢٫٥'],
    ['not-a-number stays a number', NaN, NaN],
    ['an empty text', '', ''],
    ['nothing', null, null],
    ['a formatted price keeps its grouping comma', '1,234.50', '١,٢٣٤٫٥٠'],
    ['a name: only the digits change', 'Pepsi 330ml', 'Pepsi ٣٣٠ml'],
    ['Arabic-Indic digits already there', '٣', '٣'],
    ['true is not a number and not a text', true, true],
  ];

  it.each(cases)('Arabic: %s', (_, value, arabic) => {
    expect(changeNumberIn('ar').transform(value)).toEqual(arabic);
  });

  // Each row becomes two, one for "en" and one for null, and its Arabic result is dropped: 9 rows
  // give 18 tests.
  it.each(
    cases.flatMap(([name, value]) => [
      ['en', name, value],
      [null, name, value],
    ]),
  )('%s: %s comes back unchanged', (lang, _, value) => {
    const shown = changeNumberIn(lang as string | null).transform(value);
    // `Object.is` counts NaN as equal to itself, which `===` does not, so the NaN row can share
    // this check.
    expect(Object.is(shown, value)).toBe(true);
  });

  it('reads the language at every call, not once', () => {
    // The stub's arrow function closes over this variable, so assigning it later changes what the
    // already built pipe is told. `changeNumberIn` fixes the language per pipe and could not show
    // that.
    let lang: string | null = null;
    TestBed.configureTestingModule({
      providers: [ChangeNumberPipe, { provide: TranslateService, useValue: { getCurrentLang: () => lang } }],
    });
    const pipe = TestBed.inject(ChangeNumberPipe);
    expect(pipe.transform(7)).toBe(7);
    lang = 'ar';
    expect(pipe.transform(7)).toBe('٧');
  });
});

describe('marketName', () => {
  const pipe = new MarketNamePipe();

  // In the Arabic row the first word has 6 letters, so the 7 units kept end with the space, which
  // stays before the two dots.
  it.each([
    ['9 units stay whole', 'Abcdefghi', 'Abcdefghi'],
    ['10 units: the first 7 and ".."', 'Abcdefghij', 'Abcdefg..'],
    ['20 units', 'Abcdefghijklmnopqrst', 'Abcdefg..'],
    ['Arabic, counted in letters', 'كارفور هايبر ماركت', 'كارفور ..'],
    ['a missing name gives an empty text', null, ''],
    ['a non-text shows as its text', 1234567890, '1234567..'],
  ])('%s', (_, name, shown) => {
    expect(pipe.transform(name)).toBe(shown);
  });
});
