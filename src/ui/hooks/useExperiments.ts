import { useEffect, useState } from 'react';
import { ExperimentsService } from '../../shell/flags';

export interface TreatmentsReader {
  getTreatments(names: string[]): Record<string, string>;
  getTreatmentsWithConfig(names: string[]): Record<string, { treatment: string; config: string | null }>;
}

export interface ExperimentsSnapshot<T> {
  error: string;
  loading: boolean;
  experiments: T;
}

/** Makes the flag-snapshot hook over a flag service. */
export function useExperimentsFactory(service: () => TreatmentsReader) {
  function useExperiments(names: string[], withConfig = false): ExperimentsSnapshot<Record<string, any>> {
    const [snapshot, setSnapshot] = useState({ loading: true, experiments: {} as Record<string, any> });
    const key = names.join('\u0000');
    useEffect(() => {
      const list = key ? key.split('\u0000') : [];
      const flags = service();
      const experiments = withConfig ? flags.getTreatmentsWithConfig(list) : flags.getTreatments(list);
      setSnapshot({ loading: false, experiments });
    }, [key, withConfig]);
    return { error: '', ...snapshot };
  }
  return useExperiments;
}

/** A snapshot of the cached flags named, read after mount and when the names change. */
// The factory only makes the hook; it calls no hook itself.
// eslint-disable-next-line react-hooks/rules-of-hooks
export const useExperiments = useExperimentsFactory(() => ExperimentsService as unknown as TreatmentsReader);
