// The page's first script: the look at the stored database for a signed-in account, inline in the
// page's head, so that it begins as the page is read, before any chunk of the app has loaded (the
// entry's chunk takes a while to run, and the database answers only between tasks). It is the
// app's own module (src/platform/database/storedSignIn.ts, which imports nothing) made plain
// JavaScript at build time; it leaves its look where the app's first code takes it up.
import { readFileSync } from 'node:fs';
import ts from 'typescript';

/** The head script's text for database `dbName`, from the module at `modulePath`. */
export function firstLookScriptText(modulePath, dbName) {
  const { outputText } = ts.transpileModule(readFileSync(modulePath, 'utf8'), {
    compilerOptions: { target: ts.ScriptTarget.ES2020, module: ts.ModuleKind.ESNext, removeComments: true },
  });
  const body = outputText.replace(/^export /gm, '');
  return `(() => {\ntry {\n${body}\nglobalThis[PAGE_FIRST_LOOK] = { launchedAt: Date.now(), storedSignIn: findStoredSignIn(${JSON.stringify(dbName)}) };\n} catch {}\n})();`;
}

/**
 * The text constant `name` that the TypeScript module at `modulePath` exports: the build reads
 * the app's own names without loading app modules into the config.
 */
export function exportedText(modulePath, name) {
  const found = new RegExp(`^export const ${name} = '([^']*)';$`, 'm').exec(readFileSync(modulePath, 'utf8'));
  if (!found) throw new Error(`${modulePath} exports no text constant ${name}`);
  return found[1];
}

/** A plugin that puts the head script in the page; where it cannot run, the app's first code looks itself. */
export function firstLookScript({ modulePath, dbName }) {
  let text;
  return {
    name: 'zemro-first-look-script',
    transformIndexHtml() {
      text ??= firstLookScriptText(modulePath, dbName);
      return [{ tag: 'script', children: text, injectTo: 'head' }];
    },
  };
}
