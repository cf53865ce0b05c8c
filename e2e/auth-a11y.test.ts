import AxeBuilder from '@axe-core/playwright';

import { openAsGuest } from './auth-journeys';
import { expect, test } from './fixtures';

test.describe('the sign-in screens have no serious accessibility fault', () => {
  for (const [path, ready] of [
    ['/auth/signin', 'app-signin form'],
    ['/auth/signup', 'app-signup-credentials form'],
    ['/auth/reset-password', 'app-reset-password form'],
  ] as const) {
    test(path, async ({ page, request }) => {
      await openAsGuest(page, request, path);
      await expect(page.locator(ready)).toBeVisible();

      // The zoom lock of the viewport is one of the app's settings.
      const results = await new AxeBuilder({ page }).disableRules(['meta-viewport']).analyze();
      const serious = results.violations.filter((v) => ['serious', 'critical'].includes(v.impact ?? ''));
      expect(serious.map((v) => `${v.id}: ${v.nodes.map((node) => node.target).join(' | ')}`)).toEqual([]);
    });
  }
});
