import { randomBytes } from 'node:crypto';

/** The local Zemro cloud's settings. Every value has a default; the CLI reads ZEMRO_CLOUD_* overrides. */
export interface CloudSettings {
  host: '127.0.0.1';
  /** 0 picks a free port. */
  port: number;
  /** SQLite file, or ':memory:'. */
  database: string;
  /** Seed users' passwords: settings, printed at start, never held by the app. */
  proPassword: string;
  homeownerPassword: string;
  /** The single-sign-on demo user's password at the cloud's identity page. */
  ssoPassword: string;
  /** Secret that signs the access and refresh tokens. */
  tokenSecret: string;
  /** Lifetime of an access token, in seconds. */
  accessTokenTtl: number;
  /** Lifetime of a refresh token, in seconds. */
  refreshTokenTtl: number;
  /** The key the places service accepts. */
  placesKey: string;
  /** Extra jobs for the demo professional, a large account to try the list with (0: none). */
  largeAccountJobs: number;
  /** Server clock, injectable for tests. */
  now: () => number;
  /**
   * The token the control switchboard (`/__control/*`: faults, flags, recorded telemetry) asks
   * for; null leaves the switchboard out. A new one each start unless set.
   */
  controlToken: string | null;
  /** The largest capture archive the archive upload endpoint takes, in bytes. */
  archiveUploadLimit: number;
  /** The most bytes a capture archive may inflate to; checked as it inflates. */
  archiveInflateLimit: number;
  /** Lifetime of an id token of the cloud's sign-in, in seconds. */
  cloudIdTokenTtl: number;
  /** Folder of the object storage's files; a temporary one, removed at close, when null. */
  storageDirectory: string | null;
  /** Time a job-event or document socket has to sign in, in ms. */
  socketSignInMs: number;
  /** Signed-in sockets of one user on each channel; a further one closes the oldest. */
  socketsPerUser: number;
  /** Sockets of each channel waiting for their sign-in; a further one cuts the oldest. */
  socketsWaiting: number;
}

export const defaultCloudSettings = (): CloudSettings => ({
  host: '127.0.0.1',
  port: 0,
  database: ':memory:',
  proPassword: 'zemro-demo-pro',
  homeownerPassword: 'zemro-demo-home',
  ssoPassword: 'zemro-demo-sso',
  tokenSecret: randomBytes(32).toString('hex'),
  accessTokenTtl: 3600,
  refreshTokenTtl: 30 * 24 * 3600,
  placesKey: 'zemro-local-places-key',
  largeAccountJobs: 0,
  now: () => Date.now(),
  controlToken: randomBytes(24).toString('base64url'),
  archiveUploadLimit: 1024 * 1024 * 1024,
  archiveInflateLimit: 2 * 1024 * 1024 * 1024,
  cloudIdTokenTtl: 3600,
  storageDirectory: null,
  socketSignInMs: 5000,
  socketsPerUser: 8,
  socketsWaiting: 64,
});

/** Settings from the environment of the CLI (the server is no app code: it may read it). */
export function cloudSettingsFromEnv(env: NodeJS.ProcessEnv): Partial<CloudSettings> {
  const out: Partial<CloudSettings> = {};
  if (env.ZEMRO_CLOUD_PORT) out.port = Number(env.ZEMRO_CLOUD_PORT);
  if (env.ZEMRO_CLOUD_DB) out.database = env.ZEMRO_CLOUD_DB;
  if (env.ZEMRO_CLOUD_PRO_PASSWORD) out.proPassword = env.ZEMRO_CLOUD_PRO_PASSWORD;
  if (env.ZEMRO_CLOUD_HOMEOWNER_PASSWORD) out.homeownerPassword = env.ZEMRO_CLOUD_HOMEOWNER_PASSWORD;
  if (env.ZEMRO_CLOUD_SSO_PASSWORD) out.ssoPassword = env.ZEMRO_CLOUD_SSO_PASSWORD;
  if (env.ZEMRO_CLOUD_TOKEN_SECRET) out.tokenSecret = env.ZEMRO_CLOUD_TOKEN_SECRET;
  if (env.ZEMRO_CLOUD_PLACES_KEY) out.placesKey = env.ZEMRO_CLOUD_PLACES_KEY;
  if (env.ZEMRO_CLOUD_LARGE_ACCOUNT) out.largeAccountJobs = Number(env.ZEMRO_CLOUD_LARGE_ACCOUNT);
  if (env.ZEMRO_CLOUD_ACCESS_TTL) out.accessTokenTtl = Number(env.ZEMRO_CLOUD_ACCESS_TTL);
  if (env.ZEMRO_CLOUD_CONTROL_TOKEN) out.controlToken = env.ZEMRO_CLOUD_CONTROL_TOKEN;
  if (env.ZEMRO_CLOUD_CONTROL === 'off') out.controlToken = null;
  if (env.ZEMRO_CLOUD_STORAGE) out.storageDirectory = env.ZEMRO_CLOUD_STORAGE;
  if (env.ZEMRO_CLOUD_ID_TOKEN_TTL) out.cloudIdTokenTtl = Number(env.ZEMRO_CLOUD_ID_TOKEN_TTL);
  return out;
}
