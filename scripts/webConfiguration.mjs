// Build-time configuration of the web edition. Only variables that start with ZEMRO_ are read,
// so the CI runner's own CI=true (or any other variable of the shell) never changes the app.
const FLAGS = ['CI', 'TEST', 'LOCAL', 'USE_MOCKS'];

const NATIVE_KEYS = {
  ZEMRO_SCHEME: 'scheme',
  ZEMRO_HOST_NAME: 'hostName',
  ZEMRO_GATEWAY_HOST_NAME: 'gatewayHostName',
  ZEMRO_WHITE_LABEL: 'whiteLabel',
  ZEMRO_ORG_CODE: 'orgCode',
  ZEMRO_HOMEOWNER_ORG_CODE: 'homeownerOrgCode',
  ZEMRO_DEVICE_ID: 'deviceId',
  ZEMRO_CLIENT_ID: 'clientId',
  ZEMRO_APP_ID: 'appId',
  ZEMRO_FIREBASE_API_KEY: 'firebaseApiKey',
  ZEMRO_DATABASE_URL: 'databaseURL',
  ZEMRO_STORAGE_BUCKET: 'storageBucket',
  ZEMRO_MESSAGING_SENDER_ID: 'messagingSenderId',
  ZEMRO_PROJECT_ID: 'projectId',
  ZEMRO_SEGMENT_WRITE_KEY: 'segmentWriteKey',
  ZEMRO_SPLIT_IO_KEY: 'splitIOKey',
};

const truthy = (v) => v === '1' || v === 'true' || v === 'yes';

/** The configuration record that the web build embeds, made from the given environment. */
export function webConfiguration(env) {
  const build = {};
  for (const flag of FLAGS) build[flag] = truthy(env[`ZEMRO_${flag}`]);
  const native = {};
  for (const [variable, key] of Object.entries(NATIVE_KEYS)) {
    if (env[variable] !== undefined) native[key] = env[variable];
  }
  const settings = {};
  for (const [variable, value] of Object.entries(env)) {
    if (variable.startsWith('ZEMRO_SETTING_') && value !== undefined) {
      settings[variable.slice('ZEMRO_SETTING_'.length)] = value;
    }
  }
  const launchArgs = env.ZEMRO_LAUNCH_ARGS ? JSON.parse(env.ZEMRO_LAUNCH_ARGS) : {};
  return { build, native, settings, launchArgs };
}

export function webConfigurationDefine(env) {
  return JSON.stringify(webConfiguration(env));
}
