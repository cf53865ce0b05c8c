/// <reference types="node" />
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

/** Every component template of the app, by file: the template files and the inline ones. */
export function appTemplates(): { file: string; template: string }[] {
  const root = join(process.cwd(), 'src/app');
  const files = readdirSync(root, { recursive: true, encoding: 'utf8' });
  return files.flatMap((file) => {
    if (file.endsWith('.html')) {
      return [{ file, template: readFileSync(join(root, file), 'utf8') }];
    }
    if (!file.endsWith('.ts') || file.endsWith('.test.ts')) {
      return [];
    }
    const source = readFileSync(join(root, file), 'utf8');
    return [...source.matchAll(/\btemplate:\s*(?:`([^`]*)`|'([^']*)')/g)].map((found) => ({
      file,
      template: found[1] ?? found[2],
    }));
  });
}
