/*
 * Checks that the Ionic proxies register their elements and lose no input while an element's code
 * is still loading, and that the app's templates draw no Ionic element without a proxy. Fake
 * elements stand in for the lazily loaded ones: a test names a tag's properties, creating a proxy
 * triggers the mocked import, and that import defines the fake, whose setters record what they
 * receive. The registry of custom elements is shared by the tests here and a tag cannot be
 * unregistered, so each lazy tag gets one test, which must find it unregistered.
 */
import { EnvironmentInjector, Type, createComponent, reflectComponentType } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TmplAstElement, TmplAstRecursiveVisitor, parseTemplate } from '@angular/compiler';

import { appTemplates } from '../testing/app-templates';
import * as kitParts from './kit-parts';
import * as rangeParts from './range-parts';
import * as refresherParts from './refresher-parts';
import * as shellParts from './shell-parts';
import { eventually } from '../../testing/eventually';

/*
 * Ionic's elements are kept inert here: each lazily loaded one is replaced by a small element
 * that, like Ionic's, writes its defaults in its constructor and records what its setters hear.
 */
const fakes = vi.hoisted(() => {
  // Per node, the last value each setter received, by property name.
  const heard = new WeakMap<Element, Map<string, unknown>>();
  // Property names by tag. `define` reads them once, at registration, so a test fills its entry
  // before it creates the first proxy.
  const properties = new Map<string, readonly string[]>();

  function define(tag: string): void {
    const names = properties.get(tag) ?? [];
    class FakeIonicElement extends HTMLElement {
      constructor() {
        super();
        for (const name of names) {
          // On a node that already carries an own property of this name, the write replaces that
          // value and no setter hears it; otherwise it reaches the prototype's setter, which
          // records undefined. The first case is the loss that `LazyElement` has to prevent.
          (this as unknown as Record<string, unknown>)[name] = undefined;
        }
      }
    }
    for (const name of names) {
      Object.defineProperty(FakeIonicElement.prototype, name, {
        get(this: Element) {
          return heard.get(this)?.get(name);
        },
        set(this: Element, value: unknown) {
          const values = heard.get(this) ?? new Map<string, unknown>();
          heard.set(this, values.set(name, value));
        },
      });
    }
    // Comes after the accessors are in place, because defining a tag upgrades its nodes in the
    // page at once and runs the constructor on them.
    customElements.define(tag, FakeIonicElement);
  }

  return { heard, properties, define };
});

vi.mock('@ionic/core/components/ion-checkbox.js', () => ({ defineCustomElement: () => fakes.define('ion-checkbox') }));
vi.mock('@ionic/core/components/ion-spinner.js', () => ({ defineCustomElement: () => fakes.define('ion-spinner') }));
vi.mock('@ionic/core/components/ion-progress-bar.js', () => ({
  defineCustomElement: () => fakes.define('ion-progress-bar'),
}));
vi.mock('@ionic/core/components/ion-searchbar.js', () => ({
  defineCustomElement: () => fakes.define('ion-searchbar'),
}));
vi.mock('@ionic/core/components/ion-infinite-scroll.js', () => ({
  defineCustomElement: () => fakes.define('ion-infinite-scroll'),
}));
vi.mock('@ionic/core/components/ion-infinite-scroll-content.js', () => ({
  defineCustomElement: () => fakes.define('ion-infinite-scroll-content'),
}));
vi.mock('@ionic/core/components/ion-refresher.js', () => ({
  defineCustomElement: () => fakes.define('ion-refresher'),
}));
vi.mock('@ionic/core/components/ion-refresher-content.js', () => ({
  defineCustomElement: () => fakes.define('ion-refresher-content'),
}));
vi.mock('@ionic/core/components/ion-range.js', () => ({ defineCustomElement: () => fakes.define('ion-range') }));

/**
 * The modules also export plain functions such as `defineSearchbar`; these have no component
 * metadata and drop out here.
 */
const PROXIES: Type<unknown>[] = [kitParts, shellParts, refresherParts, rangeParts]
  .flatMap((parts) => Object.values(parts))
  .filter((part): part is Type<unknown> => typeof part === 'function' && reflectComponentType(part) !== null);

const selectorOf = (proxy: Type<unknown>): string => reflectComponentType(proxy)!.selector;

/** The proxies whose elements are registered as soon as their file is imported. */
const REGISTERED_AT_IMPORT = new Set(PROXIES.map(selectorOf).filter((selector) => customElements.get(selector)));

/** The proxies whose element loads when the first of them is created. */
const LAZY_PROXIES: [string, Type<unknown>][] = [
  ['IonCheckbox', kitParts.IonCheckbox],
  ['IonSpinner', kitParts.IonSpinner],
  ['IonProgressBar', kitParts.IonProgressBar],
  ['IonSearchbar', kitParts.IonSearchbar],
  ['IonInfiniteScroll', kitParts.IonInfiniteScroll],
  ['IonInfiniteScrollContent', kitParts.IonInfiniteScrollContent],
  ['IonRefresher', refresherParts.IonRefresher],
  ['IonRefresherContent', refresherParts.IonRefresherContent],
  ['IonRange', rangeParts.IonRange],
];

describe('the lazily loaded Ionic proxies', () => {
  it('are all in the table below; the others are registered as soon as they are imported', () => {
    const lazy = new Set(LAZY_PROXIES.map(([, proxy]) => proxy));
    const neither = PROXIES.filter((proxy) => !lazy.has(proxy) && !REGISTERED_AT_IMPORT.has(selectorOf(proxy)));
    expect(neither.map(selectorOf)).toEqual([]);
  });

  it.each(LAZY_PROXIES)(
    '%s registers its element and hands it every input set before, in the page or not yet in it',
    async (_name, proxy) => {
      const { selector, inputs } = reflectComponentType(proxy)!;
      fakes.properties.set(
        selector,
        inputs.map((input) => input.propName),
      );
      expect(customElements.get(selector)).toBeUndefined();

      const inPage = document.body.appendChild(document.createElement(selector));
      // A popover's content, say: its view is built before it is attached.
      const notYetShown = document.createElement(selector);
      const environmentInjector = TestBed.inject(EnvironmentInjector);
      // Each input gets a value of its own, `color` for instance "color set early", so a value
      // handed to the wrong setter shows up.
      const early = Object.fromEntries(inputs.map((input) => [input.propName, `${input.propName} set early`]));
      for (const hostElement of [inPage, notYetShown]) {
        const proxyRef = createComponent(proxy, { environmentInjector, hostElement });
        for (const input of inputs) {
          proxyRef.setInput(input.templateName, early[input.propName]);
        }
      }
      // The import resolves asynchronously, so the inputs above were certainly set on elements not
      // yet registered.
      expect(customElements.get(selector)).toBeUndefined();

      await eventually(() => expect(customElements.get(selector), `${selector} is never registered`).toBeDefined());
      // Attached only after registration. Had the node not been upgraded by then, attaching it
      // would run the constructor over its own properties and the setters would have heard none of
      // the values.
      document.body.append(notYetShown);

      for (const node of [inPage, notYetShown]) {
        expect(node).toBeInstanceOf(customElements.get(selector)!);
        expect(Object.fromEntries(fakes.heard.get(node) ?? [])).toEqual(early);
        // A leftover own property would hide the prototype's accessor, and later input changes
        // would never reach the element.
        expect(Object.keys(early).filter((name) => Object.prototype.hasOwnProperty.call(node, name))).toEqual([]);
      }
    },
  );
});

/** The Ionic elements a template draws. */
class IonicElementsDrawn extends TmplAstRecursiveVisitor {
  readonly drawn: string[] = [];

  override visitElement(element: TmplAstElement): void {
    if (element.name.startsWith('ion-')) {
      this.drawn.push(element.name);
    }
    // Goes on into the children; without it, elements nested in others would be missed.
    super.visitElement(element);
  }
}

describe('the app templates', () => {
  it('draw Ionic elements only through the proxies, which register them', () => {
    const proxied = new Set(PROXIES.map(selectorOf));
    const templates = appTemplates();
    const unproxied = templates.flatMap(({ file, template }) => {
      const parsed = parseTemplate(template, file);
      // A template that fails to parse may yield an incomplete tree, in which an unproxied element
      // could go unnoticed.
      expect(parsed.errors ?? [], file).toEqual([]);
      const visitor = new IonicElementsDrawn();
      for (const node of parsed.nodes) {
        node.visit(visitor);
      }
      return visitor.drawn.filter((tag) => !proxied.has(tag)).map((tag) => `${file}: <${tag}>`);
    });

    // Keeps the check from passing merely because few or no templates were found.
    expect(templates.length).toBeGreaterThan(20);
    expect(unproxied).toEqual([]);
  });
});
