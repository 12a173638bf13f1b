import { buildSettings, setting } from './Configuration';

/**
 * Tester builds: TEST, CI or LOCAL builds, or any build with the setting "TESTER_BUILD" set to
 * "true". Hidden tester tools (the developer menu) open only in them.
 */
export function isTesterBuild(): boolean {
  const b = buildSettings();
  return b.TEST || b.CI || b.LOCAL || setting('TESTER_BUILD', 'false') === 'true';
}
