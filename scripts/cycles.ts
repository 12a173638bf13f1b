/**
 * Fails when the app's modules import one another in a circle. Only imports that exist at run
 * time count (type-only imports vanish in the build). The model classes of the local database
 * may refer to one another: a circle that stays inside src/models is theirs to have.
 */
import { parseCircular, parseDependencyTree } from 'dpdm';

const ALLOWED = (cycle: string[]) => cycle.every((file) => file.startsWith('src/models/'));

async function main(): Promise<number> {
  const tree = await parseDependencyTree(['src/**/*.ts', 'src/**/*.tsx'], {
    context: process.cwd(),
    tsconfig: 'tsconfig.json',
    transform: true,
    skipDynamicImports: false,
  });
  const cycles = parseCircular(tree).filter((cycle) => !ALLOWED(cycle));
  if (cycles.length === 0) {
    console.log('import cycles: none outside the model classes');
    return 0;
  }
  console.error(`import cycles (${cycles.length}):`);
  for (const cycle of cycles) console.error(`  ${[...cycle, cycle[0]].join(' -> ')}`);
  return 1;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(2);
  },
);
