/*
 * Each sign-in records its provider and then waits in a queue of outcomes shared by all providers,
 * so answers are matched to attempts by order alone. A failure travels through that queue as an
 * error value.
 */
import { Injectable } from '@angular/core';

import {
  FederatedProvider,
  FederatedSignIn,
  FederatedSignInError,
  FederatedSignInStage,
} from '../sign-in/federated-sign-in';
import { ScriptedAnswers } from './scripted-answers';

/** Sign-ins that wait for `answer(idToken | null)` or `fail(stage, message)`; `providers` records each attempt. */
@Injectable()
export class FakeFederatedSignIn extends FederatedSignIn {
  readonly providers: FederatedProvider[] = [];
  private readonly outcomes = new ScriptedAnswers<string | null | FederatedSignInError>();

  async signIn(provider: FederatedProvider): Promise<string | null> {
    this.providers.push(provider);
    const outcome = await this.outcomes.next();
    // Turns a queued error into a rejection; null passes through as an ordinary outcome.
    if (outcome instanceof FederatedSignInError) {
      throw outcome;
    }
    return outcome;
  }

  answer(idToken: string | null): void {
    this.outcomes.answer(idToken);
  }

  fail(stage: FederatedSignInStage, message: string): void {
    this.outcomes.answer(new FederatedSignInError(stage, message));
  }
}
