import { useEffect, useState, type ReactElement } from 'react';
import type { TreatmentRecord } from '../../shell/flags/names';
import { Experiments } from '../../shell/flags/names';
import { useExperiments as useAppExperiments, type ExperimentsSnapshot } from '../hooks/useExperiments';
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

/** Screen keys the operators can name in the flag's `screens` list. */
export type CapacityScreenKey = 'propertyForm' | 'summary' | 'propertyList' | (string & {});

type ExperimentsHook = (names: string[], withConfig?: boolean) => ExperimentsSnapshot<Record<string, unknown>>;

const FLAG_NAMES = [Experiments.CAPCITY_MESSAGING];

/** Makes the banner hook over a flag-snapshot hook (the app's own, or a test's over its own flag service). */
export function useCapacityBulletinBoardFactory(useExperiments: ExperimentsHook) {
  /**
   * The capacity banner for one screen, or null. The flag is read once, after the screen is
   * shown; a banner once made is kept for as long as the screen stays.
   */
  return function useCapacityBulletinBoard(
    screen: CapacityScreenKey,
    hideLink = false,
    shortDescription = false,
  ): ReactElement | null {
    const { loading, experiments } = useExperiments(FLAG_NAMES, true);
    const [banner, setBanner] = useState<ReactElement | null>(null);
    const record = experiments[Experiments.CAPCITY_MESSAGING] as TreatmentRecord | undefined;
    useEffect(() => {
      if (loading || banner) return;
      if (!record?.config || !configShowsOn(parseCapacityConfig(record.config), screen)) return;
      const made = CapacityBulletinBoard({ experiment: record, hideLink, shortDescription });
      if (made) setBanner(made);
      // The snapshot is taken once, when the screen is shown; the screen key and switches are fixed per screen.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [loading]);
    return banner;
  };
}

/** The capacity banner for a screen, read from the app's flag service. */
// The factory only makes the hook; it calls no hook itself.
// eslint-disable-next-line react-hooks/rules-of-hooks
export const useCapacityBulletinBoard = useCapacityBulletinBoardFactory(useAppExperiments);

export default CapacityBulletinBoard;
