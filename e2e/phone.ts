import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { CDPSession } from 'playwright-core';
import { assertFitsWindow, describeConsole, type E2EContext, type Page } from './harness';

const output = join(fileURLToPath(new URL('.', import.meta.url)), 'output');

export const PHONE = { width: 390, height: 844 };

/** A browser context that is a phone: its size, touch and a mobile viewport. */
export const PHONE_CONTEXT = { viewport: PHONE, hasTouch: true, isMobile: true, deviceScaleFactor: 2 };

export interface Phone {
  page: Page;
  /** Touch input sent through the browser's own pipeline, so that it scrolls what a finger would. */
  finger: Finger;
  screenshot(name: string): Promise<string>;
}

export interface Finger {
  /** A one-finger drag from one point to another in `steps` moves, `stepMs` apart (page time). */
  drag(from: { x: number; y: number }, to: { x: number; y: number }, opts?: { steps?: number; stepMs?: number; hold?: boolean }): Promise<void>;
  /** Lifts a finger kept down by a drag with `hold`. */
  lift(): Promise<void>;
}

function fingerOf(cdp: CDPSession, page: Page): Finger {
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }] });
  return {
    async drag(from, to, { steps = 10, stepMs = 16, hold = false } = {}) {
      await touch('touchStart', from.x, from.y);
      for (let i = 1; i <= steps; i++) {
        await page.waitForTimeout(stepMs);
        await touch('touchMove', from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps);
      }
      if (!hold) await touch('touchEnd', to.x, to.y);
    },
    async lift() {
      await touch('touchEnd', 0, 0);
    },
  };
}

/** A finger on a page of the test's own phone context. */
export async function fingerOn(ctx: Pick<E2EContext, 'context' | 'page'>): Promise<Finger> {
  return fingerOf(await ctx.context.newCDPSession(ctx.page), ctx.page);
}

/**
 * Runs `body` on a phone-sized touch page (390 × 844, touch, mobile viewport) of the same browser,
 * its console errors counted as the test's own; the page is closed afterwards.
 */
export async function onPhone(ctx: E2EContext, query: Record<string, string>, body: (phone: Phone) => Promise<void>): Promise<void> {
  const context = await ctx.browser.newContext(PHONE_CONTEXT);
  try {
    const page = await context.newPage();
    page.on('console', (msg) => {
      if (msg.type() === 'error') ctx.consoleErrors.push(describeConsole(msg));
    });
    page.on('pageerror', (err) => ctx.consoleErrors.push(`page error: ${err.message}`));
    const url = new URL(ctx.appUrl);
    for (const [k, v] of Object.entries(query)) url.searchParams.set(k, v);
    await page.goto(url.href, { waitUntil: 'load' });
    const cdp = await context.newCDPSession(page);
    const slug = (name: string) => name.replace(/[^a-z0-9]+/gi, '-').toLowerCase();
    await body({
      page,
      finger: fingerOf(cdp, page),
      async screenshot(name) {
        const path = join(output, `phone-${slug(name)}.png`);
        await page.screenshot({ path, fullPage: false });
        await assertFitsWindow(page, name);
        return path;
      },
    });
  } finally {
    await context.close();
  }
}
