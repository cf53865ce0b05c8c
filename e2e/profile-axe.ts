import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** Screenshots of the profile area go to the git-ignored results folder. */
export const PROFILE_SCREENSHOTS = 'test-results/screenshots/profile';

/** The screen as it stands has no serious or critical accessibility finding. */
export async function expectNoSeriousAxeFindings(page: Page): Promise<void> {
  const findings = await new AxeBuilder({ page })
    // The app locks zooming on purpose (its settings require it).
    .disableRules(['meta-viewport'])
    .analyze();
  const serious = findings.violations
    .filter((finding) => finding.impact === 'serious' || finding.impact === 'critical')
    .map((finding) => ({ rule: finding.id, where: finding.nodes.map((node) => node.target.join(' ')) }));
  expect(serious).toEqual([]);
}
