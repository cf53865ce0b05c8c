/*
 * Pins down how search text is folded and how LIKE patterns are escaped, using tables of inputs
 * and expected results. The functions are pure, so no database is needed.
 */
import { describe, expect, it } from 'vitest';
import { containsPattern, normaliseSearchText, startsWithPattern } from './search-text';

describe('normaliseSearchText', () => {
  // Each row is a label for the test name, the raw text and its folded form. The last two rows
  // fold to the empty string, the case in which there is nothing to search for.
  it.each([
    ['alef with hamza above', 'أرز', 'ارز'],
    ['alef with hamza below', 'إسباجتي', 'اسباجتي'],
    ['alef with madda', 'آمنة', 'امنه'],
    ['alef wasla', 'ٱلزيت', 'الزيت'],
    ['hamza on waw', 'مؤمن', 'مومن'],
    ['hamza on yaa', 'قارئ', 'قاري'],
    ['taa marbuta', 'مكرونة', 'مكرونه'],
    ['alef maqsura', 'مستشفى', 'مستشفي'],
    ['Persian yeh and keheh', 'کیک', 'كيك'],
    ['tatweel', 'شـــاي', 'شاي'],
    ['diacritics', 'حَلِيبٌ', 'حليب'],
    ['Arabic-Indic digits and decimal separator', 'حليب ١٫٥ لتر', 'حليب 1.5 لتر'],
    ['Eastern Arabic-Indic digits', '۱۲۳', '123'],
    ['presentation forms', 'ﻻ', 'لا'],
    ['Latin case and accents', 'CAFÉ Crème', 'cafe creme'],
    ['runs of spaces, trimmed', '  full   cream\tmilk ', 'full cream milk'],
    ['NUL and other control characters', '\u0000mi\u0007lk\u001b', 'milk'],
    ['direction marks, joiners and a byte-order mark', '\u200fشا\u200dي\u200c \ufefftea\u2066', 'شاي tea'],
    ['a lone tatweel', '\u0640', ''],
    ['lone diacritics', '\u064e \u0651', ''],
  ])('folds %s', (_case, text, folded) => {
    expect(normaliseSearchText(text)).toBe(folded);
  });
});

describe('LIKE patterns', () => {
  // Backslashes are doubled by the string literals: "100%" becomes `%100\%%`, where only the outer
  // percent signs are wildcards.
  it.each([
    ['100%', '%100\\%%'],
    ['a_b', '%a\\_b%'],
    ['back\\slash', '%back\\\\slash%'],
    ['plain', '%plain%'],
  ])('escape the special characters of %s', (text, pattern) => {
    expect(containsPattern(text)).toBe(pattern);
  });

  // Both special characters of the text are escaped, and the final `%` is the only wildcard.
  it('anchors a prefix pattern at the start only', () => {
    expect(startsWithPattern('5_%')).toBe('5\\_\\%%');
  });
});
