/*
 * Shows a small modal dialog and turns the user's click into the sheet's answer. Each call builds
 * its own elements, appends them to the body and returns a promise that stays pending until one of
 * the two buttons is clicked. This sheet answers only with an identity or a cancel, not with the
 * other kinds of choice.
 */
import { DOCUMENT, Injectable, inject } from '@angular/core';

import { FederatedProvider } from './federated-sign-in';
import { FederatedIdentityChoice, FederatedIdentityChooser } from './identity-chooser';
import { IDENTITY_FIXTURES } from './identity-fixtures';

/**
 * The Record type makes the compiler demand a name here for every provider added to the union.
 */
const PROVIDER_NAMES: Readonly<Record<FederatedProvider, string>> = {
  google: 'Google',
  facebook: 'Facebook',
  apple: 'Apple',
};

/**
 * A bare stand-in for the provider's sign-in sheet: the provider's fixture account and Cancel.
 * Built from plain elements so that it works before and outside any screen of the app.
 */
@Injectable()
export class WebIdentitySheet extends FederatedIdentityChooser {
  private readonly document = inject(DOCUMENT);

  choose(provider: FederatedProvider): Promise<FederatedIdentityChoice> {
    const identity = IDENTITY_FIXTURES[provider];
    // The executor runs synchronously, so the dialog is in the document before the caller gets the
    // promise.
    return new Promise((resolve) => {
      const sheet = this.element(
        'div',
        'position:fixed;inset:0;z-index:100000;display:flex;align-items:flex-end;justify-content:center;background:var(--souqara-sheet-backdrop)',
      );
      sheet.setAttribute('role', 'dialog');
      sheet.setAttribute('aria-modal', 'true');
      sheet.setAttribute('aria-label', `Sign in with ${PROVIDER_NAMES[provider]}`);
      const card = this.element(
        'div',
        'width:100%;max-width:420px;padding:16px;border-radius:12px 12px 0 0;background:var(--souqara-surface);color:var(--souqara-text-strong);font:16px system-ui,sans-serif;display:grid;gap:12px',
      );
      const title = this.element('div', 'font-weight:600');
      title.textContent = `Sign in with ${PROVIDER_NAMES[provider]} (stand-in)`;
      // Absent parts are filtered out, so the label has no stray space or brackets: name and
      // e-mail for Google, the name alone for Facebook, the bracketed e-mail alone for Apple.
      const account = this.button([identity.name, identity.email && `(${identity.email})`].filter(Boolean).join(' '));
      const cancel = this.button('Cancel');
      // Both buttons end here, so the sheet is gone from the document before the caller continues.
      const close = (choice: FederatedIdentityChoice) => {
        sheet.remove();
        resolve(choice);
      };
      account.addEventListener('click', () => close({ kind: 'identity', identity }));
      cancel.addEventListener('click', () => close({ kind: 'cancel' }));
      card.append(title, account, cancel);
      sheet.append(card);
      this.document.body.append(sheet);
    });
  }

  private element(tag: 'div' | 'button', style: string): HTMLElement {
    const element = this.document.createElement(tag);
    element.style.cssText = style;
    return element;
  }

  private button(text: string): HTMLElement {
    const button = this.element(
      'button',
      'padding:12px;border:1px solid var(--souqara-sheet-button-border);border-radius:8px;background:var(--souqara-sheet-button-background);font:inherit',
    );
    // A button's default type is submit; this one must never submit a form.
    button.setAttribute('type', 'button');
    button.textContent = text;
    return button;
  }
}
