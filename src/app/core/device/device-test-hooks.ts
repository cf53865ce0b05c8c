import { DeviceTestHooks } from './device-test-hooks.model';

/**
 * No test hooks in this build. The test build replaces this file with
 * `device-test-hooks.enabled.ts` (a file replacement of its build configuration). A file
 * replacement, not a run-time check of `testHooks`, is what keeps the fakes out of the other
 * builds: the bundler drops a module only when nothing imports it, and an import behind an
 * `if` stays in the bundle whatever the condition is at run time.
 */
export const deviceTestHooks: DeviceTestHooks | null = null;
