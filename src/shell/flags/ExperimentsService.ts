import type { AccountModelLike, SettingsStoreLike } from '../config/boundModels';
import { Anonymous_Experiments, Experiments, Org_Experiments, type TreatmentRecord } from './names';
import type { SplitIOServiceType, TreatmentAnswer } from './SplitIOService';

export type ExperimentListener = (treatment: string | undefined, record: TreatmentRecord) => void;

export interface ExperimentsServiceDeps {
  Account: AccountModelLike;
  SplitIOService: Pick<SplitIOServiceType, 'getTreatments'>;
  LocalStorageUtils: Pick<SettingsStoreLike, 'getExperimentOverrides' | 'setExperimentOverride' | 'resetExperimentOverrides'>;
}

const MISSING = '____missing___';

/** The named entries that have a value. */
function pick<T>(names: string[], read: (name: string) => T | null | undefined): Record<string, T> {
  const out: Record<string, T> = {};
  for (const n of names) {
    const v = read(n);
    if (v) out[n] = v;
  }
  return out;
}

/** A wrapper answer as a record: a plain treatment text becomes a record without configuration. */
function asRecord(value: unknown): TreatmentRecord | undefined {
  if (typeof value === 'string') return { treatment: value, config: null };
  if (value && typeof value === 'object' && 'treatment' in value) {
    const v = value as { treatment: unknown; config?: unknown };
    return { treatment: String(v.treatment ?? ''), config: typeof v.config === 'string' ? v.config : null };
  }
  return undefined;
}

/**
 * The in-memory flag cache every screen and machine reads synchronously, filled by `load`, with
 * testers' local overrides and change listeners per flag.
 */
export class ExperimentsServiceClass {
  cachedExperiments = new Map<string, string>();
  cachedExperimentsWithConfig = new Map<string, TreatmentRecord>();
  ExperimentListeners = new Map<string, ExperimentListener[]>();

  constructor(private readonly deps: ExperimentsServiceDeps) {}

  /** The newest load: a load that a later one overtook hands its callers over to it. */
  private newestLoad: Promise<void> | undefined;

  /**
   * Fetches the treatments of whoever is signed in now (the anonymous ones when nobody is) and
   * caches them, telling each flag's listeners. Only the newest load writes: a lookup started for
   * an earlier session (at a sign-out, say, against a flag client that may never answer) that
   * ends after a later one would otherwise put that session's answers back over the new ones.
   */
  load = (): Promise<void> => {
    const mine: Promise<void> = this.fetchTreatments().then((merged) => {
      if (this.newestLoad !== mine) return this.newestLoad;
      for (const [name, value] of Object.entries(merged)) {
        const record = asRecord(value);
        if (record) this.cache(name, record);
      }
    });
    this.newestLoad = mine;
    return mine;
  };

  private async fetchTreatments(): Promise<Record<string, unknown>> {
    const { Account, SplitIOService, LocalStorageUtils } = this.deps;
    let anonymous: TreatmentAnswer = {};
    let user: TreatmentAnswer = {};
    let org: TreatmentAnswer = {};
    const account = await Account.getCurrentAccount().catch(() => null);
    if (account) {
      user = await SplitIOService.getTreatments(Object.values(Experiments), true);
      org = await SplitIOService.getTreatments(Object.values(Org_Experiments), true, {}, true);
    } else {
      anonymous = await SplitIOService.getTreatments(Object.values(Anonymous_Experiments), true);
    }
    const overrides = (await LocalStorageUtils.getExperimentOverrides().catch(() => ({}))) ?? {};
    return { ...anonymous, ...user, ...org, ...overrides };
  }

  private cache(name: string, record: TreatmentRecord) {
    this.cachedExperiments.set(name, record.treatment);
    this.cachedExperimentsWithConfig.set(name, record);
    this.notify(name, record);
  }

  private notify(name: string, record: TreatmentRecord) {
    for (const listener of [...(this.ExperimentListeners.get(name) ?? [])]) {
      try {
        listener(record.treatment || undefined, record);
      } catch {
        // One failing listener must not keep the others (or the cache) from their update.
      }
    }
  }

  /** The cached treatment, or null when the flag was never loaded (or has an empty one). */
  getTreatment = (name: string): string | null => this.cachedExperiments.get(name) || null;

  getTreatmentWithConfig = (name: string): TreatmentRecord | undefined => this.cachedExperimentsWithConfig.get(name);

  getTreatments = (names: string[]): Record<string, string> => pick(names, this.getTreatment);

  getTreatmentsWithConfig = (names: string[]): Record<string, TreatmentRecord> =>
    pick(names, this.getTreatmentWithConfig);

  treatmentIsOneOf = (name: string, treatments: string[]): boolean =>
    treatments.includes(this.getTreatment(name) ?? MISSING);

  isTreatmentOn = (name: string): boolean => this.treatmentIsOneOf(name, ['on']);

  setLocalOverride = async (name: string, treatment: string, config?: string | null): Promise<void> => {
    const record: TreatmentRecord = {
      treatment,
      config: config !== undefined ? config : (this.cachedExperimentsWithConfig.get(name)?.config ?? null),
    };
    this.cache(name, record);
    await this.deps.LocalStorageUtils.setExperimentOverride(name, record);
  };

  resetLocalOverrides = async (): Promise<void> => {
    await this.deps.LocalStorageUtils.resetExperimentOverrides();
    await this.load();
  };

  resetCache = (): void => {
    this.cachedExperiments.clear();
    this.cachedExperimentsWithConfig.clear();
  };

  addExperimentListener = (name: string, listener: ExperimentListener): (() => void) => {
    const list = this.ExperimentListeners.get(name) ?? [];
    list.push(listener);
    this.ExperimentListeners.set(name, list);
    const cached = this.cachedExperimentsWithConfig.get(name);
    if (cached) this.notify(name, cached);
    return () => {
      const current = this.ExperimentListeners.get(name) ?? [];
      const i = current.indexOf(listener);
      if (i >= 0) current.splice(i, 1);
    };
  };
}

export type ExperimentsServiceType = ExperimentsServiceClass;

export function ExperimentsServiceFactory(deps: ExperimentsServiceDeps): ExperimentsServiceClass {
  return new ExperimentsServiceClass(deps);
}
