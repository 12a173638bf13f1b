/*
 * Checks the test database end to end: a partner is created through its model, then found by a
 * column query with its fields intact.
 */
import { Q } from '@nozbe/watermelondb';
import { Partner } from './Partner';
import { withTestDatabase } from './test/database';

const { db } = withTestDatabase();

it('writes a field through a model and reads it back through a query', async () => {
  await Partner.createWithAttributes({ name: 'Acme', kind: 'INSURANCE', remoteId: 7 });
  const found = await db().get<Partner>('partners').query(Q.where('kind', 'INSURANCE')).fetch();
  expect(found.map((p) => [p.name, p.remoteId])).toEqual([['Acme', 7]]);
});
