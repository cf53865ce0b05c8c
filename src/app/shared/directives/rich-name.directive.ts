import { Directive, ElementRef, Input, OnChanges, Renderer2, SecurityContext, inject } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';

import { escapeHtml } from '../utilities/escape-html.utility';

/** The emphasis a product name may carry; any other element keeps only its text. */
const KEPT = new Set(['strong', 'b', 'em', 'i', 'u', 'mark', 'small', 'sub', 'sup', 'br']);
const DROPPED = new Set(['script', 'style', 'template', 'noscript', 'iframe', 'object', 'svg', 'math']);
/** A name without these is plain text: it is shown as it stands, with no parsing. */
const MARKUP_SIGNS = /[<&]/;

/**
 * A product name from the server as the cards show it: its text and its emphasis (`strong` and
 * its kin, without attributes), nothing else. A picture or a link inside a name would break the
 * card's two lines and carry no text alternative. Parsing happens in an inert document, so
 * nothing loads or runs.
 */
export function nameMarkup(value: unknown): string {
  if (value === null || value === undefined || value === '') {
    return '';
  }
  const parsed = new DOMParser().parseFromString(String(value), 'text/html');
  return markupOf(parsed.body);
}

/**
 * The text a product name shows as (see `nameMarkup`), for an `alt`, a label or a title: the
 * same words, "&amp;" read as "&", a line break as a space.
 */
export function nameText(value: unknown): string {
  if (value === null || value === undefined) {
    return '';
  }
  const name = String(value);
  if (!MARKUP_SIGNS.test(name)) {
    return name;
  }
  return textOf(new DOMParser().parseFromString(name, 'text/html').body);
}

function textOf(node: Node): string {
  let text = '';
  for (const child of Array.from(node.childNodes)) {
    if (child.nodeType === Node.TEXT_NODE) {
      text += child.textContent ?? '';
    } else if (child instanceof Element && !DROPPED.has(child.tagName.toLowerCase())) {
      text += child.tagName.toLowerCase() === 'br' ? ' ' : textOf(child);
    }
  }
  return text;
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

/**
 * Shows a product name as rich text (see `nameMarkup`). Most names carry no markup: they are set
 * as text, with no parsing at all, which keeps a long list's cards cheap to draw. A name with
 * markup still goes through Angular's sanitiser, as an `[innerHTML]` binding would.
 */
@Directive({ selector: '[appRichName]', standalone: false })
export class RichNameDirective implements OnChanges {
  @Input({ required: true }) appRichName: string | null | undefined = '';

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly renderer = inject(Renderer2);
  private readonly sanitizer = inject(DomSanitizer);

  ngOnChanges(): void {
    const name = this.appRichName ?? '';
    const element = this.host.nativeElement;
    if (MARKUP_SIGNS.test(name)) {
      this.renderer.setProperty(element, 'innerHTML', this.sanitizer.sanitize(SecurityContext.HTML, nameMarkup(name)));
    } else {
      this.renderer.setProperty(element, 'textContent', name);
    }
  }
}
