import type { Browser, BrowserContext, ConsoleMessage, Locator, Page } from 'playwright-core';
import type { MockCloud } from '../mock-server/server';

export interface E2EContext {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  cloud: MockCloud;
  /** Address of the built web edition. */
  appUrl: string;
  /** The folder that the web edition's site serves (a test that puts a newer build there runs `apart`). */
  siteDir: string;
  /** Opens the app; `query` adds search parameters (for example launch arguments); `edition` opens that white-label build. */
  openApp(query?: Record<string, string>, edition?: string): Promise<void>;
  /** The element of a React Native `testID` (rendered as data-testid). */
  byTestId(testID: string): Locator;
  /** Saves a screenshot under e2e/output/ and returns its path. */
  screenshot(name: string): Promise<string>;
  /** Console errors seen so far; the run fails a test that leaves any. */
  consoleErrors: string[];
  /** Errors to accept (an expected failed request, say), as patterns. */
  allowConsoleErrors(pattern: RegExp): void;
}

export interface E2ETestOptions {
  /** Runs while no other test runs (a test that measures the machine or needs it to itself). */
  alone?: boolean;
  /**
   * Needs nothing that the file's earlier tests leave behind: it runs on a fresh cloud of its
   * own, in any worker, beside them. Without it a file's tests run in turn on one cloud.
   */
  apart?: boolean;
}

export interface E2ETest extends E2ETestOptions {
  name: string;
  /** The file that registered it. */
  file: string;
  run(ctx: E2EContext): Promise<void>;
}

export const registered: E2ETest[] = [];

/** The part of a test's name that `npm run test:e2e [name]` picks the tests by, when given. */
export const onlyNamed = process.argv.slice(2).find((arg) => !arg.startsWith('--'));

/** The e2e file of the call that registers a test (a file may load another's helpers, and so its tests). */
function callerFile(): string {
  const frames = (new Error().stack ?? '').split('\n').slice(1);
  for (const frame of frames) {
    const file = /([\w.-]+\.e2e\.ts)/.exec(frame)?.[1];
    if (file) return file;
  }
  return 'unknown';
}

/**
 * Registers an end-to-end test. e2e/run.ts runs each e2e/*.e2e.ts file's tests in turn on a
 * fresh cloud (with its own web server), several files at once in worker processes of their own;
 * a test `apart` runs on its own fresh cloud, in whichever worker is free.
 */
export function e2eTest(
  name: string,
  run: (ctx: E2EContext) => Promise<void>,
  options: E2ETestOptions = {},
): void {
  registered.push({ name, run, file: callerFile(), ...options });
}

export function describeConsole(msg: ConsoleMessage): string {
  const loc = msg.location();
  return `${msg.text()}${loc.url ? ` (${loc.url}:${loc.lineNumber})` : ''}`;
}

export function expectVisible(locator: Locator, timeout = 10_000): Promise<void> {
  return locator.first().waitFor({ state: 'visible', timeout });
}

/**
 * Taps a control once it is on show and enabled: a button that waits for the screen's data is
 * drawn disabled first, and a tap on it then does nothing.
 */
export async function tapWhenEnabled(locator: Locator, timeout = 10_000): Promise<void> {
  await expectVisible(locator, timeout);
  const control = locator.first();
  for (let waited = 0; (await control.getAttribute('aria-disabled')) === 'true'; waited += 100) {
    assert(waited < timeout, 'the control stayed disabled');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  await control.click();
}

export function assert(condition: unknown, message: string): asserts condition {
  if (!condition) throw new Error(message);
}

export type { Page, Locator };

/**
 * Holds a screen to the phone's window: the document itself never scrolls, down or sideways
 * (whatever scrolls is a list or a sheet inside it). Every screenshot of a test checks it.
 */
export async function assertFitsWindow(page: Page, screen: string): Promise<void> {
  // A page the test never opened (its own phones opened the app) lays blank out at desktop width.
  if (page.url() === 'about:blank') return;
  const window = page.viewportSize();
  // Given as text: the test runner's transform would name the helpers with a function the page lacks.
  const size = (await page.evaluate(`(() => {
    const past = (el) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && (r.bottom > innerHeight + 1 || r.right > innerWidth + 1);
    };
    // The elements that reach past the window where their parent, unclipped, does not: what to mend.
    const reaching = [...document.body.querySelectorAll('*')]
      .filter((el) => past(el) && !!el.parentElement && !past(el.parentElement) && getComputedStyle(el.parentElement).overflow === 'visible')
      .slice(0, 4)
      .map((el) => {
        const r = el.getBoundingClientRect();
        const named = el.closest('[data-testid]')?.getAttribute('data-testid');
        return el.tagName.toLowerCase() + (named ? ' in ' + named : '') + ' (' + [r.left, r.top, r.width, r.height].map(Math.round).join(' ') + ')';
      });
    return { width: document.documentElement.scrollWidth, height: document.documentElement.scrollHeight, reaching };
  })()`)) as { width: number; height: number; reaching: string[] };
  if (window && (size.width > window.width || size.height > window.height)) {
    throw new Error(
      `the screen "${screen}" scrolls the document: it is ${size.width}×${size.height} px in a ${window.width}×${window.height} window; past it (left top width height): ${size.reaching.join(', ')}`,
    );
  }
}

/**
 * The cloud's objects and documents made since this call: the tests share one local cloud, so a
 * test counts only what its own capture left there.
 */
export function cloudSince(cloud: MockCloud, collections: string[] = ['captures', 'uploads']) {
  const all = (collection: string) =>
    cloud.cloud.documents.query({ collection, filters: [], orderBy: [], limit: null });
  const objectsBefore = new Set(cloud.cloud.storage.objects().map((o) => o.path));
  const docsBefore = new Map(collections.map((c) => [c, new Set(all(c).map((d) => d.id))]));
  return {
    objects: (prefix = '') =>
      cloud.cloud.storage.objects(prefix).filter((o) => !objectsBefore.has(o.path)),
    docs: (collection: string) =>
      all(collection).filter((d) => !docsBefore.get(collection)?.has(d.id)),
  };
}

type UploadSystem = 'legacy' | 'progressive' | 'firestore';

/**
 * Switches the demo accounts' upload system in the cloud's flags; "progressive" and "firestore"
 * also switch the cloud capture documents on. `legacy` is the seeded system that later tests
 * start from. `extra` treatments are set with it.
 */
export async function setUploadSystem(
  cloud: MockCloud,
  system: UploadSystem,
  extra: { trafficType: string; flag: string; treatment: string }[] = [],
) {
  const set: { trafficType: string; flag: string; treatment: string }[] = [
    { trafficType: 'user', flag: 'mobile-upload-system', treatment: system },
  ];
  if (system !== 'legacy')
    set.push({ trafficType: 'user', flag: 'mobile-progressive-uploads', treatment: 'on' });
  await cloud.control('flags', { set: [...set, ...extra] });
}
