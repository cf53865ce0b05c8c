import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// The install step (scripts/ionic-common-without-forms.mjs, run after every `npm ci`) takes this
// import out; with it back, all of Angular's forms that any screen uses lands in the start bundle.
describe('@ionic/angular/common as installed', () => {
  it('imports nothing from @angular/forms', () => {
    const root = join(process.cwd(), 'node_modules/@ionic/angular');
    const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
      exports: Record<string, { default: string }>;
    };
    const source = readFileSync(join(root, manifest.exports['./common'].default), 'utf8');

    expect(source).not.toMatch(/from '@angular\/forms'/);
  });
});
