import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

/*
 * Files that import each other, directly or round a loop, can only be read, moved or tested
 * together, and a loop through a lazily loaded chunk can pull it into the start. Type-only imports
 * count too: they tie the files together for a reader just the same.
 */

const ROOTS = ['src', 'e2e', 'bench'];
const IMPORTED = /(?:\bfrom\s+|\bimport\s*\(\s*|^\s*import\s+)['"](\.{1,2}\/[^'"]+)['"]/gm;

function sourceFiles(): string[] {
  return ROOTS.flatMap((root) =>
    readdirSync(root, { recursive: true, encoding: 'utf8' })
      .filter((file) => /\.(ts|mjs)$/.test(file))
      .map((file) => resolve(root, file)),
  );
}

function resolveImport(from: string, specifier: string): string | undefined {
  const target = resolve(dirname(from), specifier);
  return [target, `${target}.ts`, join(target, 'index.ts')].find(
    (candidate) => existsSync(candidate) && statSync(candidate).isFile(),
  );
}

/** The import graph: each file with the files of this project it imports. */
function importGraph(): Map<string, string[]> {
  return new Map(
    sourceFiles().map((file) => [
      file,
      [...readFileSync(file, 'utf8').matchAll(IMPORTED)]
        .map((found) => resolveImport(file, found[1]))
        .filter((target): target is string => target !== undefined),
    ]),
  );
}

/** Groups of files that reach each other through their imports (Tarjan's strongly connected parts). */
function circles(graph: Map<string, string[]>): string[][] {
  const order = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const found: string[][] = [];
  const visit = (file: string): void => {
    order.set(file, order.size);
    low.set(file, order.get(file)!);
    stack.push(file);
    for (const next of graph.get(file) ?? []) {
      if (!order.has(next)) {
        visit(next);
        low.set(file, Math.min(low.get(file)!, low.get(next)!));
      } else if (stack.includes(next)) {
        low.set(file, Math.min(low.get(file)!, order.get(next)!));
      }
    }
    if (low.get(file) === order.get(file)) {
      const group = stack.splice(stack.indexOf(file));
      if (group.length > 1 || graph.get(file)?.includes(file)) {
        found.push(group.map((member) => relative(process.cwd(), member)).sort());
      }
    }
  };
  for (const file of graph.keys()) {
    if (!order.has(file)) {
      visit(file);
    }
  }
  return found;
}

describe('the imports of the app, the browser tests and the benches', () => {
  it('never go round in a circle', () => {
    const graph = importGraph();
    expect(graph.size).toBeGreaterThan(500);
    expect(circles(graph)).toEqual([]);
  });

  it('would see a circle, type-only imports included', () => {
    const graph = new Map([
      ['a.ts', ['b.ts']],
      ['b.ts', ['c.ts']],
      ['c.ts', ['a.ts']],
      ['d.ts', ['a.ts']],
    ]);
    expect(circles(graph)).toEqual([['a.ts', 'b.ts', 'c.ts'].map((file) => relative(process.cwd(), file))]);
    expect([..."import type { A } from './a';".matchAll(IMPORTED)].map((found) => found[1])).toEqual(['./a']);
  });
});
