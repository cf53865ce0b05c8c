import { EnvironmentInjector, Type, createComponent, reflectComponentType } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TmplAstElement, TmplAstRecursiveVisitor, parseTemplate } from '@angular/compiler';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { isObservable } from 'rxjs';

import { appTemplates } from '../testing/app-templates';
import { IonicProxy } from './ionic-proxy';
import * as kitParts from './kit-parts';
import * as rangeParts from './range-parts';
import * as refresherParts from './refresher-parts';
import * as shellParts from './shell-parts';

/*
 * The proxies' lists of inputs and methods are kept by hand. Ionic publishes what each of its
 * elements takes (properties), fires (events) and offers (methods) in the installed package's
 * `docs.json`; this holds the proxies and the templates' event bindings to it, so an upgrade that
 * adds, renames or drops one fails here rather than leaving a binding that silently does nothing.
 */

interface IonicElementDocs {
  tag: string;
  props: { name: string }[];
  methods: { name: string }[];
  events: { event: string }[];
}

const IONIC_DOCS = JSON.parse(readFileSync(join(process.cwd(), 'node_modules/@ionic/core/dist/docs.json'), 'utf8')) as {
  components: IonicElementDocs[];
};

function ionicElement(tag: string): IonicElementDocs | undefined {
  return IONIC_DOCS.components.find((component) => component.tag === tag);
}

/**
 * What Ionic's Angular router outlet, which ours extends, adds to its element's API on the Angular
 * side: Ionic keeps those, not this app.
 */
const ANGULAR_SIDE: Record<string, { inputs: string[]; outputs: string[] }> = {
  'ion-router-outlet': {
    inputs: ['name', 'swipeGesture'],
    outputs: ['activate', 'deactivate', 'stackDidChange', 'stackWillChange'],
  },
};

const PROXIES: [string, Type<unknown>][] = [kitParts, shellParts, refresherParts, rangeParts]
  .flatMap((parts) => Object.values(parts))
  .filter((part): part is Type<unknown> => typeof part === 'function' && reflectComponentType(part) !== null)
  .map((proxy) => [reflectComponentType(proxy)!.selector, proxy]);

const sorted = (names: Iterable<string>): string[] => [...names].sort();

/** The members `ProxyCmp` put on the proxy: setters that forward inputs, and forwarded methods. */
function forwarded(proxy: Type<unknown>): { setters: string[]; methods: string[] } {
  const members = Object.entries(Object.getOwnPropertyDescriptors(proxy.prototype)).filter(
    ([name]) => name !== 'constructor',
  );
  return {
    setters: sorted(members.filter(([, member]) => member.set).map(([name]) => name)),
    methods: sorted(members.filter(([, member]) => typeof member.value === 'function').map(([name]) => name)),
  };
}

/**
 * The proxy's outputs and the event streams it hands on as fields. A proxy is created to read
 * those, and its element's code, which a lazily loaded one fetches then, is awaited.
 */
async function outputsOf(proxy: Type<unknown>, selector: string): Promise<string[]> {
  const outputs = reflectComponentType(proxy)!.outputs.map((output) => output.templateName);
  if (!(proxy.prototype instanceof IonicProxy)) {
    return sorted(outputs);
  }
  const environmentInjector = TestBed.inject(EnvironmentInjector);
  const { instance } = createComponent(proxy, { environmentInjector, hostElement: document.createElement(selector) });
  await customElements.whenDefined(selector);
  const streams = Object.entries(instance as object)
    .filter(([, value]) => isObservable(value))
    .map(([name]) => name);
  return sorted([...outputs, ...streams]);
}

describe("the Ionic proxies, held to the installed Ionic's own account of its elements", () => {
  it('cover an element of Ionic each', () => {
    expect(PROXIES.length).toBeGreaterThan(10);
    expect(PROXIES.filter(([selector]) => !ionicElement(selector)).map(([selector]) => selector)).toEqual([]);
  });

  it.each(PROXIES)('%s takes every property of its element and forwards every method', (selector, proxy) => {
    const element = ionicElement(selector)!;
    const angularSide = ANGULAR_SIDE[selector] ?? { inputs: [], outputs: [] };
    const inputs = sorted(reflectComponentType(proxy)!.inputs.map((input) => input.propName));
    const { setters, methods } = forwarded(proxy);

    expect(inputs, 'inputs').toEqual(sorted([...element.props.map((prop) => prop.name), ...angularSide.inputs]));
    expect(methods, 'methods').toEqual(sorted(element.methods.map((method) => method.name)));
    if (proxy.prototype instanceof IonicProxy) {
      // An input without its setter is kept on the proxy and never reaches the element.
      expect(setters, 'inputs forwarded to the element').toEqual(inputs);
    }
  });

  it.each(PROXIES)('%s hands on only events its element fires', async (selector, proxy) => {
    const events = ionicElement(selector)!.events.map((event) => event.event);
    const angularSide = ANGULAR_SIDE[selector]?.outputs ?? [];
    const outputs = await outputsOf(proxy, selector);
    expect(outputs.filter((name) => !events.includes(name) && !angularSide.includes(name))).toEqual([]);
  });
});

/** The events of Ionic's own (`ionChange`, not `click`) a template binds on Ionic elements. */
class IonicEventsBound extends TmplAstRecursiveVisitor {
  readonly bound: { tag: string; event: string }[] = [];

  override visitElement(element: TmplAstElement): void {
    if (element.name.startsWith('ion-')) {
      const ionicEvents = element.outputs.filter((output) => /^ion[A-Z]/.test(output.name));
      this.bound.push(...ionicEvents.map((output) => ({ tag: element.name, event: output.name })));
    }
    super.visitElement(element);
  }
}

describe('the app templates', () => {
  it('bind on Ionic elements only Ionic events those elements fire', () => {
    const unknown = appTemplates().flatMap(({ file, template }) => {
      const visitor = new IonicEventsBound();
      for (const node of parseTemplate(template, file).nodes) {
        node.visit(visitor);
      }
      return visitor.bound
        .filter(({ tag, event }) => {
          const fired = ionicElement(tag)?.events.map((known) => known.event) ?? [];
          return !fired.includes(event) && !(ANGULAR_SIDE[tag]?.outputs ?? []).includes(event);
        })
        .map(({ tag, event }) => `${file}: <${tag} (${event})>`);
    });

    expect(unknown).toEqual([]);
  });
});
