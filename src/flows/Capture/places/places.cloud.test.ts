// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startMockCloud, type MockCloud } from '../../../../mock-server/server';
import { setConfiguration } from '../../../shell/config/Configuration';
import { platform } from '../../../platform';
import type { ManualClock } from '../../../platform/clock/clock';
import type { FakeGeolocation } from '../../../platform/geolocation/fake';
import {
  formatAddressToHumanString,
  getPlacesDetails,
  getPlacesSuggestion,
  GoogleDetailApi,
  GooglePlacesApi,
  parseGoogleAddressComponents,
  setPlacesHttp,
} from './index';

let cloud: MockCloud;
const seen: string[] = [];

beforeAll(async () => {
  cloud = await startMockCloud();
});
afterAll(() => cloud.close());
beforeEach(() => {
  seen.length = 0;
  setConfiguration({ settings: { CLOUD_URL: cloud.url } });
  setPlacesHttp((url) => {
    seen.push(url);
    return globalThis.fetch(url);
  });
});

describe('places client against the local places service', () => {
  it('suggests seeded addresses for part of one, biased towards the known position', async () => {
    (platform().geolocation as FakeGeolocation).setPosition({ latitude: 39.74, longitude: -104.99 });
    const found = await getPlacesSuggestion('maple ave');
    expect(found.length).toBeGreaterThan(1);
    expect(found[0].description).toMatch(/Maple Avenue, Denver, CO/);
    expect(found[0].placeId).toBeTruthy();
    const query = new URL(seen[0]).searchParams;
    expect([query.get('radius'), query.get('location'), query.get('types')]).toEqual(['8000', '39.74,-104.99', 'address']);
  });

  it('sends no position without one, and encodes the typed text', async () => {
    await getPlacesSuggestion('12 & key=x');
    const query = new URL(seen[0]).searchParams;
    expect(query.get('input')).toBe('12 & key=x');
    expect(query.get('key')).toBe('zemro-local-places-key');
    expect(query.has('location')).toBe(false);
  });

  it('gives an empty list, not the fallback, when nothing matches', async () => {
    expect(await getPlacesSuggestion('zzzz nowhere')).toEqual([]);
  });

  it('reads a place into a record whose one line leaves out the country', async () => {
    const [first] = await getPlacesSuggestion('maple avenue boulder');
    const record = await getPlacesDetails(first.placeId);
    expect(record).toMatchObject({ locationCity: 'Boulder', locationRegion: 'CO', locationCountry: 'US', locationPostalCode: '80302' });
    expect(record!.locationLine1).toMatch(/^\d+ Maple Avenue$/);
    expect(formatAddressToHumanString(record)).toBe(`${record!.locationLine1}, Boulder, CO, 80302`);
    expect(Number(record!.locationLat)).toBeCloseTo(40.0, 0);
  });

  it('gives the empty record for an unknown place and nothing when the request fails', async () => {
    expect(await getPlacesDetails('no-such-place')).toMatchObject({ locationLine1: '', locationCity: '' });
    setPlacesHttp(() => Promise.reject(new Error('network down')));
    expect(await getPlacesDetails('no-such-place')).toBeUndefined();
  });

  it('reverse-geocodes checked coordinates to the nearest seeded place', async () => {
    const answer = (await GooglePlacesApi.reverseGeocode({ latitude: 30.2672, longitude: -97.7431 })) as { results: any[] };
    expect(answer.results[0].formatted_address).toMatch(/Austin, TX/);
    expect(() => GooglePlacesApi.buildReverseGeoUrl({ latitude: Number('1e400'), longitude: 0 })).toThrow(/latitude/);
    expect(() => GooglePlacesApi.buildReverseGeoUrl({ latitude: '1,2' as never, longitude: 0 })).toThrow(/latitude/);
    expect(await GooglePlacesApi.reverseGeocode({ latitude: 0, longitude: 0 })).toEqual([]);
  });

  it('is refused with a wrong key, which gives no suggestions', async () => {
    GooglePlacesApi.setKey('wrong');
    try {
      expect(await getPlacesSuggestion('maple')).toEqual([]);
      expect(await GoogleDetailApi.getDetail('x')).toBeNull();
    } finally {
      GooglePlacesApi.setKey('zemro-local-places-key');
    }
  });
});

describe('suggestion fallbacks', () => {
  const fallback = [{ id: '', placeId: '', description: '1 Main' }];

  it.each([
    ['offline', { isConnected: false }, {}],
    ['a CI build', {}, { CI: true }],
  ])('%s answers the typed text at once, without a request', async (_label, options, build) => {
    setConfiguration({ build });
    expect(await getPlacesSuggestion('1 Main', options)).toEqual(fallback);
    expect(seen).toEqual([]);
  });

  it('answers the typed text when the service takes longer than 2500 ms', async () => {
    setPlacesHttp(() => new Promise(() => undefined));
    const answer = getPlacesSuggestion('1 Main');
    await Promise.resolve();
    await Promise.resolve();
    (platform().clock as ManualClock).advance(2500);
    expect(await answer).toEqual(fallback);
  });

  it('fails when the request fails before the time-out', async () => {
    setPlacesHttp(() => Promise.reject(new Error('reset')));
    await expect(getPlacesSuggestion('1 Main')).rejects.toThrow('reset');
  });
});

describe('address components', () => {
  it.each([
    ['a route without a number', [{ long_name: 'Oak St', short_name: 'Oak', types: ['route'] }], 'Oak St'],
    ['no list', null, ''],
  ])('%s', (_label, components, line1) => {
    expect(parseGoogleAddressComponents(components as never).locationLine1).toBe(line1);
  });

  it('formats a record with only a city as the city alone', () => {
    expect(formatAddressToHumanString({ locationCity: 'Boise' })).toBe('Boise');
    expect(formatAddressToHumanString(undefined)).toBe('');
  });
});
