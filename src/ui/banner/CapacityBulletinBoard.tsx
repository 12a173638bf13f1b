import { useEffect, useState, type ReactElement } from 'react';
import type { TreatmentRecord } from '../../app/flags/names';
import { Experiments } from '../../app/flags/names';
import BulletinBoard from './BulletinBoard';
import { bulletinContent, configShowsOn, parseCapacityConfig } from './capacityConfig';

export interface CapacityBulletinBoardArgs {
  experiment: TreatmentRecord | null | undefined;
  hideLink?: boolean;
  shortDescription?: boolean;
}

/** The banner for a flag record, or null when the record shows none. */
export function CapacityBulletinBoard({ experiment, hideLink, shortDescription }: CapacityBulletinBoardArgs): ReactElement | null {
  const content = bulletinContent(experiment, { hideLink, shortDescription });
  return content ? <BulletinBoard {...content} /> : null;
}

/** The flag service as the banner reads it: cached records with their configuration. */
export interface CapacityFlagReader {
  getTreatmentsWithConfig(names: string[]): Record<string, TreatmentRecord>;
}

/** Screen keys the operators can name in the flag's `screens` list. */
export type CapacityScreenKey = 'propertyForm' | 'summary' | 'propertyList' | (string & {});

/**
 * The capacity banner for one screen, or null. The flag is read once, after the screen is
 * shown; a banner once made is kept for as long as the screen stays.
 */
export function useCapacityBulletinBoard(
  screen: CapacityScreenKey,
  hideLink = false,
  shortDescription = false,
  flags?: CapacityFlagReader,
): ReactElement | null {
  const [banner, setBanner] = useState<ReactElement | null>(null);
  useEffect(() => {
    if (!flags) return;
    const name = Experiments.CAPCITY_MESSAGING;
    let record: TreatmentRecord | undefined;
    try {
      record = flags.getTreatmentsWithConfig([name])[name];
    } catch {
      record = undefined;
    }
    if (!record?.config || !configShowsOn(parseCapacityConfig(record.config), screen)) return;
    const made = CapacityBulletinBoard({ experiment: record, hideLink, shortDescription });
    if (made) setBanner(made);
    // Read once when the screen is shown, as the flag service held it then.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return banner;
}

export default CapacityBulletinBoard;
