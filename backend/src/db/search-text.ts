/**
 * Folds a text to the form stored in `search_key` columns and compared against them, so a search
 * matches whichever way the shopper spells it: any case, with or without diacritics and tatweel,
 * any alef or hamza carrier, taa marbuta as haa, alef maqsura as yaa, and Arabic-Indic digits as ASCII.
 * Control and invisible format characters (NUL, direction marks, joiners) are dropped: they spell
 * nothing, and SQLite ends a LIKE pattern at a NUL, which would then match every name.
 * A text that folds to "" holds nothing to search for.
 */
export function normaliseSearchText(text: string): string {
  return (
    text
      .replace(INVISIBLE, '')
      // Compatibility decomposition splits أ إ آ ؤ ئ into their base letter and a combining hamza or
      // madda, and Latin accented letters into letter and accent; the marks are dropped just below.
      .normalize('NFKD')
      .replace(/\p{M}/gu, '')
      .replace(ARABIC_FOLDS, (letter) => FOLDS[letter] ?? letter)
      .replace(/[\u0660-\u0669]/g, (digit) => String(digit.charCodeAt(0) - 0x0660))
      .replace(/[\u06f0-\u06f9]/g, (digit) => String(digit.charCodeAt(0) - 0x06f0))
      .toLowerCase()
      .replace(/\s+/g, ' ')
      .trim()
  );
}

const FOLDS: Readonly<Record<string, string>> = {
  '\u0671': '\u0627', // alef wasla
  '\u0649': '\u064a', // alef maqsura
  '\u06cc': '\u064a', // Persian yeh
  '\u0629': '\u0647', // taa marbuta
  '\u06a9': '\u0643', // keheh
  '\u0640': '', // tatweel
  '\u066b': '.', // Arabic decimal separator
  '\u066c': ',', // Arabic thousands separator
};

const ARABIC_FOLDS = new RegExp(`[${Object.keys(FOLDS).join('')}]`, 'g');

/** Control and format characters, but not white space, which separates words. */
const INVISIBLE = /(?![\t\n\v\f\r])[\p{Cc}\p{Cf}]/gu;

/** The LIKE escape character every pattern below is written for: use `LIKE ? ESCAPE '\'`. */
const LIKE_SPECIAL = /[\\%_]/g;

function escapeLike(text: string): string {
  return text.replace(LIKE_SPECIAL, (special) => `\\${special}`);
}

/** LIKE pattern for "holds `normalised` anywhere"; the text's own `%`, `_` and `\` match only themselves. */
export function containsPattern(normalised: string): string {
  return `%${escapeLike(normalised)}%`;
}

/** LIKE pattern for "starts with `normalised`". */
export function startsWithPattern(normalised: string): string {
  return `${escapeLike(normalised)}%`;
}
