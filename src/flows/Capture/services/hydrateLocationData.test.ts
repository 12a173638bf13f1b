// @vitest-environment node
import { hydrateLocationData } from './hydrateLocationData';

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
    expect(await hydrateLocationData(job)).toEqual(expected);
  });
});
