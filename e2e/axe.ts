import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from './harness';

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];

/**
 * Runs axe on what the page shows now (inert, covered screens are out of its reach as they are out
 * of a screen reader's) and fails on any serious or critical violation, naming each with its nodes.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  const bad = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  if (!bad.length) return;
  const lines = bad.map(
    (v) => `${v.id} (${v.impact}): ${v.help}\n    ${v.nodes.slice(0, 6).map((n) => `${n.target.join(' ')} ${n.failureSummary?.split('\n')[1] ?? ''}`).join('\n    ')}`,
  );
  throw new Error(`${screen}: ${bad.length} serious or critical accessibility violation(s)\n  ${lines.join('\n  ')}`);
}
