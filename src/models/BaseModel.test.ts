/*
 * Runs the shared create, find and update operations of the models against a test database, then
 * the reading and linking of users, orgs and partners. The model tests write through the static
 * and instance methods and read back through the same record objects, so many checks compare
 * identity and not only values. Errors that an update swallows are seen through a `logError` put
 * in place with `setModelDeps`. The last test also reads the stored row itself, past the models.
 */
import { getDatabase } from './database';
import { Deliverable } from './Deliverable';
import { setModelDeps } from './deps';
import { Org, preferencesSanitizer } from './Org';
import { Partner } from './Partner';
import { withTestDatabase } from './test/database';
import { User } from './User';

const { db } = withTestDatabase();

describe('BaseModel', () => {
  it('logs and skips a read-only field in an update, stores the rest, and ignores names that are no field', async () => {
    const logged: unknown[] = [];
    setModelDeps({ logError: (e) => void logged.push(e) });
    const user = await User.createWithAttributes({ email: 'a@zemro.test' });
    const createdAt = user.createdAt.getTime();
    // The entries are assigned in order. The read-only setter of `createdAt` throws, which is
    // caught and logged, and the loop goes on to `timeZone`; `notAField` is dropped before
    // anything is assigned.
    const result = await user.updateWithAttributes({
      remoteId: 12,
      createdAt: new Date(0),
      notAField: 'x',
      timeZone: 'Europe/Oslo',
    });
    expect(result).toBe(user);
    expect([user.remoteId, user.createdAt.getTime(), user.timeZone]).toEqual([
      12,
      createdAt,
      'Europe/Oslo',
    ]);
    // One error, from `createdAt`: a name that is no field is skipped without a log.
    expect(logged).toHaveLength(1);
    expect(user).not.toHaveProperty('notAField');
  });

  it('creates nothing when an attribute names a read-only field', async () => {
    // Unlike an update, a create has no catch around its assignments: the throw leaves the
    // builder, so the record is not saved although `email` was already assigned.
    await expect(
      User.createWithAttributes({ email: 'b@zemro.test', createdAt: new Date(0) }),
    ).rejects.toThrow();
    expect(await User.all().fetchCount()).toBe(0);
  });

  it('finds by remote id as a number only, and by id', async () => {
    const user = await User.createWithAttributes({ remoteId: 12 });
    expect(await User.findByRemoteId(12)).toBe(user);
    // The id goes into the query unconverted, so the text '12' does not match the stored number
    // 12.
    expect(await User.findByRemoteId('12' as unknown as number)).toBeUndefined();
    expect(await User.findByRemoteId(13)).toBeUndefined();
    expect(await User.findById(user.id)).toBe(user);
    expect(await User.findById('no such id')).toBeUndefined();
    // `markAsDeleted` has to run inside a write, and it keeps the row with a deleted status, so
    // both `findById` and the count further down must leave such a row out.
    await getDatabase().write(() => user.markAsDeleted());
    expect(await User.findById(user.id)).toBeUndefined();
    await Deliverable.createWithAttributes({
      remoteId: 3,
      name: 'COMPLETE',
      displayName: 'Complete 3D',
    });
    // `toRemote` can be handed to `map` unbound because it reads only its argument.
    expect((await Deliverable.all().fetch()).map(Deliverable.toRemote)).toEqual([
      { id: 3, name: 'COMPLETE', displayName: 'Complete 3D' },
    ]);
    expect(await User.all().fetchCount()).toBe(0);
  });
});

describe('users, orgs and partners', () => {
  it('stores a server user without the homeowner flag as no homeowner, and links a new org to the same partner', async () => {
    const user = await User.createOrUpdate({
      remoteId: 1,
      timeZone: 'UTC',
      org: { remoteId: 2, partner: { remoteId: 3, name: 'P' } },
    });
    expect([user.isHomeowner, user.timeZone]).toEqual([false, 'UTC']);
    const org = await user.org.fetch();
    // The same remote ids 1 and 2 update the stored rows, and the `org` fetched before this call
    // shows the new name, since one row has one record object.
    await User.createOrUpdate({ remoteId: 1, org: { remoteId: 2, name: 'Renamed' } });
    await org.createOrUpdatePartner({ remoteId: 3, name: 'P2' });
    expect([
      org.name,
      (await org.partner.fetch())?.name,
      await Partner.all().fetchCount(),
      await Org.all().fetchCount(),
    ]).toEqual(['Renamed', 'P2', 1, 1]);
  });

  // A default fills in only for a missing key: a given null is kept, and an unknown key such as
  // `extra` is dropped.
  it.each([
    [
      undefined,
      {
        externalIdentifierLabel: 'Lead number',
        externalIdentifierRequired: false,
        showInspectionChecklist: false,
      },
    ],
    [
      { externalIdentifierLabel: '', extra: 1 },
      {
        externalIdentifierLabel: '',
        externalIdentifierRequired: false,
        showInspectionChecklist: false,
      },
    ],
    [
      { externalIdentifierRequired: null, showInspectionChecklist: true },
      {
        externalIdentifierLabel: 'Lead number',
        externalIdentifierRequired: null,
        showInspectionChecklist: true,
      },
    ],
  ])('reads the preferences %o as %o', (given, expected) => {
    expect(preferencesSanitizer(given)).toEqual(expected);
  });

  it('reads empty lists and an empty plan for an org written without them, and its preferred wallet', async () => {
    const org = await Org.createWithAttributes({ remoteId: 9 });
    expect([org.billableWallets, org.featureAccesses, org.plan, org.preferredWallet]).toEqual([
      [],
      [],
      {},
      undefined,
    ]);
    await org.updateWithAttributes({
      billableWallets: [
        { walletId: 1 },
        { walletId: 2, preferred: true },
        { walletId: 3, preferred: true },
      ],
    });
    // Wallets 2 and 3 are both marked preferred; the first in list order wins.
    expect(org.preferredWallet?.walletId).toBe(2);
    // The raw row shows the JSON text in the column, which must hold all three wallets and not
    // only the preferred one.
    const [row] = await db().adapter.unsafeQueryRaw(db().get('orgs').query().serialize());
    expect(JSON.parse(row.billable_wallets)).toHaveLength(3);
  });
});
