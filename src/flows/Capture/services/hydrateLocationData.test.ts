// @vitest-environment node
import { PromiseRaceTimeout } from '../../../models/Timeout';
import type { AddressRecord } from '../places';
import { hydrateLocationData, hydrateLocationDataFactory } from './hydrateLocationData';

/**
 * Address fields of the job itself; the cases below show that they never mix into the resolved
 * address.
 */
const own = { locationLine1: '100 Maple Avenue', locationCity: 'Denver', locationRegion: 'CO' };

describe('hydrateLocationData without place details (offline, or no place)', () => {
  it.each([
    ['no location', {}, { locationLine1: '' }],
    ['a stored record', { locationData: { address: 'x', addressObj: { locationLine1: '1 Oak St' } } }, { locationLine1: '1 Oak St' }],
    ['only the address text', { locationData: { address: '100 Maple Avenue, Denver, CO, USA' } }, { locationLine1: '100 Maple Avenue, Denver, CO, USA' }],
    [
      'the address text, also for a job with address fields of its own',
      { ...own, locationLine2: '', locationData: { address: '100 Maple Avenue, Denver, CO, USA' } },
      { locationLine1: '100 Maple Avenue, Denver, CO, USA' },
    ],
  ])('%s', async (_case, job, expected) => {
    // None of these jobs has a place id, so no lookup is made and no time-out is involved.
    expect(await hydrateLocationData(job)).toEqual(expected);
  });
});

describe('hydrateLocationData with its place looked up', () => {
  // Carries no coordinates, hence the cast to the full record type.
  const place = { locationLine1: '7 Elm Row', locationLine2: '', locationCity: 'Boulder', locationRegion: 'CO', locationPostalCode: '80302', locationCountry: 'US' } as unknown as AddressRecord;
  // Only the lookup is replaced; the real time-out race still runs around it.
  const hydrateWith = (getPlacesDetail: (id: string) => Promise<AddressRecord | undefined>) =>
    hydrateLocationDataFactory({ PromiseRaceTimeout, getPlacesDetail });

  it('keeps the place’s record on the job and answers it', async () => {
    const updateWithAttributes = vi.fn(async () => undefined);
    const lookUp = vi.fn(async () => place);
    const job = { ...own, locationData: { address: '7 Elm Row', placeId: 'p7' }, updateWithAttributes };
    // Compared by content, because the function returns a copy of the record it found.
    expect(await hydrateWith(lookUp)(job)).toEqual(place);
    expect(lookUp).toHaveBeenCalledWith('p7');
    // The update must repeat the address text and place id, as it replaces `locationData` as a
    // whole. With `addressObj` stored, a later call returns it without a lookup.
    expect(updateWithAttributes).toHaveBeenCalledWith({ locationData: { address: '7 Elm Row', placeId: 'p7', addressObj: place } });
  });

  // A rejected lookup and one that resolves to nothing take the same path: the error is caught and
  // becomes undefined.
  it.each([
    ['fails', async () => Promise.reject(new Error('offline'))],
    ['knows no such place', async () => undefined],
  ])('falls back to the address text when the lookup %s', async (_case, lookUp) => {
    const updateWithAttributes = vi.fn(async () => undefined);
    expect(await hydrateWith(lookUp)({ ...own, locationData: { address: '7 Elm Row, Boulder', placeId: 'p7' }, updateWithAttributes })).toEqual({ locationLine1: '7 Elm Row, Boulder' });
    // The fallback text is not stored, so a later call can still look the place up.
    expect(updateWithAttributes).not.toHaveBeenCalled();
  });
});
