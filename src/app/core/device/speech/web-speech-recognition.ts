/*
 * Runs one browser listening at a time and turns its callbacks into a single promise of phrases.
 * Availability and permission are separate questions a caller can ask first; start then creates a
 * fresh recogniser, routes its result, no-match, error and end events into one settle function,
 * and keeps the recogniser in a field so that stop can reach it. The first event decides the
 * outcome and releases the field.
 */
import { DOCUMENT, Injectable, inject } from '@angular/core';

import { DeviceUnavailableError } from '../device-unavailable.error';
import { NO_MATCH, SpeechRecognitionError, SpeechRecognitionPort, SpeechRequest } from './speech-recognition-port';

// The parts of the Web Speech API used here; Chromium still ships it under a webkit prefix.
interface RecognitionAlternative {
  transcript: string;
}
interface RecognitionResultEvent {
  results: ArrayLike<ArrayLike<RecognitionAlternative>>;
}
export interface WebRecognition {
  lang: string;
  maxAlternatives: number;
  interimResults: boolean;
  continuous: boolean;
  onresult: ((event: RecognitionResultEvent) => void) | null;
  onnomatch: (() => void) | null;
  onerror: ((event: { error: string }) => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
}
type WebRecognitionClass = new () => WebRecognition;
type SpeechWindow = Window & { SpeechRecognition?: WebRecognitionClass; webkitSpeechRecognition?: WebRecognitionClass };

/** Speech recognition through the browser's Web Speech API, where it has one. */
@Injectable()
export class WebSpeechRecognition extends SpeechRecognitionPort {
  private readonly document = inject(DOCUMENT);
  private active: WebRecognition | null = null;

  async isAvailable(): Promise<boolean> {
    return this.recognitionClass() !== undefined;
  }

  /**
   * Only an explicit "granted" counts. A missing window or permissions API leaves status
   * undefined, and a state of "prompt" or "denied" fails the comparison too, so each of these
   * answers false.
   */
  async hasPermission(): Promise<boolean> {
    try {
      const status = await this.window?.navigator.permissions?.query({ name: 'microphone' as PermissionName });
      return status?.state === 'granted';
    } catch {
      // Browsers that cannot query it ask when the microphone is first used.
      return false;
    }
  }

  async requestPermission(): Promise<void> {
    const media = this.window?.navigator.mediaDevices;
    if (!media?.getUserMedia) {
      throw new DeviceUnavailableError('The microphone', 'is not available in this browser');
    }
    // The stream is opened only to make the browser ask the user. Its tracks are stopped at once,
    // because otherwise the microphone would stay in use. A refusal rejects getUserMedia, and that
    // rejection reaches the caller.
    const stream = await media.getUserMedia({ audio: true });
    stream.getTracks().forEach((track) => track.stop());
  }

  start(request: SpeechRequest): Promise<string[]> {
    const Recognition = this.recognitionClass();
    if (!Recognition) {
      return Promise.reject(new DeviceUnavailableError('Speech recognition', 'is not available in this browser'));
    }
    const recognition = new Recognition();
    recognition.lang = request.language;
    recognition.maxAlternatives = request.maxResults;
    recognition.interimResults = false;
    recognition.continuous = false;
    this.active = recognition;
    return new Promise<string[]>((resolve, reject) => {
      let settled = false;
      // The browser fires end after a result or an error as well, so several callbacks can arrive
      // for one listening. The flag lets the first one win: after a result of "milk", the
      // following end cannot turn the outcome into NO_MATCH.
      const settle = (outcome: string[] | SpeechRecognitionError) => {
        if (settled) {
          return;
        }
        settled = true;
        // A later start may already have put its own recogniser in the field, so a late event from
        // an older listening must not clear it.
        if (this.active === recognition) {
          this.active = null;
        }
        if (outcome instanceof SpeechRecognitionError) {
          reject(outcome);
        } else {
          resolve(outcome);
        }
      };
      recognition.onresult = (event) => {
        // With continuous off, the first result holds the whole utterance. Empty transcripts are
        // dropped before the cut, so "milk", "", "silk" with maxResults 2 gives both words; if
        // nothing remains, the listening counts as no match.
        const phrases = Array.from(event.results[0] ?? [], (alternative) => alternative.transcript)
          .filter((phrase) => phrase !== '')
          .slice(0, request.maxResults);
        settle(phrases.length > 0 ? phrases : new SpeechRecognitionError(NO_MATCH));
      };
      recognition.onnomatch = () => settle(new SpeechRecognitionError(NO_MATCH));
      recognition.onerror = (event) => settle(new SpeechRecognitionError(event.error));
      // An end with neither result nor error means nothing was recognised.
      recognition.onend = () => settle(new SpeechRecognitionError(NO_MATCH));
      recognition.start();
    });
  }

  /**
   * Does not settle the promise itself: the recogniser's own events do that afterwards. Without an
   * active listening it does nothing.
   */
  async stop(): Promise<void> {
    this.active?.stop();
  }

  private get window(): SpeechWindow | null {
    return this.document.defaultView;
  }

  private recognitionClass(): WebRecognitionClass | undefined {
    return this.window?.SpeechRecognition ?? this.window?.webkitSpeechRecognition;
  }
}
