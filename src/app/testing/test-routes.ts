import { Routes } from '@angular/router';

/**
 * No extra routes in this build. The test build replaces this file with
 * `test-routes.enabled.ts` (a file replacement of its build configuration), so the pages that
 * only browser tests open never reach the other builds' bundles.
 */
export const testRoutes: Routes = [];
