/*
 * Turns map movement, the location arrow and the save controls into events for the machine, and
 * draws the address held in the machine's context. When the map comes to rest its centre is sent
 * as a pin drop, the machine looks that point up, and the result returns through `context` to the
 * field and the save button. The machine can fly the map only after this component has reported
 * both the map reference and its readiness. SAVE_MAP_ADDRESS has no transition in the machine's
 * own definition; it carries the chosen address and place id out to the caller.
 */
import React, { useCallback, useEffect, useRef } from 'react';
import { View } from 'react-native';
import NavHeaderWithConnectionToast from '../../onboarding/shared/NavHeaderWithConnectionToast';
import { platform } from '../../../platform';
import type { MapViewHandle, Region } from '../../../platform/mapView/types';
import Button from '../../../ui/buttons/Button';
import { HEADER_HEIGHT } from '../../../ui/controls/HeaderBar';
import { useBackHandler } from '../../../ui/hooks/useBackHandler';
import Icon from '../../../ui/icons/Icon';
import TextInput from '../../../ui/input/TextInput';
import { withMachine, type MachineShimProps } from '../../../ui/machine';
import { BOTTOM_NOTCH_PADDING, WidthContainer } from '../../../ui/screen';
import { useTheme } from '../../../ui/styling';
import { TouchableOpacity } from '../../../ui/touchables';
import { useScreenTrackingOld } from '../../../ui/tracking';
import { formatAddressToHumanString } from '../places';
import { addressMapMachine, machineOptions, type AddressMapContext } from './addressMapMachine';
import { getRegionByZoom, US_REGION } from './geometry';

interface AddressMapProps {
  /**
   * Sent with the screen view and the arrow's presses, and merged into the data of both save
   * controls.
   */
  trackData?: { job_name?: string; job_deliverable_id?: string | number };
}

/**
 * Prefix of the track ids of the arrow and both save controls. The screen view in the mount effect
 * has its own literal name, so changing this one does not change that.
 */
const SCOPE = 'capture:add property screen:current location map screen';
/**
 * The pin's box starts at half the map's height, so without this upward shift the icon would hang
 * below the centre, which is the point that gets looked up.
 */
const PIN_LIFT = 32;

/** The address picker: a satellite map under a fixed pin, and the address found under it. */
export function AddressMap({ context, send, matches, trackData = {} }: AddressMapProps & MachineShimProps) {
  const theme = useTheme();
  const ctx = context as AddressMapContext;
  // When the platform provides no map view, the header, pin and address panel are still drawn,
  // just without a map.
  const MapView = platform().mapView;
  const trackScreen = useScreenTrackingOld();
  const mapRef = useRef<MapViewHandle | null>(null);
  const jobAddress = ctx.address ? formatAddressToHumanString(ctx.address) : '';
  // `job_address` comes after the spread, so it wins over a key of the same name in `trackData`;
  // it is an empty string until an address is found.
  const saveData = { ...trackData, job_address: jobAddress };
  // The first drawing's region stays the map's initial region.
  const initialRegion = useRef<Region>(ctx.userLocation ? getRegionByZoom(ctx.userLocation.latitude, ctx.userLocation.longitude, 17, true) : US_REGION);

  useEffect(() => {
    trackScreen('capture:add property screen:current location map', trackData);
    // Once, when the screen mounts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // In React Native's back handling, returning true marks the press as handled, so the default
  // back action does not run on top of BACK.
  useBackHandler(() => {
    send({ type: 'BACK' });
    return true;
  });

  // `setMap` is created once and would otherwise keep the `send` of the first drawing; the ref
  // gives it the latest one.
  const sendRef = useRef(send);
  sendRef.current = send;
  // One callback for the screen's life, so the map reference is reported once per map.
  const setMap = useCallback((map: MapViewHandle | null) => {
    // React calls a ref callback with null when the map goes away. That null is stored below but
    // not sent, so the machine keeps its last reference until another map reports itself.
    if (map && map !== mapRef.current) sendRef.current({ type: 'SET_MAP_REF', map });
    // Must follow the comparison above; assigned first, the new map would equal the stored one and
    // would not be reported.
    mapRef.current = map;
  }, []);
  // Disabled in two cases: nothing found yet (no address and no place id), or an address without a
  // first line, such as 'Denver, CO', even when it has a place id. The pressable address field
  // does not consult this and sends whatever is there.
  const saveDisabled = (!ctx.address && !ctx.placeId) || (!!ctx.address && !ctx.address.locationLine1);

  // The header is positioned absolutely, so the spacer of HEADER_HEIGHT keeps the map from
  // starting underneath it. The arrow sends the same MAP_READY as the map itself, which enters the
  // centring state again and asks for a fresh position. The text input sits in a `box-only` view,
  // so a press on it reaches the surrounding touchable instead of the input.
  return (
    <View testID="address-map" style={{ flex: 1, backgroundColor: theme.colors.white }}>
      <View style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 10 }}>
        <NavHeaderWithConnectionToast handlePressBack={() => send({ type: 'BACK' })} />
      </View>
      <View style={{ height: HEADER_HEIGHT }} />
      <View style={{ flex: 1, borderTopWidth: 1, borderTopColor: theme.colors.lightGray }}>
        {MapView ? (
          <MapView
            ref={setMap}
            testID="map-view"
            style={{ flex: 1 }}
            mapType="satellite"
            showsUserLocation
            initialRegion={initialRegion.current}
            onMapReady={() => send({ type: 'MAP_READY' })}
            onRegionChangeComplete={(region) => {
              // One zero coordinate is enough to drop the event: a centre at (0, 12) sends
              // nothing.
              if (region.latitude !== 0 && region.longitude !== 0) {
                // Only the centre is passed on, not the spans. The machine acts on it when idle or
                // centring, and ignores it while it waits for the first position or runs a lookup.
                send({ type: 'NEW_PIN_DROP', coordinates: { latitude: region.latitude, longitude: region.longitude } });
              }
            }}
          />
        ) : null}
        <View pointerEvents="none" style={{ position: 'absolute', left: 0, right: 0, top: '50%', alignItems: 'center', transform: [{ translateY: -PIN_LIFT }] }}>
          <Icon icon="map-marker-alt" weight="solid" color="primary" size={theme.sizes.lg} testID="map-pin" />
        </View>
        <View style={{ position: 'absolute', right: theme.sizes.sm, bottom: theme.sizes.sm }}>
          <TouchableOpacity
            testID="circle-button"
            trackID={`${SCOPE}:location arrow`}
            trackData={trackData}
            onPress={() => send({ type: 'MAP_READY' })}
            style={{
              width: 44,
              height: 44,
              borderRadius: 22,
              backgroundColor: theme.colors.white,
              alignItems: 'center',
              justifyContent: 'center',
              shadowOffset: { width: 5, height: 5 },
              shadowRadius: 10,
              shadowColor: '#000000',
              shadowOpacity: 0.32,
            }}
          >
            <Icon icon="location-arrow" weight="solid" color="primary" size={theme.sizes.sm} />
          </TouchableOpacity>
        </View>
      </View>
      <View
        style={{
          backgroundColor: theme.colors.white,
          padding: theme.sizes.sm,
          paddingBottom: theme.device.hasNotch ? BOTTOM_NOTCH_PADDING : theme.sizes.sm,
          shadowOffset: { width: 0, height: -1 },
          shadowRadius: 4,
          shadowColor: '#000000',
          shadowOpacity: 0.12,
        }}
      >
        <WidthContainer style={{ gap: theme.sizes.xs }}>
          <TouchableOpacity
            activeOpacity={1}
            testID="map-address-field"
            trackID={`${SCOPE}:save address`}
            trackData={saveData}
            onPress={() => send({ type: 'SAVE_MAP_ADDRESS', locationData: ctx.address ?? undefined, placeId: ctx.placeId })}
          >
            <View pointerEvents="box-only">
              <TextInput
                label="Address"
                leftIcon="map-marker-alt"
                keyboardType="numbers-and-punctuation"
                autoCorrect={false}
                spellCheck={false}
                autoFocus={false}
                editable={false}
                selection={{ start: 0, end: 0 }}
                testID="map-address-input"
                trackID="map address input"
                value={jobAddress}
              />
            </View>
          </TouchableOpacity>
          <Button
            label="Save address"
            testID="save-address-button"
            trackID={`${SCOPE}:save address`}
            trackData={saveData}
            loading={matches('searching')}
            disabled={saveDisabled}
            onPress={() => send({ type: 'SAVE_MAP_ADDRESS', locationData: ctx.address ?? undefined, placeId: ctx.placeId, form: true })}
          />
        </WidthContainer>
      </View>
    </View>
  );
}

/** The registry's "AddressMap". */
export default withMachine(addressMapMachine as never, AddressMap, machineOptions as never);
