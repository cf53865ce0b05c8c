import { Pipe, PipeTransform } from '@angular/core';

import { escapeHtml } from '../utilities/escape-html.utility';

/** The emphasis a product name may carry; any other element keeps only its text. */
const KEPT = new Set(['strong', 'b', 'em', 'i', 'u', 'mark', 'small', 'sub', 'sup', 'br']);
const DROPPED = new Set(['script', 'style', 'template', 'noscript', 'iframe', 'object', 'svg', 'math']);

/**
 * A product name from the server as the cards show it: its text and its emphasis (`strong` and
 * its kin, without attributes), nothing else. A picture or a link inside a name would break the
 * card's two lines and carry no text alternative. The result still goes through Angular's
 * sanitising `[innerHTML]`; parsing happens in an inert document, so nothing loads or runs.
 */
@Pipe({ name: 'nameMarkup', standalone: false })
export class NameMarkupPipe implements PipeTransform {
  transform(value: unknown): string {
    if (value === null || value === undefined || value === '') {
      return '';
    }
    const parsed = new DOMParser().parseFromString(String(value), 'text/html');
    return markupOf(parsed.body);
  }
}

function markupOf(node: Node): string {
  let markup = '';
  for (const child of Array.from(node.childNodes)) {
    if (child.nodeType === Node.TEXT_NODE) {
      markup += escapeHtml(child.textContent ?? '');
    } else if (child instanceof Element) {
      const tag = child.tagName.toLowerCase();
      if (DROPPED.has(tag)) {
        continue;
      }
      if (tag === 'br') {
        markup += '<br>';
      } else if (KEPT.has(tag)) {
        markup += `<${tag}>${markupOf(child)}</${tag}>`;
      } else {
        markup += markupOf(child);
      }
    }
  }
  return markup;
}
