/*
 * Describes a stored organisation and the fallback values used around it. JSON columns pass
 * through a sanitizer both when read and when written, so a missing list reads as an empty array
 * and missing preferences read as their defaults. Writes to the partner link and the user list go
 * through writers, which the database runs one at a time. The frozen objects at the end are plain
 * values, not records, and nest one another.
 */
import type { Relation } from '@nozbe/watermelondb';
import { date, field, json, readonly, relation, writer } from '@nozbe/watermelondb/decorators';
import { ApiModel, type Attributes } from './BaseModel';
import { AssociationType } from './schema/columns';
import { defaultPartnerProps, Partner } from './Partner';

export interface OrgPreferences {
  externalIdentifierLabel: unknown;
  externalIdentifierRequired: unknown;
  showInspectionChecklist: unknown;
}

const PREFERENCE_DEFAULTS: OrgPreferences = {
  externalIdentifierLabel: 'Lead number',
  externalIdentifierRequired: false,
  showInspectionChecklist: false,
};

/** Exactly the three preferences; a missing one takes its default, a present one (even null) stays. */
export function preferencesSanitizer(value: unknown): OrgPreferences {
  // Null, text and numbers count as an empty object here, so they give the full set of defaults.
  const given = value && typeof value === 'object' ? (value as Record<string, unknown>) : {};
  // Works on a copy, because the loop would otherwise change the defaults shared by later calls.
  const out = { ...PREFERENCE_DEFAULTS };
  // Walks the keys of the defaults, not those of the input, so { showInspectionChecklist: true, x:
  // 1 } gives 'Lead number', false and true, and x is dropped.
  for (const key of Object.keys(PREFERENCE_DEFAULTS) as (keyof OrgPreferences)[]) {
    if (key in given) out[key] = given[key];
  }
  return out;
}

/**
 * Replaces only null and undefined; any other value passes through without a check that it is a
 * list.
 */
const listOrEmpty = (value: unknown) => (value == null ? [] : value);
const recordOrEmpty = (value: unknown) => (value == null ? {} : value);
/**
 * For columns where null has to stay null instead of turning into an empty value.
 */
const unchanged = (value: unknown) => value;

export interface BillableWallet {
  /**
   * May be a number or text, so compare it with sameServerId, as Property.billableWalletName does,
   * and not with ===.
   */
  walletId?: number | string;
  allowedGoodTypes?: unknown;
  org?: { id?: unknown; customerDisplayName?: string | null; [key: string]: unknown } | null;
  shared?: boolean | null;
  preferred?: boolean | null;
  [key: string]: unknown;
}

export interface FeatureAccess {
  enabled?: boolean | null;
  id?: unknown;
  identifier?: string | null;
  accessorType?: string | null;
  [key: string]: unknown;
}

export class Org extends ApiModel {
  static override table = 'orgs';
  static override associations = {
    org: { type: AssociationType.belongsTo, key: 'partner_id' },
  } as const;

  @readonly @date('created_at') createdAt!: Date;
  @readonly @date('updated_at') updatedAt!: Date;
  @json('preferences', preferencesSanitizer) preferences!: OrgPreferences;
  @json('feature_accesses', listOrEmpty) featureAccesses!: FeatureAccess[];
  @json('ulo_feature_accesses', listOrEmpty) uloFeatureAccesses!: FeatureAccess[];
  @json('available_deliverables', listOrEmpty) availableDeliverables!: {
    id: number;
    name?: string;
  }[];
  @json('billable_wallets', listOrEmpty) billableWallets!: BillableWallet[];
  @json('plan', recordOrEmpty) plan!: Record<string, unknown>;
  @field('onWaitlist') onWaitlist?: boolean | null;
  @field('preSelectCaptureOnlyForUsers') preSelectCaptureOnlyForUsers?: boolean | null;
  @field('priority') priority?: number | null;
  @field('name') name?: string | null;
  @field('customer_display_name') customerDisplayName?: string | null;
  @json('users', unchanged) users?: { results: Attributes[]; [key: string]: unknown } | null;
  @field('usersCount') usersCount!: number;
  @relation('partners', 'partner_id') partner!: Relation<Partner>;
  @json('inspection_checklist_template', unchanged) inspectionChecklistTemplate?: unknown;

  /**
   * Takes the first wallet marked exactly true; null or a missing mark does not count, and with no
   * match the result is undefined.
   */
  get preferredWallet(): BillableWallet | undefined {
    return this.billableWallets.find((wallet) => wallet.preferred === true);
  }

  /** Finds the partner by its server id, creates or updates it, and links it to this org. */
  @writer async createOrUpdatePartner(
    attributes: Attributes & { remoteId: number },
  ): Promise<void> {
    // The lookup runs inside the writer, so no other write can slip in before the create and add
    // the same partner twice.
    const found = await Partner.findByRemoteId(attributes.remoteId);
    const partner: Partner = found
      ? await this.callWriter(() => found.updateWithAttributes(attributes))
      : await this.callWriter(() => Partner.createWithAttributes(attributes));
    // Runs only once the partner is saved; if that fails, the org keeps its earlier link.
    await this.update((org) => {
      org.partner.set(partner);
    });
  }

  /**
   * Replaces the whole stored value without merging, so pass the complete results.
   */
  @writer async updateUsers(users: Org['users']): Promise<void> {
    await this.update((org) => {
      org.users = users;
    });
  }
}

export const defaultOrgPreferencesProps = Object.freeze({
  externalIdentifierLabel: '',
  externalIdentifierRequired: false,
});
export const defaultRoofEstimateBasePriceProps = Object.freeze({
  goodType: '',
  id: 0,
  partnerSubsidy: 0,
  planId: 0,
  price: 0,
});
/**
 * The freeze is shallow: the empty arrays are shared by all readers and can still be changed, so
 * copy them before adding to them.
 */
export const defaultOrgPlanProps = Object.freeze({
  daysOfHistoricalJobAccess: 0,
  id: 0,
  jobBasePrices: [],
  name: '',
  customerDisplayName: '',
  orgBasePrices: [],
  roofEstimateBasePrice: defaultRoofEstimateBasePriceProps,
  saas: false,
  tier: '',
  upchargeBasePrices: [],
});
export const defaultOrgProps = Object.freeze({
  remoteId: -1,
  partner: defaultPartnerProps,
  preferences: defaultOrgPreferencesProps,
  name: '',
  customerDisplayName: '',
  onWaitlist: false,
  preSelectCaptureOnlyForUsers: false,
  availableDeliverables: [],
  billableWallets: [],
  featureAccesses: [],
  uloFeatureAccesses: [],
  plan: defaultOrgPlanProps,
});
