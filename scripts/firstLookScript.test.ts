/*
 * Runs the generated head script in a separate VM context against a fake IndexedDB and checks the
 * look it leaves on the page object. Each table case pairs a fake database with whether a sign-in
 * should be found; the script text is built afresh from the real module for every run. The last
 * test compares a constant read from source text with the same constant imported.
 */
import { runInNewContext } from 'node:vm';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { exportedText, firstLookScriptText } from './firstLookScript.mjs';
import { DATABASE_NAME } from '../src/models/databaseName';
import { PAGE_FIRST_LOOK, type PageFirstLook } from '../src/platform/database/storedSignIn';

const MODULE = fileURLToPath(new URL('../src/platform/database/storedSignIn.ts', import.meta.url));

/** An IndexedDB that holds `chunks` in the database `name` (none: no stored copy), answering between turns. */
function storedDatabase(name: string, chunks: { value: string }[] | undefined) {
  // The handler is looked up when the microtask runs, so one assigned after the request is
  // returned still gets called.
  const later = (request: Record<string, any>, event: string, result?: unknown) =>
    queueMicrotask(() => {
      request.result = result;
      request[event]?.();
    });
  return {
    open(asked: string) {
      const opening: Record<string, any> = {};
      if (asked !== name || !chunks) later(opening, 'onerror');
      else
        later(opening, 'onsuccess', {
          objectStoreNames: { contains: (store: string) => store === 'LokiIncrementalData' },
          // The comma expression queues onsuccess on a fresh request object, then returns that
          // same object for the caller to attach its handler.
          transaction: () => ({ objectStore: () => ({ getAll: () => ((reading) => (later(reading, 'onsuccess', chunks), reading))({}) }) }),
          close() {},
        });
      return opening;
    },
  };
}

/** Runs the page's head script in a page of its own; answers what it left for the app. */
function runHeadScript(indexedDB: unknown): PageFirstLook | undefined {
  // The script catches its own startup errors, so a global it needs but lacks here shows up as a
  // missing look, not a throw.
  const page: Record<string, unknown> = { indexedDB, IDBKeyRange: { bound: () => ({}) }, Date, Promise, JSON, Array, queueMicrotask };
  page.globalThis = page;
  runInNewContext(firstLookScriptText(MODULE, 'zemro'), page);
  return page[PAGE_FIRST_LOOK] as PageFirstLook | undefined;
}

const account = (token: string | null) => ({ value: JSON.stringify([{ id: 'a', _status: 'synced', access_token: token }]) });

describe("the page's head script", () => {
  it.each([
    ['an account signed in', storedDatabase('zemro', [account('t')]), true],
    ['an account signed out', storedDatabase('zemro', [account(null)]), false],
    ['no stored copy', storedDatabase('zemro', undefined), false],
    ['another database', storedDatabase('other', [account('t')]), false],
    ['no IndexedDB', undefined, false],
  ])('leaves its look for the app: %s', async (_label, indexedDB, found) => {
    const before = Date.now();
    const look = runHeadScript(indexedDB);
    expect(look?.launchedAt).toBeGreaterThanOrEqual(before);
    const at = await look?.storedSignIn;
    // The script's object literal takes launchedAt before it starts the search, so a found time
    // cannot be earlier.
    if (found) expect(at).toBeGreaterThanOrEqual(look!.launchedAt);
    else expect(at).toBeUndefined();
  });

  it("reads the database's name from the app's own module, and refuses a module without it", () => {
    const names = fileURLToPath(new URL('../src/models/databaseName.ts', import.meta.url));
    expect(exportedText(names, 'DATABASE_NAME')).toBe(DATABASE_NAME);
    expect(() => exportedText(MODULE, 'DATABASE_NAME')).toThrow(/exports no text constant/);
  });
});
