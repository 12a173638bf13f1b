import { AxeBuilder } from '@axe-core/playwright';
import sharp from 'sharp';
import { WEB_FONT_FAMILIES } from '../src/platform/fonts/families';
import type { Page } from './harness';

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];

/**
 * Runs axe on what the page shows now (inert, covered screens are out of its reach as they are out
 * of a screen reader's) and fails on any serious or critical violation, naming each with its nodes.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const { violations, incomplete } = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  const bad = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  const overPictures = incomplete.find((v) => v.id === 'color-contrast')?.nodes.filter((n) => PICTURE_GROUNDS.has(contrastData(n).messageKey ?? '')) ?? [];
  const dim = await contrastOnScreen(page, overPictures);
  if (!bad.length && !dim.length) return;
  const lines = bad.map(
    (v) => `${v.id} (${v.impact}): ${v.help}\n    ${v.nodes.slice(0, 6).map((n) => `${n.target.join(' ')} ${n.failureSummary?.split('\n')[1] ?? ''}`).join('\n    ')}`,
  );
  if (dim.length) lines.push(`color-contrast over a picture, measured on the screen:\n    ${dim.join('\n    ')}`);
  throw new Error(`${screen}: ${bad.length + dim.length} serious or critical accessibility violation(s)\n  ${lines.join('\n  ')}`);
}

type AxeNode = Awaited<ReturnType<AxeBuilder['analyze']>>['incomplete'][number]['nodes'][number];

/** What axe's colour-contrast check leaves with an undecided node. */
const contrastData = (node: AxeNode) => (node.any[0]?.data ?? {}) as { messageKey?: string; expectedContrastRatio?: string };

/** Why axe leaves a text's contrast undecided when the text lies on a picture or a gradient. */
const PICTURE_GROUNDS = new Set(['bgImage', 'bgGradient']);

/**
 * The contrast axe cannot read, of texts drawn on a picture or a gradient, measured on the screen:
 * each text is made transparent for one shot of its box, and its colour must reach the ratio axe
 * expects against every pixel of that shot. Returns the texts that fall short, each with the
 * worst ratio seen.
 */
async function contrastOnScreen(page: Page, nodes: AxeNode[]): Promise<string[]> {
  const short: string[] = [];
  for (const node of nodes) {
    const text = page.locator(node.target.join(' ')).first();
    const box = await text.boundingBox();
    if (!box?.width || !box.height) continue;
    const colour = (await text.evaluate((el) => getComputedStyle(el).color)).match(/[\d.]+/g)!.map(Number);
    await text.evaluate((el) => el.setAttribute('data-contrast-shot', ''));
    const hide = await page.addStyleTag({ content: '[data-contrast-shot], [data-contrast-shot] * { color: transparent !important; text-shadow: none !important; }' });
    const shot = await page.screenshot({ clip: box });
    await hide.evaluate((style) => (style as Element).remove());
    await text.evaluate((el) => el.removeAttribute('data-contrast-shot'));
    const { data, info } = await sharp(shot).removeAlpha().raw().toBuffer({ resolveWithObject: true });
    const own = luminance(colour[0], colour[1], colour[2]);
    let worst = Infinity;
    for (let i = 0; i < data.length; i += info.channels) {
      const ground = luminance(data[i], data[i + 1], data[i + 2]);
      worst = Math.min(worst, (Math.max(ground, own) + 0.05) / (Math.min(ground, own) + 0.05));
    }
    const expected = Number((contrastData(node).expectedContrastRatio ?? '4.5').split(':')[0]);
    if (worst < expected) short.push(`${node.target.join(' ')} "${(await text.innerText()).slice(0, 30)}": ${worst.toFixed(2)}:1 at worst, ${expected}:1 expected`);
  }
  return short;
}

/** The relative luminance of an sRGB colour of 0–255 channels. */
function luminance(...channels: number[]): number {
  const [r, g, b] = channels.map((c) => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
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

/** Fails when a text the page shows now falls back to the system font instead of one of the kit's families. */
export async function expectKitFonts(page: Page, screen: string): Promise<void> {
  const families = Object.values(WEB_FONT_FAMILIES);
  const bare = await page.evaluate((kit) => {
    const out: string[] = [];
    for (const el of Array.from(document.querySelectorAll('body *'))) {
      const own = Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && !!n.textContent?.trim());
      if (!own || el.closest('[inert]') || el.closest('[aria-hidden="true"]')) continue;
      const box = el.getBoundingClientRect();
      if (!box.width || !box.height || box.bottom < 0 || box.top > window.innerHeight) continue;
      const first = getComputedStyle(el).fontFamily.split(',')[0].trim().replace(/^["']|["']$/g, '');
      if (!kit.includes(first)) out.push(`"${(el.textContent ?? '').trim().slice(0, 30)}" in ${first}`);
    }
    return out;
  }, families);
  if (bare.length) throw new Error(`${screen}: ${bare.length} text(s) outside the kit's families: ${bare.join(', ')}`);
}

/**
 * Waits until nothing on the page moves or fades any more (sheets slid in, labels faded), at most
 * `timeout` ms: what keeps moving for good (a growing text box, a live picture) does not hold it.
 */
export async function settled(page: Page, timeout = 5_000): Promise<void> {
  await page.waitForFunction(
    () => {
      const parts: string[] = [];
      for (const el of Array.from(document.querySelectorAll('body *'))) {
        const r = el.getBoundingClientRect();
        if (r.width || r.height) parts.push(`${Math.round(r.x)},${Math.round(r.y)},${Math.round(r.width)},${Math.round(r.height)},${getComputedStyle(el).opacity}`);
      }
      const now = parts.join(';');
      const w = window as unknown as { lastLayout?: string };
      const still = w.lastLayout === now;
      w.lastLayout = now;
      return still;
    },
    null,
    { polling: 150, timeout },
  ).catch(() => undefined);
}
