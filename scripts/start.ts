import { createServer } from 'vite';
import { CONTROL_TOKEN_HEADER } from '../mock-server/guard';
import { SEED } from '../mock-server/seed';
import { SSO_SEED } from '../mock-server/sso';
import { startMockCloud } from '../mock-server/server';
import { emulatorSettings } from '../mock-server/cloud';
import { updateServer } from '../mock-server/routes/otaUpdates';
import { cloudSettingsFromEnv, defaultCloudSettings } from '../mock-server/settings';

/**
 * `npm start`: the local Zemro cloud (a file database under data/, seeded on first start) and the
 * web edition's dev server pointed at it.
 */
async function main() {
  const settings = { ...defaultCloudSettings(), database: 'data/cloud.sqlite', storageDirectory: 'data/cloud-storage', ...cloudSettingsFromEnv(process.env) };
  let cloud;
  try {
    cloud = await startMockCloud({ ...settings, port: settings.port || 4000 });
  } catch {
    cloud = await startMockCloud({ ...settings, port: 0 });
  }
  process.env.ZEMRO_LOCAL = 'true';
  process.env.ZEMRO_SETTING_CLOUD_URL = cloud.url;
  Object.assign(process.env, emulatorSettings(cloud.url));
  // The testers' quick sign-in lists the local cloud's demo accounts: a setting of this local build only.
  process.env.ZEMRO_SETTING_QUICK_SIGN_IN_ACCOUNTS ??= JSON.stringify([
    { label: 'Professional of the demo organisation', email: SEED.proEmail, password: settings.proPassword },
    { label: 'Homeowner', email: SEED.homeownerEmail, password: settings.homeownerPassword },
  ]);
  process.env.ZEMRO_SETTING_IMAGE_CHECK_URL ??= `${cloud.url}/image-check/upload`;
  process.env.ZEMRO_SETTING_FINANCE_MODULE_URL ??= `${cloud.url}/finance/?ref=ZEMROAPP&zmr=`;
  // the key the local cloud signs its update bundles with ships in the web edition
  process.env.ZEMRO_SETTING_OTA_UPDATE_PUBLIC_KEY ??= updateServer(cloud).publicKey;
  const web = await createServer({ server: { host: '127.0.0.1', port: Number(process.env.ZEMRO_WEB_PORT ?? 5173) } });
  await web.listen();
  const address = web.resolvedUrls?.local[0] ?? 'http://127.0.0.1:5173/';
  console.log('');
  console.log(`  Zemro web edition:   ${address}`);
  console.log(`  Local Zemro cloud:   ${cloud.url} (GraphQL at ${cloud.url}/graphql)`);
  console.log(`  Demo professional:   ${SEED.proEmail} / ${settings.proPassword}`);
  console.log(`  Demo homeowner:      ${SEED.homeownerEmail} / ${settings.homeownerPassword}`);
  console.log(`  Single sign-on user: ${SSO_SEED.email} / ${settings.ssoPassword} (at the organisation's sign-in page)`);
  console.log(`  Sent mails:          GET ${cloud.url}/__control/mails (header x-control-token)`);
  if (cloud.settings.controlToken) {
    console.log(`  Cloud control token: ${cloud.settings.controlToken} (header ${CONTROL_TOKEN_HEADER})`);
  }
  console.log('');
  const stop = async () => {
    await web.close();
    await cloud.close();
    process.exit(0);
  };
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
