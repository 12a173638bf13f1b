import { expect, it } from 'vitest';
import { CapturePhoto } from './CapturePhoto';
import { Property } from './Property';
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
