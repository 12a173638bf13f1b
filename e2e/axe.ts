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

/** The roles a finger presses; each of their elements must offer a 44 × 44 target. */
const PRESSED_ROLES = ['button', 'tab', 'link', 'switch', 'checkbox', 'radio'];

/**
 * Fails when a pressable that a person can reach now (drawn, not inert, not hidden from assistive
 * technology) is smaller than 44 × 44, or when something that takes the focus, other than a text
 * field, has no role (react-native-web's pressables without one answer Enter but not Space).
 * Each is named by its test id or text, with its size.
 */
export async function expectTargets(page: Page, screen: string): Promise<void> {
  const faults = await page.evaluate((roles) => {
    const selector = [...roles.map((r) => `[role="${r}"]`), '[tabindex="0"]'].join(',');
    const fields = 'input, textarea, select, [contenteditable="true"]';
    return [...document.querySelectorAll<HTMLElement>(selector)]
      .filter((el) => !el.closest('[inert], [aria-hidden="true"]') && el.checkVisibility({ visibilityProperty: true }))
      .flatMap((el) => {
        const box = el.getBoundingClientRect();
        const role = el.getAttribute('role');
        const name = `"${el.dataset.testid ?? el.getAttribute('aria-label') ?? el.innerText.slice(0, 30)}" ${Math.round(box.width)}×${Math.round(box.height)}`;
        if (!role && !el.matches(fields) && el.tagName !== 'BUTTON' && el.tagName !== 'A') return [`no role: ${name}`];
        if (!role || !roles.includes(role) || !box.width || !box.height) return [];
        return box.width < 43.5 || box.height < 43.5 ? [`${role} ${name}`] : [];
      });
  }, PRESSED_ROLES);
  if (faults.length) throw new Error(`${screen}: ${faults.length} pressable(s) under 44 × 44 or without a role\n  ${faults.join('\n  ')}`);
}

/** Both checks on what the page shows now. */
export async function expectUsable(page: Page, screen: string): Promise<void> {
  const failures: string[] = [];
  for (const check of [expectAccessible, expectTargets]) {
    await check(page, screen).catch((e: Error) => failures.push(e.message));
  }
  if (failures.length) throw new Error(failures.join('\n'));
}
