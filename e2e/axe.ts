import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect } from './fixtures';

/**
 * Runs axe over the page, or only over `only` (a selector), and expects no serious or critical
 * finding; the failure lists each rule with the elements it found and what is wrong with them.
 */
export async function expectNoSeriousAxeFindings(page: Page, only?: string): Promise<void> {
  // The zoom lock of the viewport is one of the app's settings. A control's name holding its
  // visible text is checked too, though axe counts that rule as experimental and leaves it off.
  const builder = new AxeBuilder({ page }).options({
    rules: { 'meta-viewport': { enabled: false }, 'label-content-name-mismatch': { enabled: true } },
  });
  const results = await (only ? builder.include(only) : builder).analyze();
  const serious = results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      rule: violation.id,
      where: violation.nodes.map((node) => `${node.failureSummary?.split('\n')[1] ?? ''} @ ${node.target.join(' ')}`),
    }));
  expect(serious).toEqual([]);
}
