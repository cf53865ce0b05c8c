/*
 * Plays the browser's recogniser with a stub placed on the window under the prefixed name, then
 * fires its event handlers by hand. The tests check how the recogniser is configured and how its
 * events become phrases or an error. Without the stub the API counts as missing.
 */
import { TestBed } from '@angular/core/testing';

import { DeviceUnavailableError } from '../device-unavailable.error';
import { NO_MATCH, SpeechRecognitionError } from './speech-recognition-port';
import { WebRecognition, WebSpeechRecognition } from './web-speech-recognition';

describe('WebSpeechRecognition', () => {
  const request = { language: 'ar-EG', maxResults: 3 };

  function speech(): WebSpeechRecognition {
    TestBed.configureTestingModule({ providers: [WebSpeechRecognition] });
    return TestBed.inject(WebSpeechRecognition);
  }

  afterEach(() => Reflect.deleteProperty(window, 'webkitSpeechRecognition'));

  it('answers "not available" in a browser without the Web Speech API', async () => {
    const web = speech();

    expect(await web.isAvailable()).toBe(false);
    await expect(web.start(request)).rejects.toBeInstanceOf(DeviceUnavailableError);
  });

  describe('with the prefixed Web Speech API', () => {
    let recognition: WebRecognition;

    beforeEach(() => {
      // The settings start out different from what a single listening needs, so the test below can
      // tell that start really sets them.
      class StubRecognition {
        lang = '';
        maxAlternatives = 1;
        interimResults = true;
        continuous = true;
        onresult = null;
        onnomatch = null;
        onerror = null;
        onend = null;
        start = vi.fn();
        stop = vi.fn();
        constructor() {
          // The code under test creates the recogniser itself; the constructor is where the test
          // gets hold of that instance.
          recognition = this as unknown as WebRecognition;
        }
      }
      Object.defineProperty(window, 'webkitSpeechRecognition', { value: StubRecognition, configurable: true });
    });

    it('listens once in the requested language and resolves with the phrases, best first', async () => {
      const web = speech();
      const listening = web.start(request);

      // Checked without awaiting, so start must create and configure the recogniser before its
      // first pause.
      expect(recognition).toMatchObject({
        lang: 'ar-EG',
        maxAlternatives: 3,
        interimResults: false,
        continuous: false,
      });
      // The outer list holds results, the inner one the alternatives of a result: here one result
      // with two phrases.
      recognition.onresult!({ results: [[{ transcript: 'لبن' }, { transcript: 'لبان' }]] });
      recognition.onend!();

      await expect(listening).resolves.toEqual(['لبن', 'لبان']);
      expect(await web.isAvailable()).toBe(true);
    });

    it.each<[string, (r: WebRecognition) => void, string]>([
      ['no match event', (r) => r.onnomatch!(), NO_MATCH],
      ['an end without any result', (r) => r.onend!(), NO_MATCH],
      ['an empty result', (r) => r.onresult!({ results: [[{ transcript: '' }]] }), NO_MATCH],
      ['a recogniser error', (r) => r.onerror!({ error: 'not-allowed' }), 'not-allowed'],
    ])('fails with the recogniser text on %s', async (_case, happen, text) => {
      const listening = speech().start(request);

      happen(recognition);
      // The end event follows every outcome, so the first outcome must stand: after `not-allowed`
      // this end must not turn the error into "No match". The handler must also still be set at
      // this point, and in the case of an end without any result it runs twice.
      recognition.onend!();

      const error = await listening.catch((e: unknown) => e);
      expect(error).toBeInstanceOf(SpeechRecognitionError);
      expect((error as Error).message).toBe(text);
    });
  });
});
