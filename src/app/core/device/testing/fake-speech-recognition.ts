/*
 * Availability and permission are answered at once from public fields, while each `start` waits in
 * a queue for its outcome. Phrases and errors share that queue, so an outcome given before `start`
 * is kept for it.
 */
import { Injectable } from '@angular/core';

import {
  NO_MATCH,
  SpeechRecognitionError,
  SpeechRecognitionPort,
  SpeechRequest,
} from '../speech/speech-recognition-port';
import { CallLog } from './call-log';
import { ScriptedAnswers } from './scripted-answers';

/**
 * A recogniser whose listenings wait for `answer(phrases)` or `fail(text)`. `available`,
 * `permission` and `grantsPermission` script the checks; `log` records every call.
 */
@Injectable()
export class FakeSpeechRecognition extends SpeechRecognitionPort {
  readonly log = new CallLog<keyof SpeechRecognitionPort>();
  available = true;
  permission = true;
  grantsPermission = true;
  private readonly outcomes = new ScriptedAnswers<string[] | SpeechRecognitionError>();

  async isAvailable(): Promise<boolean> {
    this.log.record('isAvailable');
    return this.available;
  }

  async hasPermission(): Promise<boolean> {
    this.log.record('hasPermission');
    return this.permission;
  }

  async requestPermission(): Promise<void> {
    this.log.record('requestPermission');
    // The request resolves even when permission is refused; a caller learns the result by asking
    // `hasPermission` afterwards.
    this.permission = this.grantsPermission;
  }

  async start(request: SpeechRequest): Promise<string[]> {
    this.log.record('start', { ...request });
    const outcome = await this.outcomes.next();
    if (outcome instanceof SpeechRecognitionError) {
      throw outcome;
    }
    return outcome;
  }

  async stop(): Promise<void> {
    // Only logged: a waiting `start` stays pending until `answer` or `fail` settles it.
    this.log.record('stop');
  }

  answer(phrases: string[]): void {
    // The copy keeps a queued answer unchanged if the test edits its array later.
    this.outcomes.answer([...phrases]);
  }

  fail(text = NO_MATCH): void {
    this.outcomes.answer(new SpeechRecognitionError(text));
  }

  get waitingListenings(): number {
    return this.outcomes.pending;
  }
}
