/*
 * Shows a help page for one refused permission: its header and description, a picture of the
 * system's settings page and a button to go there. The permission's table entry supplies the
 * texts, and its name also forms the key under which the picture is found. The component keeps no
 * state of its own; closing and opening the settings are both left to the caller's callbacks.
 */
import React from 'react';
import { Image, ScrollView, useWindowDimensions, View } from 'react-native';
import { permissionSettingsImages, type SizedImageSource } from '../../../../assets/images';
import { platform } from '../../../platform';
import BackIcon from '../../../ui/buttons/BackIcon';
import Button from '../../../ui/buttons/Button';
import Icon from '../../../ui/icons/Icon';
import { BOTTOM_NOTCH_PADDING } from '../../../ui/screen';
import { useTheme } from '../../../ui/styling';
import { SMALL_DEVICE } from '../../../ui/theme/AppTheme';
import { Body, H1 } from '../../../ui/text';
import { headerFor, permissionTable, type PermissionKind } from './permissionsMachine';
import { scaleImageFromWidth } from './useAppState';

/**
 * Narrows the type for the table lookup only; nothing is checked at run time, which is why the
 * lookup has a fallback.
 */
type Pictured = 'camera' | 'photo' | 'location';

/** The settings picture of each permission, looked up by the entry's name and "SettingsImage". */
function settingsImages(): Record<string, SizedImageSource> {
  // Any system other than iOS, the web included, gets the Android pictures. The keys differ too,
  // library on iOS and storage elsewhere, and must match the names in the permission table.
  const ios = platform().device.os === 'ios';
  const i = permissionSettingsImages;
  return ios
    ? { cameraSettingsImage: i.iOSCameraSettings, librarySettingsImage: i.iOSLibrarySettings, locationSettingsImage: i.iOSLocationSettings }
    : { cameraSettingsImage: i.AndroidCameraSettings, storageSettingsImage: i.AndroidStorageSettings, locationSettingsImage: i.AndroidLocationSettings };
}

export interface InstructionsProps {
  permissionType: PermissionKind;
  /**
   * Runs when the cross at the top is pressed.
   */
  dismissScreen(): void;
  openSettings(): void;
}

/** How to switch a refused permission on in the system settings, with a picture of the page. */
export function Instructions({ permissionType, dismissScreen, openSettings }: InstructionsProps) {
  const theme = useTheme();
  const windowSize = useWindowDimensions();
  // A kind without an entry in the table falls back to the camera's texts and picture, so the page
  // is never drawn without an entry.
  const entry = permissionTable()[permissionType as Pictured] ?? permissionTable().camera;
  // For an entry named camera the key is cameraSettingsImage. An unmatched key gives undefined
  // despite the Record type, and the picture is then left out while the text and button stay.
  const picture = settingsImages()[`${entry.name}SettingsImage`];
  const ios = platform().device.os === 'ios';
  const tablet = theme.device.isTablet;
  // Used on phones only: a window 400 wide gives a picture 320 wide, with its height worked out
  // from that width. Tablets use a square across the full width, inside which "contain" keeps the
  // picture's proportions.
  const width = windowSize.width * 0.8;
  return (
    <View testID="permission-instructions" style={{ flex: 1, backgroundColor: theme.colors.white }}>
      <View style={{ paddingHorizontal: theme.sizes.md }}>
        <BackIcon icon="times" onPress={dismissScreen} testIDSuffix="-instructions" />
      </View>
      <View style={{ flex: 1, paddingHorizontal: theme.sizes.sm, paddingBottom: theme.sizes.sm }}>
        <ScrollView style={{ flex: 1 }} showsVerticalScrollIndicator={false} contentContainerStyle={{ alignItems: 'center', paddingBottom: theme.device.hasNotch ? BOTTOM_NOTCH_PADDING : 0 }}>
          <Icon icon="exclamation-triangle" size={24} color="red" weight="solid" />
          <H1 style={{ textAlign: 'center', marginVertical: SMALL_DEVICE ? theme.sizes.xxs : theme.sizes.sm }}>{headerFor(entry)}</H1>
          <Body style={{ textAlign: 'center' }}>{entry.description}</Body>
          {picture ? (
            <View style={{ paddingVertical: theme.sizes.sm, flexShrink: 1 }}>
              <Image
                testID="permission-settings-image"
                source={{ uri: picture.uri }}
                resizeMode="contain"
                style={tablet ? { width: '100%', aspectRatio: 1 } : { width, height: scaleImageFromWidth(picture, width) }}
              />
            </View>
          ) : null}
        </ScrollView>
        <Button label={ios ? 'Open system settings' : 'Open app permissions'} testID="open-settings-button" onPress={openSettings} />
      </View>
    </View>
  );
}

export default Instructions;
