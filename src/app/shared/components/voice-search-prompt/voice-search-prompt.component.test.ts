/*
 * Exercises the voice search prompt as a plain object, without rendering its template, against
 * fake storage, speech recognition, router and modal. The setup helper builds the prompt, runs its
 * init hook by hand and lets the stored-language read settle, so a test normally begins with one
 * listening under way. From there tests feed in phrases or errors, move the fake clock and compare
 * the prompt's state with the calls the fakes logged. Fake timers must be on before the helper
 * runs, since it flushes through them.
 */
import { ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { IonModalToken } from '@ionic/angular/common';
import { TranslateService } from '@ngx-translate/core';

import { DevicePlatformName, STORAGE_KEYS } from '../../../core/device';
import { FakeDeviceStorage, FakeSpeechRecognition, provideDeviceFakes } from '../../../core/device/testing';
import { IOS_LISTENING_LIMIT_MS, VoiceSearchPromptComponent } from './voice-search-prompt.component';

interface Options {
  platform?: DevicePlatformName;
  uiLang?: string;
  /**
   * Undefined leaves the storage unseeded, while an empty string is really stored, so the two
   * cases stay distinct.
   */
  stored?: string;
  /** The stored-language read never completes by itself; `finishRead` completes it. */
  slowRead?: boolean;
  failRead?: boolean;
}

/**
 * With slowRead the flush inside cannot finish the read, so the prompt comes back with no language
 * and no listening until `finishRead` is called.
 */
async function setUp(options: Options = {}) {
  const router = { navigate: vi.fn(async () => true) };
  const modal = { dismiss: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      provideDeviceFakes({ platform: options.platform ?? 'android' }),
      { provide: Router, useValue: router },
      { provide: TranslateService, useValue: { getCurrentLang: () => options.uiLang ?? 'en' } },
      { provide: IonModalToken, useValue: modal },
      // Made outside a view: no change detector of its own.
      { provide: ChangeDetectorRef, useValue: { markForCheck: vi.fn(), detectChanges: vi.fn() } },
    ],
  });
  const storage = TestBed.inject(FakeDeviceStorage);
  if (options.stored !== undefined) storage.seed({ [STORAGE_KEYS.speechLang]: options.stored });
  let finishRead: () => void = () => undefined;
  if (options.slowRead) {
    // Bound before the spy replaces `get`; calling `storage.get` inside the mock would only reach
    // the mock again.
    const real = storage.get.bind(storage);
    vi.spyOn(storage, 'get').mockImplementation(
      (key) => new Promise((resolve) => (finishRead = () => resolve(real(key)))),
    );
  }
  if (options.failRead) vi.spyOn(storage, 'get').mockRejectedValue(new Error('storage broken'));
  const speech = TestBed.inject(FakeSpeechRecognition);
  // Spied before the prompt exists, so a write made while opening is counted too; the spy still
  // calls through, which keeps `storage.values` up to date.
  const setItem = vi.spyOn(storage, 'set');
  // The prompt's field initializers call inject(), which needs an injection context, and with no
  // view Angular does not run ngOnInit.
  const prompt = TestBed.runInInjectionContext(() => new VoiceSearchPromptComponent());
  prompt.ngOnInit();
  await flush();
  const languages = () => speech.log.argsOf('start').map(([request]) => (request as { language: string }).language);
  return { prompt, speech, storage, setItem, router, modal, languages, finishRead: () => finishRead() };
}

/**
 * Advancing by 0 ms lets pending promise callbacks run without moving the clock towards the iOS
 * limit.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

describe('VoiceSearchPromptComponent', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it.each([
    ['an Arabic interface uses the Arabic comma, whatever it listens in', { uiLang: 'ar', stored: 'en-US' }, '، '],
    ['an English interface uses the Latin comma, whatever it listens in', { uiLang: 'en', stored: 'ar-EG' }, ', '],
  ])('%s', async (_, options, separator) => {
    const { prompt } = await setUp(options);

    expect(prompt.phraseSeparator).toBe(separator);
  });

  describe('the language it listens in', () => {
    it.each<[string, Options, string]>([
      ['the stored one wins over an Arabic interface', { uiLang: 'ar', stored: 'en-US' }, 'en-US'],
      ['the stored one wins over an English interface', { uiLang: 'en', stored: 'ar-EG' }, 'ar-EG'],
      ['none stored, Arabic interface', { uiLang: 'ar' }, 'ar-EG'],
      ['none stored, English interface', { uiLang: 'en' }, 'en-US'],
      ['an empty stored text counts as none', { uiLang: 'ar', stored: '' }, 'ar-EG'],
      ['a stored text that is no language counts as none', { uiLang: 'en', stored: 'fr-FR' }, 'en-US'],
      ['a failed read counts as none', { uiLang: 'ar', failRead: true }, 'ar-EG'],
    ])('%s', async (_, options, expected) => {
      // Keeps the failed-read row from printing the error that the prompt logs.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { prompt, speech, setItem } = await setUp(options);

      expect(prompt.searchLang).toBe(expected);
      // The outer array lists the calls and the inner one a call's arguments, so this also proves
      // there was exactly one start.
      expect(speech.log.argsOf('start')).toEqual([[{ language: expected, maxResults: 3 }]]);
      expect(prompt.listening).toBe(true);
      expect(setItem).not.toHaveBeenCalled();
    });

    it('two toggles return to the first language, listening in each, and store it', async () => {
      const { prompt, storage, languages } = await setUp({ uiLang: 'ar' });

      prompt.switchSearchlang();
      expect(prompt.searchLang).toBe('en-US');
      expect(storage.values.get(STORAGE_KEYS.speechLang)).toBe('en-US');
      prompt.switchSearchlang();
      await flush();

      expect(prompt.searchLang).toBe('ar-EG');
      expect(languages()).toEqual(['ar-EG', 'en-US', 'ar-EG']);
      expect(storage.values.get(STORAGE_KEYS.speechLang)).toBe('ar-EG');
    });

    // Until the read completes `searchLang` is unset and the toggle returns early. The early
    // toggle is not remembered either: after the read the stored en-US is used as it is, not
    // flipped to ar-EG.
    it('the toggle does nothing until the language is known', async () => {
      const { prompt, speech, setItem, finishRead } = await setUp({ slowRead: true, stored: 'en-US' });

      prompt.switchSearchlang();
      expect(speech.log.count('start')).toBe(0);
      expect(setItem).not.toHaveBeenCalled();
      finishRead();
      await flush();

      expect(prompt.searchLang).toBe('en-US');
    });
  });

  describe('one listening', () => {
    it('shows up to three phrases in the recogniser’s order and stops listening', async () => {
      const { prompt, speech } = await setUp();

      speech.answer(['milk', 'mill', 'silk', 'milky']);
      await flush();

      expect(prompt.result).toEqual(['milk', 'mill', 'silk']);
      expect(prompt.listening).toBe(false);
    });

    // For "No match" the prompt stops and starts again, giving 2 starts and listening still true.
    // "Error 10" is quiet merely because its text contains the character 0; "network" contains
    // neither, so it is logged.
    it.each<[string, string, number, boolean, number]>([
      ['"No match" listens again at once', 'No match', 2, true, 0],
      ['a text holding "0" ends silently', 'Error 10', 1, false, 0],
      ['any other error ends and is logged once', 'network', 1, false, 1],
    ])('%s', async (_, text, starts, listening, logged) => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { prompt, speech } = await setUp();

      speech.fail(text);
      await flush();

      expect(speech.log.count('start')).toBe(starts);
      expect(prompt.listening).toBe(listening);
      expect(error).toHaveBeenCalledTimes(logged);
    });

    it('Try Again empties the phrases and listens again', async () => {
      const { prompt, speech } = await setUp();
      speech.answer(['milk']);
      await flush();

      prompt.tryAgain();

      expect(prompt.result).toEqual([]);
      expect(prompt.listening).toBe(true);
      expect(speech.log.count('start')).toBe(2);
    });

    // Only iOS arms a timer: at 5999 ms both platforms still listen, and at 6000 ms the iOS one
    // ends the listening and stops the recogniser once.
    it.each<[DevicePlatformName, boolean, number]>([
      ['ios', false, 1],
      ['android', true, 0],
    ])('on %s, 6000 ms after a start: listening %s, recogniser stops %i', async (platform, listening, stops) => {
      const { prompt, speech } = await setUp({ platform });

      await vi.advanceTimersByTimeAsync(IOS_LISTENING_LIMIT_MS - 1);
      expect(prompt.listening).toBe(true);
      await vi.advanceTimersByTimeAsync(1);

      expect(prompt.listening).toBe(listening);
      expect(speech.log.count('stop')).toBe(stops);
    });

    // The opening start arms a timer for 6000 ms, and the error ends that listening without
    // clearing it. Try Again at 4000 ms arms a second one for 10000 ms, yet the first fires at
    // 6000 ms and ends the new listening after just 2 seconds.
    it('on iOS, Try Again at 4 s is stopped at 6 s by the first start’s timer', async () => {
      const { prompt, speech } = await setUp({ platform: 'ios' });
      speech.fail('Error 0');
      await vi.advanceTimersByTimeAsync(4000);
      prompt.tryAgain();
      expect(prompt.listening).toBe(true);

      await vi.advanceTimersByTimeAsync(2000);

      expect(prompt.listening).toBe(false);
      // The error already caused one stop on iOS, so the last logged call is checked rather than a
      // count.
      expect(speech.log.methods.at(-1)).toBe('stop');
    });
  });

  describe('the prompt ends with its card', () => {
    // The read's continuation sees the prompt closed and returns before choosing a language or
    // starting.
    it('Close during the read: no listening ever starts, and it closes its own modal', async () => {
      const { prompt, speech, modal, finishRead } = await setUp({ slowRead: true });

      prompt.close();
      finishRead();
      await flush();

      expect(speech.log.count('start')).toBe(0);
      expect(modal.dismiss).toHaveBeenCalledTimes(1);
    });

    it.each<[string, (prompt: VoiceSearchPromptComponent) => void]>([
      ['Close', (prompt) => prompt.close()],
      ['a navigation that dismissed it', (prompt) => prompt.ngOnDestroy()],
    ])('after %s: the recogniser is stopped and late answers do nothing', async (_, end) => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { prompt, speech } = await setUp();
      // The toggle leaves two listenings started, so the answers below arrive after more than one
      // start.
      prompt.switchSearchlang();

      end(prompt);
      // Ending stops a running listening on Android as well, although an ordinary end of listening
      // there does not call stop.
      expect(speech.log.count('stop')).toBe(1);
      speech.fail('No match');
      speech.answer(['milk']);
      await vi.advanceTimersByTimeAsync(IOS_LISTENING_LIMIT_MS);

      // These two are the opening and the toggle; a restart on the late "No match" would make it
      // three.
      expect(speech.log.count('start')).toBe(2);
      expect(prompt.result).toBeUndefined();
      expect(prompt.listening).toBe(false);
      expect(error).not.toHaveBeenCalled();
    });

    it('on iOS, closing clears the stop timers: nothing is stopped again later', async () => {
      const { prompt, speech } = await setUp({ platform: 'ios' });
      // Two timers are now armed, one from opening and one from Try Again, and closing has to
      // clear both.
      prompt.tryAgain();

      prompt.close();
      const stops = speech.log.count('stop');
      await vi.advanceTimersByTimeAsync(IOS_LISTENING_LIMIT_MS);

      expect(stops).toBe(1);
      expect(speech.log.count('stop')).toBe(1);
    });

    it('a phrase opens the search results with exactly its name and filter, then closes its own modal', async () => {
      const { prompt, speech, router, modal } = await setUp();
      speech.answer(['milk', 'rice & beans', 'tea']);
      await flush();

      prompt.search('rice & beans');
      // The dismissal waits for the navigation promise, so it has not happened right after the
      // call.
      expect(modal.dismiss).not.toHaveBeenCalled();
      await flush();

      // Whole-call equality also rejects extra query parameters; the ampersand is handed over raw,
      // as encoding is left to the router.
      expect(router.navigate.mock.calls).toEqual([
        [
          ['/items-list/search'],
          { queryParams: { name: 'rice & beans', searchModel: '{"filterModel":{"text":"rice & beans"}}' } },
        ],
      ]);
      expect(modal.dismiss).toHaveBeenCalledTimes(1);
    });

    it('when the navigation dismissed it first, it still closes only its own modal', async () => {
      const { prompt, speech, router, modal } = await setUp();
      speech.answer(['milk']);
      await flush();
      // Destroying the prompt inside the navigation marks it closed before `search` gets to its
      // own closing step, which must still dismiss the injected modal once.
      router.navigate.mockImplementation(async () => {
        prompt.ngOnDestroy();
        return true;
      });

      prompt.search('milk');
      await flush();

      expect(modal.dismiss).toHaveBeenCalledTimes(1);
      expect(speech.log.count('start')).toBe(1);
    });
  });
});
