import React from 'react';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { assign, type MachineConfig } from 'xstate';
import { placeholder } from '../../../../../assets/capture/artwork';
import type { ImageSource } from '../../../../../assets/images';
import Spinner from '../../../../ui/buttons/Spinner';
import { Icon } from '../../../../ui/icons';
import { getShadowCss, ShadowSizes } from '../../../../ui/layout/Box';
import { withMachine, type MachineShimProps } from '../../../../ui/machine';
import { useScalablePadding } from '../../../../ui/screen';
import { useTheme } from '../../../../ui/styling';
import { TouchableOpacity } from '../../../../ui/touchables';
import { getPhotoSquareCss } from '../capture/titles';
import { CountBadge, ImageBadgeOverlay, SquareLabel, WarnIcon } from './badges';
import { useThumbSource } from './useThumbSource';

/** What a square needs of a photo: a local photo or a server photo of a recapture. */
export interface ThumbPhoto {
  id?: unknown;
  uri?: string | null;
  thumbnailUri?: string | null;
  processing?: boolean | null;
  shouldRetake?: () => boolean;
  /** Whether an upload engine found its file not to be a photo (see `CapturePhoto.isRejected`). */
  isRejected?: () => boolean;
  focusTarget?: string | null;
}

interface ThumbContext {
  photo: ThumbPhoto | null;
}

/** The square's own small chart: empty, its file refused, its check running, to be retaken, or fine. */
export const photoThumbChart: MachineConfig<ThumbContext, any, any> = {
  predictableActionArguments: true,
  initial: 'unknown',
  context: { photo: null },
  on: { PROPS_CHANGED: { target: '.unknown', actions: assign<ThumbContext, any>({ photo: (_, e) => e.props?.photo ?? null }) } },
  states: {
    unknown: {
      always: [
        { cond: (ctx) => !ctx.photo || !ctx.photo.uri, target: 'empty' },
        { cond: (ctx) => !!ctx.photo?.isRejected?.(), target: 'rejected' },
        { cond: (ctx) => !!ctx.photo?.processing, target: 'processing' },
        { cond: (ctx) => !!ctx.photo?.shouldRetake?.(), target: 'poorQuality' },
        { target: 'valid' },
      ],
    },
    empty: {},
    rejected: {},
    processing: {},
    poorQuality: {},
    valid: {},
  },
};

/** What a square says of a photo whose file was refused, as the camera says of a failed shot. */
export const REJECTED_LABEL = 'Something went wrong';

export interface PhotoThumbProps {
  photo?: ThumbPhoto | null;
  iconImage?: ImageSource;
  label?: string;
  /** What a screen reader calls the square; its label when not given. */
  name?: string;
  /** Only drawn (a copy of a square in a tip): takes no press and no focus. */
  disabled?: boolean;
  count?: number;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  sendParent?: (event: { type: string; [key: string]: unknown }) => void;
}

function Thumb(props: PhotoThumbProps & MachineShimProps) {
  const { matches, send, context, style, testID, iconImage, label, name, disabled, count = 0 } = props;
  const theme = useTheme();
  const photo = (context as ThumbContext).photo;
  // A refused file shows no picture: what it holds is not one.
  const source = useThumbSource(matches('empty') || matches('rejected') ? undefined : photo);
  const radius = theme.sizes.xxs;
  const image = (id?: string) => (
    <Image testID={id} source={{ uri: source ?? placeholder.uri }} resizeMode="cover" style={[StyleSheet.absoluteFill, { borderRadius: radius }]} />
  );
  return (
    <TouchableOpacity testID={testID} role="button" aria-label={name ?? label} disabled={disabled} style={style} onPress={() => send({ type: 'PHOTO_THUMB_PRESS', photo })}>
      <View style={[styles.box, { borderRadius: radius }, !photo ? getShadowCss(ShadowSizes.SMALL) : null]}>
        {matches('empty') ? (
          <View style={styles.center}>
            {iconImage ? (
              <Image source={iconImage} resizeMode="cover" style={[StyleSheet.absoluteFill, { borderRadius: radius }]} />
            ) : (
              <Icon icon="camera" weight="solid" color="primary" size={theme.sizes.md} />
            )}
            {label ? (
              <View style={{ marginTop: iconImage ? 0 : theme.sizes.xs }}>
                <SquareLabel size={theme.fontSizes.body}>{label}</SquareLabel>
              </View>
            ) : null}
          </View>
        ) : null}
        {matches('rejected') ? (
          <View testID="photo-rejected" style={[styles.center, styles.rejected, { borderRadius: radius, borderColor: theme.colors.red }]}>
            <Icon icon="camera" weight="solid" color="red" size={theme.sizes.md} />
            <View style={{ marginTop: theme.sizes.xs }}>
              <SquareLabel color="red" testID="photo-rejected-label">
                {REJECTED_LABEL}
              </SquareLabel>
              <SquareLabel color="red">Tap to retake</SquareLabel>
            </View>
            <WarnIcon />
          </View>
        ) : null}
        {matches('processing') ? (
          <>
            {image()}
            <ImageBadgeOverlay testID="photo-processing">
              <Spinner light size={theme.sizes.xs} />
            </ImageBadgeOverlay>
          </>
        ) : null}
        {matches('poorQuality') ? (
          <>
            {image('poor-quality-image')}
            {count > 1 ? <CountBadge count={count} testID="photo-count" /> : <WarnIcon />}
          </>
        ) : null}
        {matches('valid') ? (
          <>
            {image('photo-thumb-image')}
            {count > 1 ? <CountBadge count={count} testID="photo-count" /> : null}
          </>
        ) : null}
      </View>
    </TouchableOpacity>
  );
}

/** A photo's square with its own chart; presses go on to `sendParent`. */
export const PhotoThumb = withMachine<PhotoThumbProps>(photoThumbChart, Thumb);

export function PhotoSquareBase({ scale = 1, style, ...props }: PhotoThumbProps & { scale?: number }) {
  const theme = useTheme();
  return <PhotoThumb {...props} style={[getPhotoSquareCss(scale, theme.device), style]} />;
}

/** A square sized for the device: three to a row. */
export function PhotoSquare({ scale, ...props }: PhotoThumbProps & { scale?: number }) {
  const scalable = useScalablePadding();
  return <PhotoSquareBase {...props} scale={scale ?? scalable.scale} />;
}

/** The centre cell of the viewpoint grid: the house itself. */
export function WireFrameHouse() {
  const theme = useTheme();
  const scalable = useScalablePadding();
  const css = getPhotoSquareCss(scalable.scale, theme.device);
  return <View testID="wire-frame-house" style={[css, styles.house]} />;
}

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
  // Exactly one square: a growing or stretching cell would take the width from the flex basis instead.
  house: { alignItems: 'center', justifyContent: 'center' },
  rejected: { borderWidth: 2 },
});
