/*
 * Checks what survives of a product name in three forms: as markup, as plain text, and as drawn by
 * the directive on a real anchor. The function tests compare strings, while the directive tests
 * look at the resulting DOM, after both the name clean-up and Angular's sanitiser have run.
 */
import { Component, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { CatalogueKitModule } from '../catalogue-kit.module';
import { plainText } from '../components/offer-badge';
import { nameMarkup, nameText } from './rich-name.directive';

describe('nameMarkup', () => {
  // The expected markup is rebuilt from the parsed name, not cut out of the input. So `1
  // &lt;2&gt;` is read as the text "1 <2>" and escaped again to the same string, and plain quotes
  // come out as entities.
  it.each([
    ['plain text stays', 'Milk 1 l', 'Milk 1 l'],
    [
      'strong stays, without attributes',
      '<strong class="x" onclick="run()">Milk</strong> 1 l',
      '<strong>Milk</strong> 1 l',
    ],
    [
      'a picture goes, its handler with it',
      '<img src=x onerror="run()"><strong>Milk</strong>',
      '<strong>Milk</strong>',
    ],
    ['a script goes with its text', 'Milk<script>run()</script>', 'Milk'],
    ['a link keeps only its text', '<a href="javascript:run()">Milk</a>', 'Milk'],
    ['text that looks like markup stays text', '1 &lt;2&gt;', '1 &lt;2&gt;'],
    [
      'plain text with quotes is escaped as the parsed form would be',
      'Kids "Choco" 2\'s',
      'Kids &quot;Choco&quot; 2&#39;s',
    ],
    ['nothing gives an empty text', null, ''],
  ])('%s', (_, name, markup) => {
    expect(nameMarkup(name)).toBe(markup);
  });
});

describe('nameText and plainText: a name as the cards read it, for titles and text alternatives', () => {
  it.each([
    ['an entity reads as its character', 'Fruits &amp; Vegetables', 'Fruits & Vegetables'],
    ['emphasis keeps its words', '<strong>Milk</strong> &amp; Cream', 'Milk & Cream'],
    ['a script goes with its text', 'Milk<script>run()</script>', 'Milk'],
    ['a line break reads as a space', 'Milk<br>1 l', 'Milk 1 l'],
    ['a bare "&" stays', 'Salt & Pepper', 'Salt & Pepper'],
    ['plain Arabic stays', 'نايل فريش', 'نايل فريش'],
    ['nothing gives an empty text', null, ''],
  ])('%s', (_, name, text) => {
    expect(nameText(name)).toBe(text);
    // `plainText` gets the same name padded with a space on both sides and must give the same
    // text, so it has to trim as well. Null is passed on unpadded, since the template string would
    // turn it into the word "null".
    expect(plainText(name === null ? null : ` ${name} `)).toBe(text);
  });
});

@Component({
  standalone: false,
  template: `<a class="name" [appRichName]="name"></a>`,
})
class HostComponent {
  name: string | null = '';
}

@NgModule({ declarations: [HostComponent], imports: [CatalogueKitModule] })
class HostModule {}

describe('appRichName', () => {
  function render(name: string | null): HTMLElement {
    TestBed.configureTestingModule({ imports: [HostModule] });
    const fixture = TestBed.createComponent(HostComponent);
    // Set before the first change detection, so the directive sees this name as its first value.
    fixture.componentInstance.name = name;
    fixture.detectChanges();
    return fixture.nativeElement.querySelector('a.name') as HTMLElement;
  }

  // The last column counts the anchor's direct child elements. `M&M 1 &amp; 2` contains "&" and is
  // therefore parsed: the bare sign survives and the entity becomes a character. In `1 < 2` the
  // space after the sign keeps the parser from starting a tag.
  it.each([
    ['a plain name is its text', 'Milk 1 l', 'Milk 1 l', 0],
    ['an ampersand stays a character', 'M&M 1 &amp; 2', 'M&M 1 & 2', 0],
    ['a lone angle sign stays a character', '1 < 2', '1 < 2', 0],
    ['emphasis shows as an element', '<b>Milk</b> 1 l', 'Milk 1 l', 1],
    ['nothing shows nothing', null, '', 0],
  ])('%s', (_case, name, text, elements) => {
    const host = render(name);
    expect(host.textContent).toBe(text);
    expect(host.children).toHaveLength(elements);
  });

  it('a hostile name keeps nothing that loads or runs', () => {
    const host = render('<img src=x onerror="run()"><a href="javascript:run()">Milk</a><script>run()</script>');
    // The picture has no text to leave, the link is reduced to its word, and the script goes
    // together with its content, so only "Milk" remains.
    expect(host.innerHTML).toBe('Milk');
  });
});
