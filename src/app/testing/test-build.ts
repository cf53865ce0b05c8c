import { EnvironmentProviders, Provider } from '@angular/core';
import { Routes } from '@angular/router';

/**
 * Nothing of the browser tests in this build. The test build replaces this file with
 * `test-build.enabled.ts` (its one file replacement besides the settings). A file replacement,
 * not a run-time check, is what keeps the drivers, fakes and test pages out of the other builds'
 * bundles: the bundler drops a module only when nothing imports it, and an import behind an `if`
 * stays in the bundle whatever the condition is at run time.
 */
export const testBuildProviders: (Provider | EnvironmentProviders)[] = [];

/** Pages that only browser tests open. */
export const testRoutes: Routes = [];
