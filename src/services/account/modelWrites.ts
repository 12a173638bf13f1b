import { Account, getDatabase, Partner, User } from '../../models';
import type { AccountModel, Attrs, UserModel, UserRecord } from '../contracts';

/** The user's attributes without the org's partner, and that partner. */
function splitPartner(user: Attrs): { user: Attrs; partner?: Attrs } {
  const org = user.org as Attrs | undefined;
  if (!org?.partner) return { user };
  const { partner, ...rest } = org;
  return { user: { ...user, org: rest }, partner: partner as Attrs };
}

/** Creates or updates the partner and links it to the user's org, each write on its own. */
async function linkPartner(user: UserRecord | null | undefined, attributes: Attrs): Promise<void> {
  const org = await user?.org.fetch();
  if (!org) return;
  const found = await Partner.findByRemoteId(Number(attributes.remoteId));
  const partner = found ? await found.updateWithAttributes(attributes) : await Partner.createWithAttributes(attributes);
  await getDatabase().write(() =>
    (org as unknown as Partner).update((record) => {
      (record as unknown as { partner: { set(p: Partner): void } }).partner.set(partner as Partner);
    }),
  );
}

/**
 * The account and user writes of the services. The partner is written apart from the nested
 * user, org and account records, after them.
 */
export const accountModel: AccountModel = {
  getCurrentAccount: () => Account.getCurrentAccount(),
  async createOrUpdateAccount(attributes) {
    const { user, partner } = splitPartner(attributes.user as Attrs);
    const account = await Account.createOrUpdateAccount({ ...attributes, user: user as Attrs & { remoteId: number } });
    if (partner) await linkPartner(await account.user.fetch(), partner);
    return account;
  },
};

export const userModel: UserModel = {
  async createOrUpdate(attributes) {
    const { user, partner } = splitPartner(attributes);
    const record = await User.createOrUpdate(user as Attrs & { remoteId: number });
    if (partner) await linkPartner(record, partner);
    return record;
  },
};
