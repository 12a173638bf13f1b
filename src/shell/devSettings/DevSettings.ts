import { boundSettingsStore, type SettingsStoreLike } from '../config/boundModels';

/** The developer options; each value is the key's own name. */
export const devOptions = {
  enableAr: 'enableAr',
  enableARMeshCollection: 'enableARMeshCollection',
  showARMeshVisualization: 'showARMeshVisualization',
  showARStatistics: 'showARStatistics',
  failImageUpload: 'failImageUpload',
} as const;

export type DevOption = keyof typeof devOptions;
export type DevSettingsRecord = Partial<Record<DevOption | string, boolean>>;

/** Titles of the developer menu's switches. */
export const devOptionTitles: Record<DevOption, string> = {
  enableAr: 'Enable AR',
  enableARMeshCollection: 'Enable AR mesh collection',
  showARMeshVisualization: 'Show AR mesh visualization',
  showARStatistics: 'Show AR statistics',
  failImageUpload: 'Fail Progressive Image Uploads',
};

/**
 * The current developer choices in memory, so that the camera and the upload engine read them
 * synchronously; the developer menu stores them per account.
 */
export class DevSettings {
  static cache: DevSettingsRecord = {};
  static store: Pick<SettingsStoreLike, 'getDevSettings'> = boundSettingsStore;

  static setCache(record: DevSettingsRecord): void {
    DevSettings.cache = { ...record };
  }

  static async updateCache(): Promise<void> {
    const stored = await DevSettings.store.getDevSettings();
    DevSettings.cache = stored && typeof stored === 'object' ? ({ ...stored } as DevSettingsRecord) : {};
  }

  /**
   * True when the option holds any value, false included: the developer menu stores false for a
   * switch turned off, and the options read this way count as set until the settings are reset.
   */
  static hasDevSettingsEnabled(option: DevOption | string): boolean {
    return Object.hasOwn(DevSettings.cache, option) && DevSettings.cache[option] !== undefined;
  }

  /** True only when the option holds true: a switch turned off (false) counts as off. */
  static isSwitchedOn(option: DevOption | string): boolean {
    return DevSettings.cache[option] === true;
  }
}
