/*
 * Drives the real address map and its machine through a fake map view, a fake geolocation and a
 * stubbed geocoder. A position or a pan enters as an event, the machine turns it into a lookup,
 * and the tests read the result from the recorded lookups, the map's animations, the address field
 * and the events given to `sendParent`. The setup before each test must run ahead of `open`, since
 * the component takes its map view from the platform while it draws. The last block checks the
 * region arithmetic without drawing anything.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { patchPlatform } from '../../../platform';
import { createFakeGeolocation, type FakeGeolocation } from '../../../platform/geolocation/fake';
import { createFakeMapView, type FakeMapControl } from '../../../platform/mapView/fake';
import { POSITION_WAIT, setPlacesHttp } from '../places';
import BoundAddressMap from './AddressMap';
import { getCoordinates, getRegionByZoom, getRegionDeltasFromZoom, US_CENTER, US_REGION } from './geometry';

/**
 * A position request, the geocoder call and its `json()` each take several promise turns, so one
 * await is not enough. It waits on promises only, so a faked clock does not move here.
 */
const flush = () => act(async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
});

/**
 * As a lookup key this point is '39.74', its latitude rounded to two decimals.
 */
const DENVER = { latitude: 39.7392, longitude: -104.9903 };
/**
 * An empty argument leaves its component out: `street('', '')` yields only the city and the state,
 * which reads 'Denver, CO'.
 */
const street = (n: string, route: string) => [
  ...(n ? [{ long_name: n, short_name: n, types: ['street_number'] }] : []),
  ...(route ? [{ long_name: route, short_name: route, types: ['route'] }] : []),
  { long_name: 'Denver', short_name: 'Denver', types: ['locality'] },
  { long_name: 'Colorado', short_name: 'CO', types: ['administrative_area_level_1'] },
];

let map: FakeMapControl;
let geolocation: FakeGeolocation;
let lookups: string[];
/** What the geocoder answers for a looked-up point, by its rounded latitude. */
let answers: Record<string, unknown>;
/**
 * Resolvers of the lookups being held; calling one lets that lookup answer.
 */
let pending: (() => void)[];
/**
 * Read when a lookup starts, so clearing it lets later lookups through but does not release those
 * already held.
 */
let holdLookups: boolean;

beforeEach(() => {
  const fake = createFakeMapView();
  map = fake.control;
  geolocation = createFakeGeolocation(DENVER);
  patchPlatform({ mapView: fake.MapView, geolocation });
  lookups = [];
  pending = [];
  holdLookups = false;
  answers = { '39.74': { status: 'OK', results: [{ place_id: 'pl-denver', address_components: street('1200', 'Maple Avenue') }] } };
  setPlacesHttp(async (url) => {
    // Takes the latitude out of the `latlng=lat,lng` query; a URL without it makes the stub throw.
    const [lat] = /latlng=([^,]+),/.exec(url)!.slice(1);
    const key = Number(lat).toFixed(2);
    // Recorded before any hold, so a lookup that has not answered yet already counts.
    lookups.push(key);
    if (holdLookups) await new Promise<void>((resolve) => pending.push(resolve));
    // A point without a prepared answer gets no results, and the machine then keeps the address it
    // had.
    return { json: async () => answers[key] ?? { status: 'ZERO_RESULTS', results: [] } };
  });
});
// The arrow reads `globalThis.fetch` at the time of each call rather than capturing it here.
afterEach(() => setPlacesHttp((url) => globalThis.fetch(url)));

async function open() {
  const sendParent = vi.fn();
  render(<BoundAddressMap sendParent={sendParent} trackData={{ job_name: 'Smith', job_deliverable_id: 3 }} />);
  await flush();
  // Reads the mock's calls each time it is called, so a test can press first and ask afterwards.
  const saved = () => sendParent.mock.calls.map(([e]) => e).filter((e) => e.type === 'SAVE_MAP_ADDRESS');
  return { saved };
}

const save = () => screen.getByTestId('save-address-button');
const field = () => screen.getByTestId('map-address-input') as HTMLInputElement;

describe('address map', () => {
  it('opens on the country, flies to the user, and saves the address found there for the form', async () => {
    const { saved } = await open();
    expect(map.region).toEqual(US_REGION);
    // The first position was already looked up during `open`. Readiness makes a second position
    // request, and that one only flies the map, hence one animation and still one lookup.
    act(() => map.ready());
    await flush();
    expect(map.animations).toEqual([getRegionByZoom(DENVER.latitude, DENVER.longitude, 17)]);
    expect(lookups).toEqual(['39.74']);
    expect(field().value).toBe('1200 Maple Avenue, Denver, CO');
    fireEvent.click(save());
    expect(saved()).toEqual([{ type: 'SAVE_MAP_ADDRESS', locationData: expect.objectContaining({ locationLine1: '1200 Maple Avenue', locationLat: '' }), placeId: 'pl-denver', form: true }]);
  });

  it('without a position stays on the country and looks up only where the user pans', async () => {
    // With no position both requests fail. The second failure would fly to a known position, but
    // there is none, so the list of animations stays empty.
    geolocation.setPosition(null);
    const { saved } = await open();
    act(() => map.ready());
    await flush();
    expect(map.animations).toEqual([]);
    expect(lookups).toEqual([]);
    expect(save().getAttribute('aria-disabled')).toBe('true');
    // Pressing the field with nothing found yet hands back no location data.
    fireEvent.click(screen.getByTestId('map-address-field'));
    expect(saved()).toEqual([{ type: 'SAVE_MAP_ADDRESS', locationData: undefined, placeId: null }]);
    act(() => map.pan({ ...DENVER, latitudeDelta: 0.01, longitudeDelta: 0.01 }));
    await flush();
    expect(lookups).toEqual(['39.74']);
  });

  describe('on a phone allowed the position that has no fix yet', () => {
    /** The platform's request as a phone without a fix answers it: not yet, or never. */
    let asked: number;
    beforeEach(() => {
      asked = 0;
      // Runs after the outer setup and replaces the geolocation patched there with one that counts
      // requests and never settles.
      patchPlatform({
        geolocation: { ...geolocation, getCurrentPosition: () => (asked++, new Promise<never>(() => undefined)) },
      });
    });
    const pan = (at: { latitude: number; longitude: number }) =>
      act(() => map.pan({ ...at, latitudeDelta: 0.01, longitudeDelta: 0.01 }));

    it('looks up where the person pans while the map waits for the position, and again after the location arrow', async () => {
      answers['40.00'] = { status: 'OK', results: [{ place_id: 'pl-far', address_components: street('9', 'Far Road') }] };
      await open();
      act(() => map.ready());
      await flush();
      pan(DENVER);
      await flush();
      expect(lookups).toEqual(['39.74']);
      expect(field().value).toBe('1200 Maple Avenue, Denver, CO');
      expect(save().getAttribute('aria-disabled')).not.toBe('true');
      fireEvent.click(screen.getByTestId('circle-button'));
      await flush();
      // One request each for the opening, the map becoming ready and the arrow. None has answered,
      // yet the next pan is still looked up because the centring state accepts pin drops.
      expect(asked).toBe(3);
      pan({ latitude: 40, longitude: -105 });
      await flush();
      expect(lookups).toEqual(['39.74', '40.00']);
      expect(field().value).toBe('9 Far Road, Denver, CO');
    });

    it('waits for the first position only so long before a pan is looked up, the map not ready yet', async () => {
      // The clock must be faked before `open`, because the machine starts its waiting delay as
      // soon as it enters its first state.
      vi.useFakeTimers();
      try {
        await open();
        pan(DENVER);
        await flush();
        // The state waiting for the first position has no transition for a pin drop, so this pan
        // is lost, not queued; that is why the same pan is repeated after the wait.
        expect(lookups).toEqual([]);
        await act(async () => void vi.advanceTimersByTime(POSITION_WAIT));
        pan(DENVER);
        await flush();
        expect(lookups).toEqual(['39.74']);
      } finally {
        vi.useRealTimers();
      }
    });
  });

  describe('when the map is ready while the lookup of the first position runs', () => {
    it.each([
      ['fails', () => Promise.reject(Object.assign(new Error('Timeout expired'), { code: 3 }))],
      ['does not answer in time', () => new Promise<never>(() => undefined)],
    ])('and the fresh position %s, it flies to the position known and finds the address at rest there', async (_name, later) => {
      vi.useFakeTimers();
      try {
        let asked = 0;
        // `asked++` is 0 for the opening request, which gets the real fake's answer; the request
        // made on readiness sees 1 and gets the failing or silent one.
        patchPlatform({ geolocation: { ...geolocation, getCurrentPosition: (o) => (asked++ ? later() : geolocation.getCurrentPosition(o)) } });
        // Holding keeps the machine in its searching state, so that readiness arrives in the
        // middle of the lookup.
        holdLookups = true;
        await open();
        expect(lookups).toEqual(['39.74']);
        holdLookups = false;
        act(() => map.ready());
        await flush();
        // Entering the fresh request cut the running lookup short: its answer is dropped.
        pending.splice(0).forEach((resolve) => resolve());
        await flush();
        expect(field().value).toBe('');
        // Needed for the request that never answers. The rejected one has already brought the
        // machine to idle, where the delay no longer applies, so both rows end with a single
        // flight.
        await act(async () => void vi.advanceTimersByTime(POSITION_WAIT));
        expect(asked).toBe(2);
        expect(map.animations).toEqual([getRegionByZoom(DENVER.latitude, DENVER.longitude, 17, true)]);
        // The end of the flight is reported as the map coming to rest, which starts the second
        // lookup of the same point.
        act(() => map.finishAnimation());
        await flush();
        expect(lookups).toEqual(['39.74', '39.74']);
        expect(field().value).toBe('1200 Maple Avenue, Denver, CO');
      } finally {
        vi.useRealTimers();
      }
    });
  });

  it('treats a position at (0, 0) as the country’s centre and shows the whole country', async () => {
    geolocation.setPosition({ latitude: 0, longitude: 0 });
    await open();
    act(() => map.ready());
    await flush();
    // The zero position is replaced by the centre before the lookup, so the key is '39.81', not
    // '0.00'.
    expect(lookups).toEqual([US_CENTER.latitude.toFixed(2)]);
    expect(map.animations).toHaveLength(1);
    expect(map.animations[0].longitudeDelta).toBeCloseTo(45, 10);
  });

  it('does not look up a centre on the equator or the prime meridian', async () => {
    geolocation.setPosition(null);
    await open();
    // The failed position request has left the machine idle, where a pin drop would be taken, so
    // it is the component's zero check that stops this one.
    act(() => map.pan({ latitude: 0, longitude: 12, latitudeDelta: 1, longitudeDelta: 1 }));
    await flush();
    expect(lookups).toEqual([]);
  });

  it('shows an address without a street but will not save it', async () => {
    answers['39.74'] = { status: 'OK', results: [{ place_id: 'pl-x', address_components: street('', '') }] };
    await open();
    await flush();
    expect(field().value).toBe('Denver, CO');
    // A place id was found, but an address without a first line keeps the button disabled all the
    // same.
    expect(save().getAttribute('aria-disabled')).toBe('true');
  });

  it('drops a pan while a lookup runs, so the address stays that of the earlier point', async () => {
    holdLookups = true;
    answers['40.00'] = { status: 'OK', results: [{ place_id: 'pl-far', address_components: street('9', 'Far Road') }] };
    await open();
    expect(lookups).toEqual(['39.74']);
    // The searching state has no transition for a pin drop, so this point is not remembered for
    // when the lookup ends.
    act(() => map.pan({ latitude: 40, longitude: -105, latitudeDelta: 0.01, longitudeDelta: 0.01 }));
    pending.splice(0).forEach((resolve) => resolve());
    await flush();
    expect(lookups).toEqual(['39.74']);
    expect(field().value).toBe('1200 Maple Avenue, Denver, CO');
  });
});

describe('map geometry', () => {
  it('spans a zoom level the same distance both ways', () => {
    // The span is 360 / 2^zoom: 360 / 8 = 45 here, and 360 / 131072 = 0.00274658203125 at zoom 17.
    // It is computed through logarithms, so the comparison allows for rounding.
    expect(getRegionDeltasFromZoom(3, 0).longitudeDelta).toBeCloseTo(45, 10);
    expect(getRegionDeltasFromZoom(17, 0).longitudeDelta).toBeCloseTo(0.00274658203125, 15);
    // The latitude span shrinks with the cosine of the latitude: 45 × cos(39.81°) ≈ 34.568.
    expect(getRegionDeltasFromZoom(3, US_CENTER.latitude).latitudeDelta).toBeCloseTo(34.5679, 3);
  });

  // Numeric strings are accepted and converted, while a latitude of 91 lies outside -90 to 90 and
  // discards the whole position, valid longitude included.
  it.each([
    ['a position', { coords: { latitude: '39.5', longitude: -104 } }, { latitude: 39.5, longitude: -104 }],
    ['no position', undefined, US_CENTER],
    ['an invalid latitude', { coords: { latitude: 91, longitude: 0 } }, US_CENTER],
    ['(0, 0)', { coords: { latitude: 0, longitude: 0 } }, US_CENTER],
  ])('reads %s', (_name, position, expected) => {
    expect(getCoordinates(position as never)).toEqual({ ...expected });
  });
});
