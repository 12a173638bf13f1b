/*
 * Starts the local cloud on a file database, prints its addresses and demo sign-ins, and closes it
 * when the process is interrupted or told to end. A start that fails is logged and exits with code
 * 1.
 */
import { CONTROL_TOKEN_HEADER } from './guard';
import { SEED } from './seed';
import { startMockCloud } from './server';
import { cloudSettingsFromEnv, defaultCloudSettings } from './settings';

/** `npm run server`: the local Zemro cloud on a file database under data/. */
async function main() {
  // Later spreads win: a value from the environment replaces port 4000, which replaces the
  // default.
  const settings = {
    ...defaultCloudSettings(),
    port: 4000,
    database: 'data/cloud.sqlite',
    ...cloudSettingsFromEnv(process.env),
  };
  const cloud = await startMockCloud(settings);
  console.log(`Local Zemro cloud on ${cloud.url} (GraphQL at ${cloud.url}/graphql)`);
  console.log(`  demo professional: ${SEED.proEmail} / ${settings.proPassword}`);
  console.log(`  demo homeowner:    ${SEED.homeownerEmail} / ${settings.homeownerPassword}`);
  if (settings.controlToken) console.log(`  control token:     ${settings.controlToken} (header ${CONTROL_TOKEN_HEADER})`);
  const stop = () => void cloud.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
