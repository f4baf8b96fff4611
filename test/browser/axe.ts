import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * Runs axe-core on what the page shows and fails on critical or serious violations. Colour contrast is
 * left out: the screens use the colours their design fixes.
 *
 * `keepFocus` runs axe inside the page alone: otherwise it gathers its results in a page of its own, and
 * opening that page can move the focus of the page under test in Chromium, which a keyboard walk cannot have.
 */
export async function expectAccessible(page: Page, { keepFocus = false } = {}): Promise<void> {
  const result = await new AxeBuilder({ page }).disableRules(['color-contrast']).setLegacyMode(keepFocus).analyze();
  const serious = result.violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => `${v.id}: ${v.help} — ${v.nodes.map((n) => n.target.join(' ')).slice(0, 3).join(' | ')}`);
  expect(serious, 'accessibility violations').toEqual([]);
}
