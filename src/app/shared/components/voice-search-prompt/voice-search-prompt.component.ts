import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonModalToken } from '@ionic/angular/common';
import { TranslateService } from '@ngx-translate/core';

import {
  DeviceStorage,
  NO_MATCH,
  PlatformService,
  STORAGE_KEYS,
  SpeechRecognitionPort,
  SpeechRequest,
} from '../../../core/device';

/** The languages the prompt listens in. */
export type SpeechLang = 'ar-EG' | 'en-US';

/** On iOS a listening is told to stop this long after its start; the recogniser then answers. */
export const IOS_LISTENING_LIMIT_MS = 6000;

const MAX_PHRASES = 3;

function isSpeechLang(value: unknown): value is SpeechLang {
  return value === 'ar-EG' || value === 'en-US';
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The voice search prompt: listens in Egyptian Arabic or US English and offers up to three
 * phrases; a tapped phrase opens the product search results. The prompt ends with its card:
 * once it is closed, by its buttons or by anything that dismissed it, no timer, phrase or error
 * of its listenings acts any more, so a late "No match" never restarts a hidden listening.
 */
@Component({
  selector: 'app-voice-search-prompt',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './voice-search-prompt.component.html',
  styleUrl: './voice-search-prompt.component.scss',
})
export class VoiceSearchPromptComponent implements OnInit, OnDestroy {
  private readonly storage = inject(DeviceStorage);
  private readonly speech = inject(SpeechRecognitionPort);
  private readonly platform = inject(PlatformService);
  private readonly translate = inject(TranslateService);
  private readonly router = inject(Router);
  private readonly changeDetector = inject(ChangeDetectorRef);
  // The modal this prompt was opened in: closing goes through it, never through "the top modal".
  private readonly modalElement = inject(IonModalToken, { optional: true });
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private closed = false;

  /** A listening is under way. */
  listening = false;
  /** Unknown until the stored language has been read. */
  searchLang: SpeechLang | undefined;
  speechOptions: SpeechRequest | undefined;
  /** The phrases of the last result, in the recogniser's order; unset before the first. */
  result: string[] | undefined;
  /** Between two phrases: the interface's own comma, since the card speaks its language. */
  readonly phraseSeparator = this.translate.getCurrentLang() === 'ar' ? '، ' : ', ';

  /** The stored language wins; else the interface's. Nothing is stored on opening. */
  ngOnInit(): void {
    this.storage
      .get(STORAGE_KEYS.speechLang)
      .catch((error: unknown) => {
        console.error('Reading the speech language failed', error);
        return null;
      })
      .then((stored) => {
        if (this.closed) {
          return;
        }
        this.searchLang = isSpeechLang(stored) ? stored : this.translate.getCurrentLang() === 'ar' ? 'ar-EG' : 'en-US';
        this.speechOptions = { language: this.searchLang, maxResults: MAX_PHRASES };
        this.start(this.speechOptions);
      });
  }

  /** A navigation may have dismissed the prompt: it ends here whatever closed it. */
  ngOnDestroy(): void {
    this.end();
  }

  /** Starts one listening. Each start on iOS arms its own stop timer; earlier ones stay armed. */
  start(options: SpeechRequest): void {
    if (this.closed) {
      return;
    }
    this.listening = true;
    this.changeDetector.markForCheck();
    if (this.platform.isIos()) {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        this.stopListening();
      }, IOS_LISTENING_LIMIT_MS);
      this.timers.add(timer);
    }
    this.speech.start(options).then(
      (phrases) => this.onPhrases(phrases),
      (error: unknown) => this.onError(error),
    );
  }

  /** Ends the listening state; only iOS needs telling, elsewhere the recogniser ends by itself. */
  stopListening(): void {
    this.listening = false;
    this.changeDetector.markForCheck();
    if (this.platform.isIos()) {
      this.stopRecogniser();
    }
  }

  /** Every change of the toggle flips the language, listens again in it and stores it. */
  switchSearchlang(_event?: Event): void {
    if (this.closed || !this.searchLang || !this.speechOptions) {
      return;
    }
    const lang: SpeechLang = this.searchLang === 'ar-EG' ? 'en-US' : 'ar-EG';
    this.searchLang = lang;
    this.speechOptions = { ...this.speechOptions, language: lang };
    this.start(this.speechOptions);
    this.storage
      .set(STORAGE_KEYS.speechLang, lang)
      .catch((error: unknown) => console.error('Storing the speech language failed', error));
  }

  /** Opens the product search for `text`, then closes this prompt. */
  search(text: string): void {
    if (this.closed) {
      return;
    }
    const searchModel = JSON.stringify({ filterModel: { text } });
    this.router.navigate(['/items-list/search'], { queryParams: { name: text, searchModel } }).then(
      () => this.closePrompt(),
      (error: unknown) => {
        console.error('Opening the search results failed', error);
        this.closePrompt();
      },
    );
  }

  tryAgain(): void {
    if (!this.speechOptions) {
      return;
    }
    this.start(this.speechOptions);
    this.result = [];
    this.listening = true;
  }

  /** Ends the listening (on every platform whose recogniser can stop) and closes the prompt. */
  close(): void {
    this.closePrompt();
  }

  private onPhrases(phrases: string[]): void {
    if (this.closed) {
      return;
    }
    this.result = phrases.slice(0, MAX_PHRASES);
    this.stopListening();
    // Recogniser answers arrive outside the view's update cycle.
    this.changeDetector.detectChanges();
  }

  private onError(error: unknown): void {
    if (this.closed) {
      return;
    }
    this.stopListening();
    const text = errorText(error);
    if (text.includes(NO_MATCH)) {
      this.start(this.speechOptions ?? { language: this.searchLang ?? 'en-US', maxResults: MAX_PHRASES });
    } else if (!text.includes('0')) {
      // The recogniser's "0" texts mean it ended without a result: nothing to report.
      console.error('Speech recognition failed', error);
    }
  }

  private closePrompt(): void {
    this.end();
    this.modalElement?.dismiss().catch((error: unknown) => console.error('Closing the voice prompt failed', error));
  }

  /** From here on nothing of this prompt acts: timers cleared, a running listening stopped. */
  private end(): void {
    if (this.closed) {
      return;
    }
    const wasListening = this.listening;
    this.closed = true;
    this.listening = false;
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers.clear();
    if (wasListening) {
      this.stopRecogniser();
    }
  }

  private stopRecogniser(): void {
    this.speech.stop().catch((error: unknown) => console.error('Stopping speech recognition failed', error));
  }
}
