/*
 * Holds the record writes of `recordWrites` to the store's own results. Importing that module also
 * replaces the store's write methods, so the first test's jobs and photos are created through them
 * and matched with a snapshot. The second runs `withColumn` beside the store's `addToRawSet`.
 */
import { expect, it } from 'vitest';
import { addToRawSet } from '@nozbe/watermelondb/sync/helpers';
import { CapturePhoto } from './CapturePhoto';
import { Property } from './Property';
import { withColumn } from './recordWrites';
import { withTestDatabase } from './test/database';
import { signedInAccount, storedRows, withFixedDate } from './test/rows';

const { db } = withTestDatabase();

withFixedDate();

it('stores new jobs and their photos, written in one batch table after table, column by column', async () => {
  const account = await signedInAccount();
  const records: (Property | CapturePhoto)[] = [];
  for (const name of ['First', 'Second']) {
    const job = db()
      .get<Property>(Property.table)
      .prepareCreate((p) => {
        p.account.set(account);
        p.name = name;
        p.archived = name === 'Second';
        p.deliverableId = 3;
        p.remotePhotos = [{ id: '1', imageMediumUrl: 'm.jpg', imageCheck: true }];
      });
    records.push(job);
    for (const focusTarget of ['front', 'left'])
      records.push(
        db()
          .get<CapturePhoto>(CapturePhoto.table)
          .prepareCreate((ph) => {
            // The job is only prepared at this point, but it already has its id, so photos can
            // refer to it before one batch stores both.
            ph.capture.set(job);
            ph.photoType = 'property';
            ph.focusTarget = focusTarget;
            ph.filePath = `images/${job.id}-${focusTarget}/shot.jpg`;
            ph.uploadStatus = 'complete';
          }),
      );
  }
  await db().write(() => db().batch(...records));
  const names = new Map([[account.id, 'account']]);
  const stored = {
    properties: await storedRows(db(), 'properties', names),
    capture_photos: await storedRows(db(), 'capture_photos', names),
  };
  await expect(JSON.stringify(stored, null, 1)).toMatchFileSnapshot('./__snapshots__/recordWrites.json');
});

// A column inside a longer name, such as 'name' in 'recipient_name', must not count as listed.
// Repeated or empty entries, as in 'a,a,b' and 'a,,b', must come out as the store leaves them.
it.each([
  ['', 'name'],
  ['name', 'name'],
  ['updated_at,name', 'state'],
  ['updated_at,recipient_name', 'name'],
  ['name_x,x_name', 'name'],
  ['state,name', 'state'],
  ['a,a,b', 'c'],
  [',a', 'a'],
  ['a,,b', 'b'],
])('notes column %j + %j in the list of changed columns as the store does', (list, column) => {
  // twice: once for a list seen first, once for the same list known since
  for (let i = 0; i < 2; i++) expect(withColumn(list, column)).toBe(addToRawSet(list, column));
  // For a non-empty list the loop has remembered the result as distinct, so this call appends
  // without the store's function: 'updated_at,name' with 'state' becomes 'updated_at,name,state',
  // then gains ',other'.
  expect(withColumn(addToRawSet(list, column), 'other')).toBe(addToRawSet(addToRawSet(list, column), 'other'));
});
