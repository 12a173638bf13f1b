// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startMockCloud, type MockCloud } from '../../../../mock-server/server';
import { setConfiguration } from '../../../shell/config/Configuration';
import { patchPlatform, platform } from '../../../platform';
import type { ManualClock } from '../../../platform/clock/clock';
import { createFakeGeolocation, type FakeGeolocation } from '../../../platform/geolocation/fake';
import type { GeoPosition, PositionOptions } from '../../../platform/geolocation/types';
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
// Every test starts with an empty log, the running cloud's address and a working HTTP function.
// The last matters because some tests below install one that rejects or never settles. The log is
// emptied in place, as the array is a constant that the function keeps pushing to.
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
    // With a position known, the request carries it as "latitude,longitude" together with a
    // radius; the next test covers the request without one.
    const query = new URL(seen[0]).searchParams;
    expect([query.get('radius'), query.get('location'), query.get('types')]).toEqual(['8000', '39.74,-104.99', 'address']);
  });

  it('sends no position without one, and encodes the typed text', async () => {
    // Sent unencoded, this text would break at "&" into a shorter input and a second `key`
    // parameter. Reading the whole text back from `input` shows that it was escaped.
    await getPlacesSuggestion('12 & key=x');
    const query = new URL(seen[0]).searchParams;
    expect(query.get('input')).toBe('12 & key=x');
    expect(query.get('key')).toBe('zemro-local-places-key');
    expect(query.has('location')).toBe(false);
  });

  it('gives an empty list, not the fallback, when nothing matches', async () => {
    // An empty answer that arrives in time is still an answer: the one-entry fallback is kept for
    // offline, CI builds and the time-out.
    expect(await getPlacesSuggestion('zzzz nowhere')).toEqual([]);
  });

  it('reads a place into a record whose one line leaves out the country', async () => {
    // The two calls are chained as in a pick: the suggestion supplies the place id that the
    // details lookup takes.
    const [first] = await getPlacesSuggestion('maple avenue boulder');
    const record = await getPlacesDetails(first.placeId);
    expect(record).toMatchObject({ locationCity: 'Boulder', locationRegion: 'CO', locationCountry: 'US', locationPostalCode: '80302' });
    expect(record!.locationLine1).toMatch(/^\d+ Maple Avenue$/);
    expect(formatAddressToHumanString(record)).toBe(`${record!.locationLine1}, Boulder, CO, 80302`);
    // Coordinates are stored as text, hence the conversion. Zero digits of precision accepts a
    // latitude less than 0.5 away from 40.
    expect(Number(record!.locationLat)).toBeCloseTo(40.0, 0);
  });

  it('gives the empty record for an unknown place and nothing when the request fails', async () => {
    // The two outcomes differ on purpose for callers: an unknown place resolves to a record of
    // empty texts, while a rejected request is caught in `getPlacesDetails` and resolves to
    // undefined.
    expect(await getPlacesDetails('no-such-place')).toMatchObject({ locationLine1: '', locationCity: '' });
    setPlacesHttp(() => Promise.reject(new Error('network down')));
    expect(await getPlacesDetails('no-such-place')).toBeUndefined();
  });

  it('reverse-geocodes checked coordinates to the nearest seeded place', async () => {
    const answer = (await GooglePlacesApi.reverseGeocode({ latitude: 30.2672, longitude: -97.7431 })) as { results: any[] };
    expect(answer.results[0].formatted_address).toMatch(/Austin, TX/);
    // `Number('1e400')` overflows to Infinity, which is still of type number, so a type check
    // alone would let it through. The next case is a string forced past the compiler, whose comma
    // would add a third part to a "latitude,longitude" pair.
    expect(() => GooglePlacesApi.buildReverseGeoUrl({ latitude: Number('1e400'), longitude: 0 })).toThrow(/latitude/);
    expect(() => GooglePlacesApi.buildReverseGeoUrl({ latitude: '1,2' as never, longitude: 0 })).toThrow(/latitude/);
    // Zero is a valid coordinate and does not throw. Without a match the answer is a bare empty
    // array, not an object with `results`, which is why the first call above needs its cast.
    expect(await GooglePlacesApi.reverseGeocode({ latitude: 0, longitude: 0 })).toEqual([]);
  });

  it('is refused with a wrong key, which gives no suggestions', async () => {
    GooglePlacesApi.setKey('wrong');
    try {
      expect(await getPlacesSuggestion('maple')).toEqual([]);
      expect(await GoogleDetailApi.getDetail('x')).toBeNull();
    } finally {
      // The key is held by the shared API object, so it has to be put back even when an
      // expectation fails, or later tests would be refused too.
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
    // Both cases return before any lookup starts, so nothing reaches the HTTP function.
    expect(seen).toEqual([]);
  });

  it('answers the typed text when the service takes longer than 2500 ms', async () => {
    // This request never settles, which leaves the time-out as the one way to get an answer.
    setPlacesHttp(() => new Promise(() => undefined));
    const answer = getPlacesSuggestion('1 Main');
    // The two awaits let promise steps already queued run before the manual clock jumps to the
    // limit.
    await Promise.resolve();
    await Promise.resolve();
    (platform().clock as ManualClock).advance(2500);
    expect(await answer).toEqual(fallback);
  });

  it('fails when the request fails before the time-out', async () => {
    setPlacesHttp(() => Promise.reject(new Error('reset')));
    // `getPlacesSuggestion` has no catch of its own, so an early failure reaches the caller
    // instead of turning into the fallback. `getPlacesDetails` differs here, as it swallows its
    // errors.
    await expect(getPlacesSuggestion('1 Main')).rejects.toThrow('reset');
  });
});

describe('suggestions while the phone has no position yet', () => {
  /** A geolocation whose one answer the test gives; it counts the requests and keeps their options. */
  function waitingGeolocation() {
    const asked: PositionOptions[] = [];
    // Does nothing until a position is requested; each request then puts its own resolver here, so
    // `fix` answers the most recent one.
    let answer: (position: GeoPosition) => void = () => undefined;
    patchPlatform({
      geolocation: {
        getCurrentPosition: (options = {}) => {
          asked.push(options);
          return new Promise<GeoPosition>((resolve) => (answer = resolve));
        },
        watchPosition: () => -1,
        clearWatch: () => undefined,
      },
    });
    return { asked, fix: (latitude: number, longitude: number) => answer({ coords: { latitude, longitude }, timestamp: 0 }) };
  }
  const clock = () => platform().clock as ManualClock;
  // The local places service answers over loopback: a turn of the event loop lets it.
  const served = async () => {
    // These are real turns of the event loop, so they let network answers in without moving the
    // manual clock.
    for (let i = 0; i < 20; i++) await new Promise((resolve) => setImmediate(resolve));
  };
  const autocompletes = () => seen.filter((url) => url.includes('/autocomplete/'));

  it('answers each key press from the service without a position, one position request and one request per press at most', async () => {
    const geo = waitingGeolocation();
    const typed = 'maple avenue boulder';
    const answers: Promise<unknown>[] = [];
    // Press i happens at (i - 1) * 100 ms and the position request starts with press 1. Press 10,
    // at 900 ms, still waits the remaining 100 ms; press 11, at 1000 ms, has no wait left and goes
    // on at once.
    for (let i = 1; i <= typed.length; i++) {
      answers.push(getPlacesSuggestion(typed.slice(0, i)));
      clock().advance(100);
      await served();
    }
    const last = (await answers.at(-1)) as { description: string }[];
    expect(last[0].description).toMatch(/Maple Avenue, Boulder, CO/);
    // The request stays unanswered through all twenty presses, so they share it and the platform
    // is asked once.
    expect(geo.asked).toEqual([{ maximumAge: 3000, enableHighAccuracy: true, timeout: 5000 }]);
    // The presses made while the position was awaited send one request, the latest's; the later ones send their own.
    const inputs = autocompletes().map((url) => new URL(url).searchParams.get('input'));
    // At 1000 ms the first ten lookups stop waiting together and only the tenth is still the
    // latest, so it alone sends "maple aven". Presses 11 to 20 send one request each, which makes
    // 11 in all.
    expect(inputs).toEqual([typed.slice(0, 10), ...Array.from({ length: typed.length - 10 }, (_, i) => typed.slice(0, 11 + i))]);
    expect(autocompletes().every((url) => !new URL(url).searchParams.has('location'))).toBe(true);

    // A position that arrives after the lookups went on without it must not set off another
    // request, nor may any timer still pending when the clock moves on.
    geo.fix(39.74, -104.99);
    await served();
    clock().advance(5000);
    await served();
    expect(autocompletes()).toHaveLength(inputs.length);
  });

  it('uses a position that comes within the wait, and goes on at once when location is refused', async () => {
    const geo = waitingGeolocation();
    const answer = getPlacesSuggestion('maple ave');
    // 600 ms is inside the 1000 ms wait, so the position still counts. `fix` has to follow the
    // lookup, since before a request there is no resolver for it to call.
    clock().advance(600);
    geo.fix(39.74, -104.99);
    expect(((await answer) as { description: string }[])[0].description).toMatch(/Denver, CO/);

    // A different geolocation object also makes `positionForSuggestions` start a new request
    // instead of joining an older one. The clock is not advanced here, so the answer cannot depend
    // on the wait running out.
    patchPlatform({ geolocation: createFakeGeolocation(null) });
    expect((await getPlacesSuggestion('maple ave')).length).toBeGreaterThan(1);
  });
});

// The route case checks that the long name is used and that the space left by the absent street
// number is trimmed. Looping over null throws inside the parser, which catches it and returns the
// still empty record.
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
