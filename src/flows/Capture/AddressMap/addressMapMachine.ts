import { assign, spawn } from 'xstate';
import { logError } from '../../../navigation/machineActions';
import type { MapViewHandle } from '../../../platform/mapView/types';
import { getCurrentLocation, GooglePlacesApi, parseGoogleAddressComponents, POSITION_TIMEOUT, POSITION_WAIT, type AddressRecord } from '../places';
import { getCoordinates, getRegionByZoom, type Coordinates } from './geometry';

export interface AddressMapContext {
  searchCoordinates: Coordinates | null;
  address: AddressRecord | null;
  userLocation: Coordinates | null;
  placeId: string | null;
  isMapReady: boolean;
  map?: MapViewHandle | null;
}

type Send = (event: { type: string; coordinates?: Coordinates }) => void;

const anyState = {
  SET_MAP_REF: { actions: 'setMapRef' },
  MAP_READY: { target: '.centerOnUser', actions: 'setMapReady' },
  SET_USER_LOCATION: { target: '.searching', actions: 'setUserLocation' },
  ANIMATE_TO_USER: { actions: 'animateToUser' },
};

const pinDrop = { target: 'searching', actions: 'queSearch' };

/** The map picker: looks up the address under the pin each time the map comes to rest. */
export const addressMapMachine = {
  id: 'addressMap',
  initial: 'unknown',
  predictableActionArguments: true,
  context: { searchCoordinates: null, address: null, userLocation: null, placeId: null, isMapReady: false } as AddressMapContext,
  on: anyState,
  states: {
    // The failures were logged where they happened. A phone without a fix may answer late or
    // never: the map waits for it only so long, and its answer is still taken when it comes.
    unknown: { entry: 'findInitialLocation', on: { INITIAL_LOCATION_FOUND: 'idle', INITIAL_LOCATION_FAILED: 'idle' }, after: { POSITION_WAIT: 'idle' } },
    // Whatever the request is doing, a map the person has moved is looked up. (The map's own
    // first rest, on the country while the first request runs, is not.) A fresh position that
    // fails or is late leaves the map at the position already known: it flies there instead, and
    // its rest there looks up the address that entering this state may have cut short.
    centerOnUser: {
      entry: 'centerOnUser',
      on: { CENTERED: 'idle', CENTER_FAILED: { target: 'idle', actions: 'animateToKnownPosition' }, NEW_PIN_DROP: pinDrop },
      after: { POSITION_WAIT: { target: 'idle', actions: 'animateToKnownPosition' } },
    },
    idle: { on: { NEW_PIN_DROP: pinDrop } },
    searching: {
      invoke: { src: 'searchAddress', onDone: { target: 'idle', actions: 'setAddress' }, onError: { target: 'idle', actions: ['clearAddress', 'logError'] } },
    },
  },
};

const nonZero = (c: Coordinates) => c.latitude !== 0 && c.longitude !== 0;

/**
 * One position request whose answer arrives as events. It runs as an actor of the whole machine
 * rather than of the state that asked, so its events are taken even after that state is left.
 */
const positionRequest =
  (ctx: AddressMapContext, onPosition: (c: Coordinates, send: Send) => boolean, done: string, failed: string) => (send: Send) => {
    let live = true;
    void getCurrentLocation({ timeout: POSITION_TIMEOUT })
      .then((position) => {
        if (!live) return;
        if (!position) throw new Error('No position');
        send({ type: onPosition(getCoordinates(position), send) ? done : failed });
      })
      .catch((error: unknown) => {
        if (!live) return;
        logError(ctx, error);
        send({ type: failed });
      });
    return () => {
      live = false;
    };
  };

/** The two position requests: the first one finds the user, later ones fly the map back to them. */
export const positionServices = {
  findInitialLocation: (ctx: AddressMapContext) =>
    positionRequest(
      ctx,
      (c, send) => {
        if (!nonZero(c)) return false;
        send({ type: 'SET_USER_LOCATION', coordinates: c });
        return true;
      },
      'INITIAL_LOCATION_FOUND',
      'INITIAL_LOCATION_FAILED',
    ),
  centerOnUser: (ctx: AddressMapContext) =>
    positionRequest(
      ctx,
      (c, send) => {
        const target = nonZero(c) ? c : ctx.userLocation;
        // One zero coordinate and no known position: there is nowhere to fly, the map stays.
        if (target) send({ type: 'ANIMATE_TO_USER', coordinates: target });
        return true;
      },
      'CENTERED',
      'CENTER_FAILED',
    ),
};

function flyTo(ctx: AddressMapContext, { latitude, longitude }: Coordinates) {
  if (ctx.map && ctx.isMapReady) ctx.map.animateToRegion(getRegionByZoom(latitude, longitude, 17, true));
}

export const machineOptions = {
  services: {
    searchAddress: async (ctx: AddressMapContext) => {
      if (!ctx.searchCoordinates) return undefined;
      const answer = (await GooglePlacesApi.reverseGeocode(ctx.searchCoordinates)) as { results?: any[] };
      const first = answer?.results?.[0];
      if (!first) return undefined;
      return { address: parseGoogleAddressComponents(first.address_components), placeId: first.place_id as string };
    },
  },
  actions: {
    findInitialLocation: assign<AddressMapContext, any>({ initialRequest: (ctx: AddressMapContext) => spawn(positionServices.findInitialLocation(ctx) as never) } as never),
    centerOnUser: assign<AddressMapContext, any>({ centerRequest: (ctx: AddressMapContext) => spawn(positionServices.centerOnUser(ctx) as never) } as never),
    queSearch: assign<AddressMapContext, any>({ searchCoordinates: (_: AddressMapContext, e: { coordinates: Coordinates }) => e.coordinates }),
    setAddress: assign<AddressMapContext, any>((_ctx: AddressMapContext, e: { data?: { address: AddressRecord; placeId: string } }) =>
      e.data ? { address: e.data.address, placeId: e.data.placeId, searchCoordinates: null } : {},
    ),
    clearAddress: assign<AddressMapContext, any>({ address: null, searchCoordinates: null }),
    setUserLocation: assign<AddressMapContext, any>((_ctx: AddressMapContext, e: { coordinates: Coordinates }) => ({
      userLocation: e.coordinates,
      searchCoordinates: e.coordinates,
    })),
    setMapRef: assign<AddressMapContext, any>({ map: (_: AddressMapContext, e: { map: MapViewHandle | null }) => e.map }),
    setMapReady: assign<AddressMapContext, any>({ isMapReady: true }),
    animateToUser: (ctx: AddressMapContext, e: { coordinates: Coordinates }) => flyTo(ctx, e.coordinates),
    animateToKnownPosition: (ctx: AddressMapContext) => {
      if (ctx.userLocation) flyTo(ctx, ctx.userLocation);
    },
    logError,
  },
  guards: {},
  activities: {},
  delays: { POSITION_WAIT },
};
