import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from './test';

/** Waits until no page is sliding in or out (Ionic marks the headers of both while it runs). */
export async function pageAtRest(page: Page): Promise<void> {
  await expect(page.locator('.header-transitioning')).toHaveCount(0);
}

/**
 * Serious and critical accessibility findings inside `scope`, or on the whole screen without one;
 * with `everyImpact`, minor and moderate ones too (a heading-order jump, text outside a landmark).
 * With `unmeasuredContrast`, text whose contrast axe could not measure counts as a finding too;
 * `rules` runs only the axe rules named.
 * Mid-transition a header is see-through and its texts fade, so their contrast would be measured
 * against whatever lies under them: only a page at rest is checked.
 */
export async function seriousViolations(
  page: Page,
  scope?: string,
  {
    unmeasuredContrast = false,
    everyImpact = false,
    rules,
  }: { unmeasuredContrast?: boolean; everyImpact?: boolean; rules?: string[] } = {},
): Promise<string[]> {
  await pageAtRest(page);
  const all = new AxeBuilder({ page });
  const builder = rules ? all.withRules(rules) : all;
  const results = await (scope ? builder.include(scope) : builder).analyze();
  const unmeasured = unmeasuredContrast ? results.incomplete.filter((finding) => finding.id === 'color-contrast') : [];
  return [...results.violations, ...unmeasured]
    .filter((finding) => everyImpact || finding.impact === 'serious' || finding.impact === 'critical')
    .map((finding) => `${finding.id}: ${finding.nodes.map((node) => node.target.join(' ')).join(', ')}`);
}

/** No serious or critical accessibility findings inside `scope`. */
export async function expectNoSeriousViolations(page: Page, scope: string): Promise<void> {
  expect(await seriousViolations(page, scope)).toEqual([]);
}

/** Accessibility findings of any impact inside `scope`, or on the whole screen without one. */
export function violations(page: Page, scope?: string, { unmeasuredContrast = false } = {}): Promise<string[]> {
  return seriousViolations(page, scope, { unmeasuredContrast, everyImpact: true });
}

/** No accessibility findings of any impact inside `scope`. */
export async function expectNoViolations(page: Page, scope: string): Promise<void> {
  expect(await violations(page, scope)).toEqual([]);
}
