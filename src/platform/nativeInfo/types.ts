/** The app's own native information module: values fixed by the build and the phone. */
export interface NativeInfoModule {
  readonly scheme?: string;
  readonly hostName?: string;
  readonly gatewayHostName?: string;
  readonly whiteLabel?: string;
  readonly orgCode?: string;
  readonly homeownerOrgCode?: string;
  readonly deviceId?: string;
  readonly clientId?: string;
  readonly appId?: string;
  readonly firebaseApiKey?: string;
  readonly databaseURL?: string;
  readonly storageBucket?: string;
  readonly messagingSenderId?: string;
  readonly projectId?: string;
  readonly segmentWriteKey?: string;
  readonly splitIOKey?: string;
  /** The web sign-in cookie for the session hand-over (Android); absent when there is none. */
  getAuthSessionKey(): Promise<string | undefined>;
}

/** The module's constant names, in the order the build lists them. */
export const NATIVE_INFO_KEYS = [
  'scheme',
  'hostName',
  'gatewayHostName',
  'whiteLabel',
  'orgCode',
  'homeownerOrgCode',
  'deviceId',
  'clientId',
  'appId',
  'firebaseApiKey',
  'databaseURL',
  'storageBucket',
  'messagingSenderId',
  'projectId',
  'segmentWriteKey',
  'splitIOKey',
] as const;

export type NativeInfoKey = (typeof NATIVE_INFO_KEYS)[number];
