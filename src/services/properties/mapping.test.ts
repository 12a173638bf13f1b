/*
 * Checks the mapping of server jobs to local attributes and the MD5 digest, using plain objects
 * and no mocks. The `job` and `change` helpers build inputs in the server's shape, with ids as
 * text, so the numeric expectations also cover the conversion. Tables of cases cover the choices
 * between candidates, and single tests cover which keys may appear in the result.
 */
import { describe, expect, it } from 'vitest';
import { mapToPropertyArgs, measurementArgs } from './mapping';
import { md5 } from './md5';
import { decodeBytes, encodeText } from '../../platform/fileSystem/bytes';

/**
 * A complete job by default. `over` replaces whole top-level members and does not merge nested
 * ones.
 */
const job = (over: Record<string, unknown> = {}) => ({
  id: '5000',
  name: '100 Maple Ave',
  state: 'COMPLETE',
  createdAt: '2026-10-01T00:00:00.000Z',
  updatedAt: '2026-10-01T01:00:00.000Z',
  locationLat: 39.7392,
  locationLon: -104.9903,
  labels: ['DONE', 'PROCESSING'],
  currentUserContext: { canApprove: true, createdByMe: false },
  ...over,
});

const change = (id: number, state: string, changedAt: string) => ({ newDeliverable: { id: String(id) }, state, changedAt });

describe('mapToPropertyArgs', () => {
  // In the first row the later date wins although it is listed first, so list order alone cannot
  // pass. In the second the dates are equal and position decides, giving 5.
  it.each([
    ['the open request changed last', [change(3, 'FIRST_ATTEMPT', '2026-10-02T00:00:00Z'), change(4, 'FAILED', '2026-10-01T00:00:00Z')], 3],
    ['of equal times the one listed last', [change(3, 'FIRST_ATTEMPT', '2026-10-02T00:00:00Z'), change(5, 'FAILED', '2026-10-02T00:00:00Z')], 5],
    ['none when the only request is complete', [change(3, 'COMPLETE', '2026-10-02T00:00:00Z')], undefined],
    ['none without requests', undefined, undefined],
  ])('gives as new deliverable %s', (_, deliverableChangeRequests, expected) => {
    expect(mapToPropertyArgs(job({ deliverableChangeRequests })).newDeliverableId).toBe(expected);
  });

  // The second row mixes both outcomes: the empty rotated small address falls back to "s.jpg",
  // while the filled rotated medium one is preferred to "m.jpg".
  it.each([
    ['no front image', undefined, undefined, undefined],
    ['an empty rotated small image', { rotatedImageSmallUrl: '', imageSmallUrl: 's.jpg', rotatedImageMediumUrl: 'rm.jpg', imageMediumUrl: 'm.jpg' }, 's.jpg', 'rm.jpg'],
  ])('maps the images of a job with %s', (_, bestFrontImage, thumbnail, heroImage) => {
    const out = mapToPropertyArgs(job({ bestFrontImage }));
    expect([out.thumbnail, out.heroImage]).toEqual([thumbnail, heroImage]);
  });

  // Guards the explicit member lists: spreading the job into the result would let `uploadSecret`
  // and `account` through. The server's `id` must appear only as the number `remoteId`, because
  // `id` itself is not copied.
  it('copies only the listed members, the user context and the derived fields', () => {
    const out = mapToPropertyArgs(
      job({ uploadSecret: 'leak', account: 'evil', id: '77', measurements: { pdfUrl: 'p.pdf', summarizedJsonUrl: 's.json' } }),
    );
    expect(out).not.toHaveProperty('uploadSecret');
    expect(out).not.toHaveProperty('account');
    expect(out).not.toHaveProperty('id');
    // This match ignores extra keys, which is why the unwanted ones are asserted separately above.
    expect(out).toMatchObject({
      remoteId: 77,
      name: '100 Maple Ave',
      statusLabel: 'DONE',
      canApprove: true,
      createdByMe: false,
      captureComplete: true,
      uploadStatus: 'complete',
      pdfURL: 'p.pdf',
      measurementSummaryUrl: 's.json',
      remoteNotes: [],
      jobUserInvites: [],
      // The local record keeps coordinates as decimal text.
      locationLat: '39.7392',
      locationLon: '-104.9903',
    });
    expect(out.remoteCreatedAt).toEqual(new Date('2026-10-01T00:00:00.000Z'));
  });

  // The first case wants the key itself absent; a `heroImage` key holding undefined would fail it.
  it('gives measurement attributes with a hero image only when there is a front image', () => {
    expect(measurementArgs({ id: '1', images: [], is3dAvailable: true })).not.toHaveProperty('heroImage');
    expect(measurementArgs({ id: '1', images: [], bestFrontImage: { imageMediumUrl: 'm.jpg' } }).heroImage).toBe('m.jpg');
  });
});

// The empty text fills one block with padding alone. The 64-character text fills a block exactly,
// so its padding needs a second one and the chaining between blocks is exercised.
describe('md5', () => {
  it.each([
    ['', '1B2M2Y8AsgTpgAmY7PhCfg=='],
    ['The quick brown fox jumps over the lazy dog', 'nhB9nTcrtoJr2B01QqQZ1g=='],
    ['a'.repeat(64), 'AUhC1IC1cUlaSgNjeT9zZw=='],
  ])('digests %j', (text, expected) => {
    expect(decodeBytes(md5(encodeText(text)), 'base64')).toBe(expected);
  });
});
