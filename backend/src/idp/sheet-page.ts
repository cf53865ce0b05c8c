/*
 * Builds the HTML page on which a user picks a fixture account of one provider, and the content
 * security policy that goes with it. The page's script reads the provider from the body element
 * and the identity from the clicked button, and posts both to the token route beside the page. The
 * policy names the script by its SHA-256 hash, so the two must come from the same string.
 */
import { createHash } from 'node:crypto';
import { IDENTITY_FIXTURES, PROVIDER_NAMES, type Identity, type Provider } from './identity-fixtures';

/**
 * The page's one script, with no data in it: a choice fetches the ID token and hands it to the window that
 * opened the sheet; Cancel hands over a cancellation.
 */
const SCRIPT = `
const answer = (message) => {
  const target = window.opener || window.parent;
  if (target && target !== window) target.postMessage({ source: 'souqara-idp', ...message }, location.origin);
  document.getElementById('outcome').textContent = message.idToken ? 'Signed in.' : 'Cancelled.';
};
for (const button of document.querySelectorAll('button[data-identity]')) {
  button.addEventListener('click', async () => {
    const response = await fetch('token', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ provider: document.body.dataset.provider, ...JSON.parse(button.dataset.identity) }),
    });
    const body = await response.json();
    answer(response.ok ? { idToken: body.idToken } : { error: body.message });
  });
}
document.getElementById('cancel').addEventListener('click', () => answer({ cancelled: true }));
`;

/** Lets the browser run exactly the script above and nothing else. */
export const SHEET_CSP = [
  "default-src 'none'",
  `script-src 'sha256-${createHash('sha256').update(SCRIPT).digest('base64')}'`,
  "style-src 'unsafe-inline'",
  "connect-src 'self'",
  "form-action 'none'",
  "base-uri 'none'",
].join('; ');

const ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  // One pass over the text, so the ampersand of an inserted entity is not escaped again.
  return text.replace(/[&<>"']/g, (character) => ESCAPES[character] ?? character);
}

/** The provider's sign-in sheet: its fixture accounts and Cancel. */
export function sheetPage(provider: Provider): string {
  const providerName = escapeHtml(PROVIDER_NAMES[provider]);
  const accounts = IDENTITY_FIXTURES[provider].map(accountButton).join('\n');
  // SCRIPT goes between its tags unchanged: even one added space would alter the digest, and the
  // browser would then block the script.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Sign in with ${providerName}</title>
<style>
body { font: 16px system-ui, sans-serif; margin: 0; padding: 16px; display: grid; gap: 12px; max-width: 420px; }
button { padding: 12px; border: 1px solid #ccc; border-radius: 8px; background: #f7f7f7; font: inherit; text-align: left; }
</style>
</head>
<body data-provider="${escapeHtml(provider)}">
<h1>Sign in with ${providerName} (stand-in)</h1>
${accounts}
<button type="button" id="cancel">Cancel</button>
<p id="outcome" role="status"></p>
<script>${SCRIPT}</script>
</body>
</html>
`;
}

function accountButton(identity: Identity): string {
  // Missing parts drop out: a name without an e-mail gives "Karim Fixture", an e-mail alone gives
  // the address in brackets, and with neither the subject is shown.
  const label = [identity.name, identity.email && `(${identity.email})`].filter(Boolean).join(' ') || identity.subject;
  // Escaping comes after JSON.stringify; the browser undoes it when the script reads the
  // attribute, so JSON.parse gets the original text.
  return `<button type="button" data-identity="${escapeHtml(JSON.stringify(identity))}">${escapeHtml(label)}</button>`;
}
