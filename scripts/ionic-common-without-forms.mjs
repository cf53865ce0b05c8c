// Run after every install (`postinstall`): drops Angular's forms from the start bundle.
//
// `@ionic/angular/common` is one file, and the start needs it (the router outlet and its page
// stack, the navigation controller, the platform). It imports `NgControl` from `@angular/forms` for
// one line: Ionic's own form value accessor looks the control up to copy its status classes. The
// bundler places a file in the chunk of the first code that imports it, so that one import puts
// all of `@angular/forms` that any screen uses into `main` (about 8 kB gzip), although no first
// screen has a form. The app never uses Ionic's accessor: it binds forms through its own
// (`src/app/shared/ionic/form-accessors.ts`), which the lazily loaded form screens bring with
// `@angular/forms`. So the import is replaced here by a token nobody provides; Ionic's lookup sits
// in a try/catch and reads that as "no form control bound".
//
// The file as installed is rewritten in place, so `npm ci` on a clean clone and every Ionic update
// get it again. When an update changes the lines this expects, the script stops the install with
// a message instead of guessing: look at the new file and bring the script in line.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const FORMS_IMPORT = "import { NgControl } from '@angular/forms';";
const STAND_IN =
  "const NgControl = new InjectionToken('NgControl'); // forms import dropped by the app's scripts/ionic-common-without-forms.mjs";
/** The one use the stand-in is written for: inside Ionic's try/catch. */
const LOOKUP = 'ngControl = this.injector.get(NgControl);';

/**
 * The file's text without the forms import; the same text when it has none (already rewritten, or
 * an Ionic that no longer imports it). Throws when the file uses the forms module otherwise.
 *
 * @param {string} source
 * @returns {string}
 */
export function withoutFormsImport(source) {
  const rewritten = source.replace(FORMS_IMPORT, STAND_IN);
  const uses = rewritten.split('NgControl').length - 1;
  if (/from '@angular\/forms'/.test(rewritten)) {
    throw new Error("it imports from '@angular/forms' in a way this script does not know");
  }
  if (rewritten.includes(STAND_IN) && (uses !== 3 || !rewritten.includes(LOOKUP))) {
    throw new Error('it uses NgControl beyond the one lookup the stand-in is written for');
  }
  if (
    rewritten.includes(STAND_IN) &&
    !/import \{[^}]*\bInjectionToken\b[^}]*\} from '@angular\/core';/.test(rewritten)
  ) {
    throw new Error("it no longer imports InjectionToken from '@angular/core'");
  }
  return rewritten;
}

/** The installed `@ionic/angular/common` file that bundlers take (the `default` export condition). */
function installedCommonFile() {
  const require = createRequire(import.meta.url);
  const manifestPath = require.resolve('@ionic/angular/package.json');
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
  return join(dirname(manifestPath), manifest.exports['./common'].default);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const file = installedCommonFile();
  const source = readFileSync(file, 'utf8');
  try {
    const rewritten = withoutFormsImport(source);
    if (rewritten !== source) {
      writeFileSync(file, rewritten);
      console.log(`${file}: the @angular/forms import is replaced by a stand-in token.`);
    }
  } catch (error) {
    console.error(`${file}: ${error instanceof Error ? error.message : error}.`);
    console.error('Ionic changed the code this script rewrites: check scripts/ionic-common-without-forms.mjs.');
    process.exit(1);
  }
}
