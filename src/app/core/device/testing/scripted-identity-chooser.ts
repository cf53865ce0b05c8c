import { Injectable } from '@angular/core';

import { FederatedProvider } from '../sign-in/federated-sign-in';
import { FederatedIdentity, FederatedIdentityChoice, FederatedIdentityChooser } from '../sign-in/identity-chooser';
import { IDENTITY_FIXTURES } from '../sign-in/identity-fixtures';
import { ScriptedAnswers } from './scripted-answers';

/**
 * What a test answers for the provider's sheet: the provider's fixture account, another
 * account, a closed sheet, an empty answer, or a failure of the identity service.
 */
export type SignInScript =
  | 'fixture'
  | 'cancel'
  | 'empty'
  | { identity: FederatedIdentity }
  | { fail: 'credential' | 'idToken'; message: string };

/** The provider's sheet, answered by the test; `asked` records the providers asked for. */
@Injectable()
export class ScriptedIdentityChooser extends FederatedIdentityChooser {
  readonly asked: FederatedProvider[] = [];
  private readonly scripts = new ScriptedAnswers<SignInScript>();

  async choose(provider: FederatedProvider): Promise<FederatedIdentityChoice> {
    this.asked.push(provider);
    const script = await this.scripts.next();
    if (script === 'fixture') {
      return { kind: 'identity', identity: IDENTITY_FIXTURES[provider] };
    }
    if (script === 'cancel' || script === 'empty') {
      return { kind: script };
    }
    if ('identity' in script) {
      return { kind: 'identity', identity: script.identity };
    }
    return { kind: 'fail', stage: script.fail, message: script.message };
  }

  answer(script: SignInScript): void {
    this.scripts.answer(script);
  }

  get waitingSheets(): number {
    return this.scripts.pending;
  }
}
