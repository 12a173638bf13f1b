/** The developer switches, by key, with their titles. */
export const DEV_OPTIONS: [key: string, title: string][] = [
  ['enableAr', 'Enable AR'],
  ['enableARMeshCollection', 'Enable AR mesh collection'],
  ['showARMeshVisualization', 'Show AR mesh visualization'],
  ['showARStatistics', 'Show AR statistics'],
  ['failImageUpload', 'Fail Progressive Image Uploads'],
];

export type DevRecord = Record<string, boolean | undefined>;

/** The record with every key not set. */
export const blankRecord = (): DevRecord => Object.fromEntries(DEV_OPTIONS.map(([key]) => [key, undefined]));

export type DevChange = { type: 'toggle'; key: string; value: boolean } | { type: 'restore'; savedSettings: DevRecord } | { type: string };

/** A change of the record: one key set, or a saved record laid over (a key present without a value is not set). */
export function changeRecord(record: DevRecord, change: DevChange): DevRecord {
  if (change.type === 'toggle' && 'key' in change) return { ...record, [change.key]: change.value };
  if (change.type === 'restore' && 'savedSettings' in change) return { ...record, ...change.savedSettings };
  return record;
}

/** The record as stored: the keys that are set only. */
export const storedForm = (record: DevRecord) => Object.fromEntries(Object.entries(record).filter(([, v]) => v !== undefined)) as Record<string, boolean>;

export interface FlagRow {
  name: string;
  currentTreatment: string;
  possibleTreatments: string[];
  configsMap: Record<string, string | null>;
}

/** True when a flag's treatments are exactly "on" and "off". */
export const isOnOff = (treatments: string[]) => treatments.length === 2 && treatments.includes('on') && treatments.includes('off');

/**
 * The flag rows: every name the flag cache holds a record for, described by the flag client (or
 * as an on/off flag when the client does not know it). Fails when the client is not set up.
 */
export function buildFlagRows(
  names: string[],
  held: Record<string, { treatment?: string | null }>,
  describe: (name: string) => { treatments: string[]; configs: Record<string, string | null> } | null | undefined,
): FlagRow[] {
  return names
    .filter((name) => held[name])
    .map((name) => {
      const description = describe(name);
      return {
        name,
        currentTreatment: held[name].treatment || 'control',
        possibleTreatments: description?.treatments ?? ['on', 'off'],
        configsMap: description?.configs ?? {},
      };
    });
}
