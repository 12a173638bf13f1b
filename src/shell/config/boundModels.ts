/**
 * The shapes in which the shell's services read the signed-in account and the settings store
 * (the models give them; tests hand in stand-ins of the same shapes).
 */
export interface RelationLike<T> {
  fetch(): Promise<T | null | undefined>;
}

export interface PartnerRecordLike {
  remoteId: number;
  name?: string | null;
  appCoBrand?: boolean | null;
}

export interface OrgRecordLike {
  remoteId: number;
  name?: string | null;
  onWaitlist?: boolean | null;
  priority?: unknown;
  partner: RelationLike<PartnerRecordLike>;
}

export interface UserRecordLike {
  remoteId: number;
  email?: string | null;
  firstName?: string | null;
  lastName?: string | null;
  mobilePhone?: string | null;
  isTestData?: boolean | null;
  org: RelationLike<OrgRecordLike>;
}

export interface AccountRecordLike {
  id?: string;
  isHomeOwner?: boolean | null;
  user: RelationLike<UserRecordLike>;
}

export interface AccountModelLike {
  getCurrentAccount(): Promise<AccountRecordLike | null | undefined>;
}

/** The settings-store operations the shell uses (flag cache, overrides, developer settings). */
export interface SettingsStoreLike {
  getCachedSplitTreatments(names: string[]): Promise<unknown>;
  cacheSplitTreatments(names: string[], treatments: unknown): Promise<void>;
  getExperimentOverrides(): Promise<Record<string, unknown>>;
  setExperimentOverride(name: string, value: unknown): Promise<void>;
  resetExperimentOverrides(): Promise<void>;
  getDevSettings(): Promise<Record<string, unknown> | null | undefined>;
}

/** An account with its user, org and partner (each possibly absent). */
export async function recordsOfAccount(account: AccountRecordLike | null | undefined) {
  const user = account ? ((await account.user.fetch()) ?? null) : null;
  const org = user ? ((await user.org.fetch()) ?? null) : null;
  const partner = org ? ((await org.partner.fetch()) ?? null) : null;
  return { account: account ?? null, user, org, partner };
}

/** The signed-in account with its user, org and partner (each possibly absent). */
export async function accountRecords(Account: AccountModelLike) {
  return recordsOfAccount(await Account.getCurrentAccount());
}

/** The user's profile as analytics traits and flag attributes name it, from e-mail to org name. */
export function profileFields(account: AccountRecordLike, user: UserRecordLike, org: OrgRecordLike | null) {
  return {
    email: user.email,
    first_name: user.firstName,
    last_name: user.lastName,
    homeowner: account.isHomeOwner,
    mobile_phone: user.mobilePhone,
    org_id: org?.remoteId,
    org_name: org?.name ?? '',
  };
}

/** The partner's name and id, empty texts without a partner. */
export function partnerFields(partner: PartnerRecordLike | null) {
  return { partner_name: partner?.name ?? '', partner_id: partner ? partner.remoteId : ('' as const) };
}

interface ShellModels {
  Account: AccountModelLike;
  LocalStorageUtils: SettingsStoreLike;
}

let bound: Partial<ShellModels> = {};

/**
 * The local models hand the shell's services the signed-in account and the settings store: the
 * shell sits below the models and never imports them. The models' index binds them when it loads.
 */
export function bindShellModels(models: ShellModels): void {
  bound = models;
}

/**
 * Before the models are bound (a test or a tool that loads the shell alone) the shell sees what a
 * fresh phone has: no signed-in account and an empty settings store.
 */
const unbound: ShellModels = {
  Account: { getCurrentAccount: async () => null },
  LocalStorageUtils: {
    getCachedSplitTreatments: async () => undefined,
    cacheSplitTreatments: async () => undefined,
    getExperimentOverrides: async () => ({}),
    setExperimentOverride: async () => undefined,
    resetExperimentOverrides: async () => undefined,
    getDevSettings: async () => undefined,
  },
};

function model<K extends keyof ShellModels>(name: K): ShellModels[K] {
  return (bound[name] ?? unbound[name]) as ShellModels[K];
}

/** The bound account model, read at each call. */
export const boundAccount: AccountModelLike = {
  getCurrentAccount: () => model('Account').getCurrentAccount(),
};

/** The bound settings store, read at each call. */
export const boundSettingsStore: SettingsStoreLike = {
  getCachedSplitTreatments: (names) => model('LocalStorageUtils').getCachedSplitTreatments(names),
  cacheSplitTreatments: (names, treatments) => model('LocalStorageUtils').cacheSplitTreatments(names, treatments),
  getExperimentOverrides: () => model('LocalStorageUtils').getExperimentOverrides(),
  setExperimentOverride: (name, value) => model('LocalStorageUtils').setExperimentOverride(name, value),
  resetExperimentOverrides: () => model('LocalStorageUtils').resetExperimentOverrides(),
  getDevSettings: () => model('LocalStorageUtils').getDevSettings(),
};
