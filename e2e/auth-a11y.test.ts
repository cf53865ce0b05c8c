/*
 * Opens three auth screens as a stored guest and runs an axe check on each, one test per path.
 */
import { expectNoSeriousAxeFindings } from './axe';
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
      // Axe judges the DOM as it stands, so the form must be rendered first.
      await expect(page.locator(ready)).toBeVisible();

      await expectNoSeriousAxeFindings(page);
    });
  }
});
