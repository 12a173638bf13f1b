export { devOptions, devOptionTitles, DevSettings } from './DevSettings';
export type { DevOption, DevSettingsRecord } from './DevSettings';
