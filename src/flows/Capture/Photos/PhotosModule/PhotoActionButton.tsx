/*
 * Lets the user take a photo or choose some from the library, and hands the resulting file paths
 * to an upload callback. A factory binds the platform services into a component; a press runs the
 * picker for the button's action, after a permission check for the camera, and the result is
 * reduced to usable paths. Each way of ending without photos, be it no picker, no permission or a
 * cancelled pick, leads to an empty path list, and the callback is then not called.
 */
import React from 'react';
import { View } from 'react-native';
import { Alert, type AlertService } from '../../../../platform/alert';
import { platform } from '../../../../platform';
import type { MediaPicker, PickerResult } from '../../../../platform/mediaPicker';
import { RESULTS, type Permissions } from '../../../../platform/permissions/types';
import { mapPermissions } from '../../../../navigation/permissions';
import Icon from '../../../../ui/icons/Icon';
import { useTheme } from '../../../../ui/styling';
import { BodyXSmall } from '../../../../ui/text';
import { TouchableOpacity } from '../../../../ui/touchables';
import { THUMBNAIL_HEIGHT, THUMBNAIL_WIDTH } from './thumbnailSize';

/** The two buttons a strip can put in front of its photos. */
export enum ImagePickerAction {
  Capture = 0,
  Library = 1,
}

/** At most this many photos come from the library at once. */
export const LIBRARY_SELECTION_LIMIT = 10;

/**
 * The picker and permissions come as functions so that they are looked up at press time; either
 * may be undefined on a platform without that service.
 */
export interface PhotoActionServices {
  ImagePicker: () => MediaPicker | undefined;
  Permissions: () => Permissions | undefined;
  Alert: AlertService;
  Linking: { openSettings(): Promise<void> | void };
}

export interface PhotoActionButtonProps {
  /**
   * Receives at least one path whenever it is called.
   */
  handlePhotosUpload: (paths: string[]) => void;
  action: ImagePickerAction;
}

/**
 * Keyed by the action, so a new ImagePickerAction member needs an entry here before its button can
 * render.
 */
const BUTTONS = {
  [ImagePickerAction.Capture]: { icon: 'camera', caption: 'Camera', trackID: 'open-camera', testID: 'open-camera-button' },
  [ImagePickerAction.Library]: { icon: 'images', caption: 'Photo library', trackID: 'open-library', testID: 'upload-from-camera-roll-button' },
} as const;

/** The picked files' paths in the picker's order; assets without a path are left out. */
export function pickedPaths(result: PickerResult | undefined, android: boolean): string[] {
  return (result?.assets ?? [])
    .map((asset) => asset.uri ?? '')
    .filter((uri) => uri !== '')
    .map((uri) => (android ? uri.replace('file://', '') : uri));
}

/**
 * Resolves to true only when the camera may be used now, asking the user if need be.
 */
async function cameraGranted(permissions: Permissions | undefined): Promise<boolean> {
  const permission = mapPermissions('camera');
  // With no permission service, or no camera permission mapped for the platform, the answer is no.
  if (!permissions || !permission) return false;
  const status = await permissions.check(permission);
  if (status === RESULTS.GRANTED) return true;
  // DENIED is the one status that can still be asked about. Others, such as BLOCKED, would not
  // bring up a prompt, so the caller's alert has to send the user to the settings.
  if (status !== RESULTS.DENIED) return false;
  return (await permissions.request(permission)) === RESULTS.GRANTED;
}

/** The camera and library buttons, over the platform services they are given. */
export function PhotoActionButtonFactory(services: PhotoActionServices) {
  // Undefined means nothing was picked, which pickedPaths treats the same as a cancelled pick.
  const pick = async (action: ImagePickerAction): Promise<PickerResult | undefined> => {
    const picker = services.ImagePicker();
    if (!picker) return undefined;
    if (action === ImagePickerAction.Library) {
      // The library path returns before the camera check, so it asks for no permission here.
      return picker.launchImageLibrary({ mediaType: 'photo', selectionLimit: LIBRARY_SELECTION_LIMIT });
    }
    // The alert is not awaited: the pick ends at once, and after changing the setting the user has
    // to press the button again.
    if (!(await cameraGranted(services.Permissions()))) {
      services.Alert.alert('Allow camera access', 'To take the required photos', [
        { text: 'Open settings', style: 'default', onPress: () => void services.Linking.openSettings() },
        { text: 'Cancel', style: 'cancel' },
      ]);
      return undefined;
    }
    return picker.launchCamera({ mediaType: 'photo' });
  };

  // Each factory call creates a distinct component type. Call it at module level, since calling it
  // during a render would make React remount the button every time.
  return function PhotoActionButton({ handlePhotosUpload, action }: PhotoActionButtonProps) {
    const theme = useTheme();
    const w = theme.device.width;
    const button = BUTTONS[action];
    const onPress = () => {
      pick(action)
        .then((result) => {
          const paths = pickedPaths(result, platform().device.os === 'android');
          // An empty list covers cancelled picks and refused permission, so no empty upload
          // starts.
          if (paths.length) handlePhotosUpload(paths);
        })
        .catch(() => undefined);
    };
    return (
      <TouchableOpacity testID={button.testID} trackID={button.trackID} onPress={onPress}>
        <View
          style={{
            width: THUMBNAIL_WIDTH(w),
            height: THUMBNAIL_HEIGHT(w),
            borderRadius: theme.sizes.xxs,
            marginRight: theme.sizes.xs,
            marginBottom: theme.sizes.xs,
            backgroundColor: theme.colors.white,
            alignItems: 'center',
            justifyContent: 'center',
            shadowColor: '#000000',
            shadowOpacity: 0.15,
            shadowRadius: 4,
            shadowOffset: { width: 0, height: 1 },
          }}
        >
          <Icon icon={button.icon} size={20} weight="solid" color="primary" decorative />
          <BodyXSmall color="primary" align="center" layout={{ margin: { top: theme.sizes.xxs } }}>
            {button.caption}
          </BodyXSmall>
        </View>
      </TouchableOpacity>
    );
  };
}

/**
 * The arrows put off each platform() call until a press, so importing this module does not need
 * the platform to be set up.
 */
const PhotoActionButton = PhotoActionButtonFactory({
  ImagePicker: () => platform().mediaPicker,
  Permissions: () => platform().permissions,
  Alert,
  Linking: { openSettings: () => platform().permissions?.openSettings() },
});
export default PhotoActionButton;

export const OpenCameraButton = ({ handlePhotosUpload }: { handlePhotosUpload: (paths: string[]) => void }) => (
  <PhotoActionButton handlePhotosUpload={handlePhotosUpload} action={ImagePickerAction.Capture} />
);
export const UploadFromCameraRollButton = ({ handlePhotosUpload }: { handlePhotosUpload: (paths: string[]) => void }) => (
  <PhotoActionButton handlePhotosUpload={handlePhotosUpload} action={ImagePickerAction.Library} />
);
