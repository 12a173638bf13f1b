/**
 * The record built from ZEMRO_ variables: each build flag is present as a boolean, while unset
 * native keys and settings are absent.
 */
export interface WebConfiguration {
  build: Record<'CI' | 'TEST' | 'LOCAL' | 'USE_MOCKS', boolean>;
  native: Record<string, string>;
  settings: Record<string, string>;
  launchArgs: Record<string, unknown>;
}
export function webConfiguration(env: Record<string, string | undefined>): WebConfiguration;
export function webConfigurationDefine(env: Record<string, string | undefined>): string;
