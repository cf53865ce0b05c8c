/*
 * Requests the sign-in sheet from an app built with STANDIN_IDP set to '1', and tests the escaping
 * helper on its own. The page is checked as plain HTML text, so its script does not run here.
 */
import { describe, expect, it } from 'vitest';
import { testApp } from '../testing/fixtures';
import { escapeHtml } from './sheet-page';

describe('the stand-in sign-in sheet', () => {
  const app = testApp({ STANDIN_IDP: '1' });

  it.each([
    ['google', 'google-fixture-1', 'Salma Fixture (salma.fixture@example.com)'],
    ['facebook', 'facebook-fixture-1', 'Karim Fixture'],
    ['apple', 'apple-fixture-1', '(apple.fixture@example.com)'],
  ])('lists the %s fixtures and Cancel', async (provider, subject, label) => {
    const response = await app.request(`/__idp/sheet?provider=${provider}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('Content-Type')).toMatch(/^text\/html/);
    expect(response.headers.get('Content-Security-Policy')).toMatch(/script-src 'sha256-/);
    const page = await response.text();
    // The identity sits in an attribute as escaped JSON, so its quotes appear as entities in the
    // raw page.
    expect(page).toContain(`&quot;subject&quot;:&quot;${subject}&quot;`);
    expect(page).toContain(label);
    expect(page).toContain('>Cancel</button>');
  });

  it('answers 404 for an unknown provider, without echoing it', async () => {
    // The query decodes to a script tag, so a reply that echoed the provider unescaped would
    // contain it.
    const response = await app.request('/__idp/sheet?provider=%3Cscript%3E');
    expect(response.status).toBe(404);
    expect(await response.text()).not.toContain('<script>');
  });

  it('escapes every character that could leave text or an attribute', () => {
    expect(escapeHtml(`<a href="x" title='y'>&</a>`)).toBe(
      '&lt;a href=&quot;x&quot; title=&#39;y&#39;&gt;&amp;&lt;/a&gt;',
    );
  });
});
