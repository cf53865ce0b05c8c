/*
 * Checks the escaping twice: as exact output strings, and by letting the DOM parse the escaped
 * text back into the name that went in.
 */
import { escapeHtml } from './escape-html.utility';

describe('escapeHtml', () => {
  it.each([
    ['Tom & Jerry <Rice>', 'Tom &amp; Jerry &lt;Rice&gt;'],
    ['<img src=x onerror="alert(1)">', '&lt;img src=x onerror=&quot;alert(1)&quot;&gt;'],
    ["Mama's", 'Mama&#39;s'],
    ['&amp; stays literal', '&amp;amp; stays literal'],
    ['أرز مصري', 'أرز مصري'],
    ['', ''],
  ])('%s', (text, escaped) => {
    expect(escapeHtml(text)).toBe(escaped);
  });

  it('gives text that markup shows as the very same text', () => {
    const name = `Oil <b>"Nile" & Sons'</b>`;
    const span = document.createElement('span');
    span.innerHTML = `<span class="customStyle">${escapeHtml(name)}</span>`;

    // With the `<b>` unescaped, the parser would build an element and its tags would vanish from
    // `textContent`.
    expect(span.textContent).toBe(name);
    expect(span.querySelector('b')).toBeNull();
  });
});
