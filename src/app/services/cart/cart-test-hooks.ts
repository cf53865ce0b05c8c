import { CartTestHooks } from './cart-test-hooks.model';

/**
 * No test hooks in this build. The test build replaces this file with
 * `cart-test-hooks.enabled.ts` (a file replacement of its build configuration), so the driver
 * never reaches the other builds' bundles.
 */
export const cartTestHooks: CartTestHooks | null = null;
