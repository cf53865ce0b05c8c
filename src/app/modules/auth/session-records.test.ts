/*
 * Pins down which stored texts count as a registered user and which language a phone's tag leads
 * to.
 */
import { languageOfTag, storedUserIsRegistered } from './session-records';

describe('storedUserIsRegistered', () => {
  // `null` has its own row because `typeof null` is 'object', so a type check alone would let it
  // through.
  it.each<[string, string, boolean]>([
    ['a record with an e-mail address', '{"id":1,"email":"a@b.c"}', true],
    ['a record with only a full name', '{"id":1,"fullName":"Sara"}', true],
    ['a guest record', '{"id":1,"email":null,"fullName":""}', false],
    ['a record without either member', '{"id":1}', false],
    ['text that is not JSON', '{"id":1,"email":', false],
    ['JSON null', 'null', false],
    ['a JSON number', '42', false],
    ['a JSON string', '"a@b.c"', false],
  ])('%s', (_, text, registered) => {
    expect(storedUserIsRegistered(text)).toBe(registered);
  });
});

describe('languageOfTag', () => {
  // 'fr-FR' is cut to 'fr', which is not 'ar', so it falls back to English, as does an empty tag.
  it.each([
    ['ar-EG', 'ar'],
    ['ar', 'ar'],
    ['en-US', 'en'],
    ['fr-FR', 'en'],
    ['', 'en'],
  ])('%s gives %s', (tag, lang) => {
    expect(languageOfTag(tag)).toBe(lang);
  });
});
