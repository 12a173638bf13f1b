import { Experiments } from '../../../shell/flags/names';

/** What every page shown in the app finds as the global `ZEMROApp` before its own scripts run. */
export interface ZemroAppGlobal {
  version: string;
  platform: { name: string; version: string };
  experiments: { [Experiments.DS_SHARE]: boolean };
}

// JSON is a JavaScript expression; these characters are escaped so that no page or parser reads
// the text as the end of a script or a line.
const SCRIPT_UNSAFE = /[<>\u2028\u2029]/g;
const escaped = (json: string) => json.replace(SCRIPT_UNSAFE, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);

/** The global's value: the texts as texts, the flag as a boolean. */
export function zemroAppGlobal(version: string, platformName: string, platformVersion: string | number, dsShare: boolean): ZemroAppGlobal {
  return { version, platform: { name: platformName, version: String(platformVersion) }, experiments: { [Experiments.DS_SHARE]: dsShare === true } };
}

/** The script that puts the global in place, replacing whatever stood under its name: values go in as JSON, never as pasted code. */
export function zemroAppScript(app: ZemroAppGlobal): string {
  return `window.ZEMROApp = ${escaped(JSON.stringify(app))};\ntrue;`;
}
