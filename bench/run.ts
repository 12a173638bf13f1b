// Runs every bench/*.bench.ts in turn; each exports `run(): Promise<void>` and prints its own table.
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { goalSummary } from './support/measure';

const here = dirname(fileURLToPath(import.meta.url));
/**
 * Optional substring of the file names: `search` picks search.bench.ts alone, and without it every
 * bench runs.
 */
const only = process.argv[2];

async function main() {
  const files = readdirSync(here)
    .filter((f) => f.endsWith('.bench.ts') && (!only || f.includes(only)))
    .sort();
  for (const file of files) {
    console.log(`\n== ${file}`);
    const started = performance.now();
    // `import()` takes a URL, so the absolute path is turned into a file URL; a bare Windows drive
    // path would be rejected.
    const bench = (await import(pathToFileURL(join(here, file)).href)) as { run(): Promise<void> };
    await bench.run();
    console.log(`(${file}: ${((performance.now() - started) / 1000).toFixed(1)} s)`);
  }
  const { lines, missed } = goalSummary();
  console.log(`\n== goals of this run (ratios over the samples; judged by the median)`);
  for (const line of lines) console.log(line);
  console.log(
    missed ? `${missed} of ${lines.length} goals missed` : `all ${lines.length} goals hold`,
  );
}

// A missed goal is only printed and still exits 0; a bench that throws skips the later benches and
// the summary and exits 1. The explicit exit also ends the process when a bench leaves handles
// open.
main().then(
  () => process.exit(0),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
