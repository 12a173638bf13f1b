/*
 * Gives tests in-memory versions of the account model and settings store that boundModels
 * describes. The account side holds one current record whose nested relations resolve to plain
 * objects, replaced by signIn and cleared by signOut. The store side keeps JSON text in a map, so
 * values pass through serialisation and come back as fresh copies.
 */
import type {
  AccountModelLike,
  AccountRecordLike,
  OrgRecordLike,
  PartnerRecordLike,
  SettingsStoreLike,
  UserRecordLike,
} from './boundModels';

/**
 * Turns undefined into null, so a fetch on a missing record resolves to null and does not reject.
 */
const relation = <T>(value: T | null | undefined) => ({ fetch: async () => value ?? null });

export interface FakeAccountSpec {
  user?: Omit<UserRecordLike, 'org'> | null;
  org?: Omit<OrgRecordLike, 'partner'> | null;
  partner?: PartnerRecordLike | null;
  isHomeOwner?: boolean;
}

/** An account model for tests: signed out until `signIn`, with plain user, org and partner records. */
export function createFakeAccountModel(spec?: FakeAccountSpec): AccountModelLike & {
  signIn(spec: FakeAccountSpec): void;
  signOut(): void;
} {
  let current: AccountRecordLike | null = null;
  const signIn = (s: FakeAccountSpec) => {
    // Records are built from the innermost outwards because each one embeds the relation to the
    // next. A partner given without an org is therefore unreachable, as is an org without a user.
    const partner = s.partner ?? null;
    const org = s.org ? { ...s.org, partner: relation(partner) } : null;
    const user = s.user ? { ...s.user, org: relation(org) } : null;
    current = { id: 'local-account', isHomeOwner: s.isHomeOwner ?? false, user: relation(user) };
  };
  if (spec) signIn(spec);
  return {
    getCurrentAccount: async () => current,
    signIn,
    signOut: () => void (current = null),
  };
}

/** The settings-store operations over a memory map, with the store's rules for empty values. */
export function createMemorySettingsStore(): SettingsStoreLike & { readonly data: Map<string, string> } {
  const data = new Map<string, string>();
  // Compared by value, so an empty object or array still counts as a value and is kept.
  const falsy = (v: unknown) => v === false || v === 0 || v === '' || v === null || v === undefined;
  return {
    data,
    async getCachedSplitTreatments(names) {
      // The key depends on the order of the names: ['a', 'b'] reads "splitTreatment-a-b", which a
      // write under ['b', 'a'] does not fill.
      const raw = data.get(`splitTreatment-${names.join('-')}`);
      const parsed = raw === undefined ? undefined : JSON.parse(raw);
      return falsy(parsed) ? undefined : parsed;
    },
    async cacheSplitTreatments(names, treatments) {
      // An empty value is skipped, not stored, so treatments cached earlier under the same names
      // stay.
      if (!falsy(treatments)) data.set(`splitTreatment-${names.join('-')}`, JSON.stringify(treatments));
    },
    async getExperimentOverrides() {
      return JSON.parse(data.get('splitOverrides') ?? '{}');
    },
    async setExperimentOverride(name, value) {
      const current = JSON.parse(data.get('splitOverrides') ?? '{}');
      // Merges over the existing overrides. JSON drops undefined, so setting a name to undefined
      // removes its override.
      data.set('splitOverrides', JSON.stringify({ ...current, [name]: value }));
    },
    async resetExperimentOverrides() {
      data.delete('splitOverrides');
    },
    async getDevSettings() {
      // No method here writes this key; a test puts JSON text into data itself.
      const raw = data.get('devSettings');
      const parsed = raw === undefined ? undefined : JSON.parse(raw);
      return falsy(parsed) ? undefined : parsed;
    },
  };
}

/** A signed-in professional with an org and a partner, as most tests need one. */
export const demoAccount: FakeAccountSpec = {
  user: { remoteId: 1000, email: 'pro@zemro.test', firstName: 'Pat', lastName: 'Pro', mobilePhone: '5550100', isTestData: true },
  org: { remoteId: 100, name: 'Demo Roofing Co', onWaitlist: null, priority: 2 },
  partner: { remoteId: 10, name: 'Zemro Direct', appCoBrand: false },
  isHomeOwner: false,
};
