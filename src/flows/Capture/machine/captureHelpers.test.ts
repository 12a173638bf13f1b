import { describe, expect, it } from 'vitest';
import {
  billToFilled,
  buildNextSequentialCaptureName,
  draftIsDirty,
  externalIdentifierValidator,
  getCaptureType,
  getDenseMinimapItems,
  getFormValues,
  sortBillableWalletsForDisplay,
  validDetails,
} from './captureHelpers';
import { initialCaptureContext } from './context';
import { minDenseGuidanceMode } from './dense';
import type { CaptureContext } from './types';

const complete: CaptureContext = {
  ...initialCaptureContext,
  name: 'Smith house',
  addressSearchField: '12 Oak St',
  locationData: { address: '12 Oak St', placeId: '' },
  deliverableType: 3,
};

describe('capture form rules', () => {
  it.each([
    ['a complete form', {}, true],
    ['a name of emoji only', { name: '🏠🏠' }, false],
    ['a name of spaces', { name: '   ' }, true],
    ['no address text', { addressSearchField: '' }, false],
    ['no chosen address', { locationData: { address: '', placeId: '' } }, false],
    ['no deliverable', { deliverableType: null }, false],
    ['a required identifier left empty by a professional', { externalIdentifierRequired: true }, false],
    ['a required identifier left empty by a homeowner', { externalIdentifierRequired: true, isHomeOwner: true }, true],
  ])('validDetails: %s → %s', (_label, patch, expected) => {
    expect(validDetails({ ...complete, ...patch } as CaptureContext)).toBe(expected);
  });

  it.each([
    ['50 characters', 'x'.repeat(50), { valid: true }],
    ['51 characters', 'x'.repeat(51), { valid: false, error: 'Character limit exceeded' }],
    ['an emoji, which wins over the length', `${'x'.repeat(51)}🚀`, { valid: false, error: 'Invalid Lead number' }],
  ])('external identifier of %s', (_label, externalIdentifier, expected) => {
    expect(externalIdentifierValidator({ ...complete, externalIdentifier, externalIdentifierLabel: 'Lead number' })).toEqual(expected);
  });

  it('takes any external identifier for a capture request', () => {
    expect(externalIdentifierValidator({ ...complete, externalIdentifier: '🚀', isInvite: true }).valid).toBe(true);
  });

  it.each([
    ['two wallets, none chosen', { billableWallets: [{ walletId: 1 }, { walletId: 2 }] }, false],
    ['two wallets, one chosen', { billableWallets: [{ walletId: 1 }, { walletId: 2 }], billToWalletId: 2 }, true],
    ['one wallet', { billableWallets: [{ walletId: 1 }] }, true],
    ['a shell job', { billableWallets: [{ walletId: 1 }, { walletId: 2 }], isShellJob: true }, true],
  ])('billToFilled with %s', (_label, patch, expected) => {
    expect(billToFilled({ ...complete, ...patch } as CaptureContext)).toBe(expected);
  });

  it('counts the form changed against its snapshot, and unchanged once a change is undone', () => {
    const snap = { ...complete, originalData: { formData: getFormValues(complete) } };
    expect(draftIsDirty(snap)).toBe(false);
    expect(draftIsDirty({ ...snap, name: 'Other' })).toBe(true);
    expect(draftIsDirty({ ...snap, locationData: { ...snap.locationData, addressObj: { locationCity: 'X' } } })).toBe(true);
    expect(draftIsDirty(complete)).toBe(true);
  });

  it('counts the same wallet picked again from the cloud\'s list as unchanged', () => {
    // The draft keeps its wallet as a number; the wallet sheet hands over the cloud's text id.
    const fromJob = { ...complete, billToWalletId: 11 };
    const snap = { ...fromJob, originalData: { formData: getFormValues(fromJob) } };
    expect(draftIsDirty({ ...snap, billToWalletId: '11' })).toBe(false);
    expect(draftIsDirty({ ...snap, billToWalletId: '12' })).toBe(true);
  });

  it.each([
    ['House', 1, 'House - 2'],
    ['House - 2', 2, 'House - 3'],
    ['House - 9', 9, 'House - 10'],
    ['House - 10', 10, 'House - 11'],
    ['House', 3, 'House - 3'],
    ['House -3', 3, 'House -3 - 3'],
    ['House - 100', 100, 'House - 100 - 100'],
    ['  House  ', 0, 'House'],
  ])('the next session capture after %j at index %i is %j', (name, index, expected) => {
    expect(buildNextSequentialCaptureName(name, index)).toBe(expected);
  });

  it.each([
    [8, true, 'dense_interior'],
    [8, false, 'sparse_exterior'],
    [3, true, 'dense_exterior'],
  ])('capture type of deliverable %i, dense %s', (deliverable, dense, expected) => {
    expect(getCaptureType(deliverable, dense)).toBe(expected);
  });

  it('puts the own org’s first wallet first and drops its others', () => {
    const w = (walletId: number, id: string) => ({ walletId, org: { id } });
    expect(sortBillableWalletsForDisplay([w(1, 'B'), w(2, 'A'), w(3, 'C'), w(4, 'A')], 'A').map((x) => x.walletId)).toEqual([2, 1, 3]);
  });

  it('keeps dense frames with a numeric position only', () => {
    const photos = [
      { denseFrameId: 'a', positionDegrees: 10 },
      { denseFrameId: null, positionDegrees: 20 },
      { denseFrameId: 'c', positionDegrees: 'x' },
    ];
    expect(getDenseMinimapItems(photos)).toEqual([{ uuid: 'a', positionDegrees: 10 }]);
  });

  it.each([
    ['full', 'lite', 'lite'],
    ['full', 'full', 'full'],
    ['bogus', 'full', 'disabled'],
  ])('the lower dense mode of %s and %s is %s', (a, b, expected) => {
    expect(minDenseGuidanceMode(a, b)).toBe(expected);
  });
});
