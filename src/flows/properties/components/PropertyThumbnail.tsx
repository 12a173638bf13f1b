import React from 'react';
import { View, type ViewProps } from 'react-native';
import { Icon } from '../../../ui/icons';
import { useTheme } from '../../../ui/styling';
import { T2 } from '../../../ui/text';
import { normalizePixelSize as n } from '../../../ui/theme/normalizePixelSize';
import { useJobPicture } from './useJobPicture';
import ZMImageExtended from './ZMImageExtended';

export interface PropertyThumbnailProps extends ViewProps {
  thumbnail?: string | null;
  /** A stored photo of the job (a file path), drawn until the server picture has loaded. */
  defaultThumbnail?: string | null;
  example?: boolean | null;
}

const WIDTH = n(109);
const HEIGHT = n(89);

/**
 * The row's picture: the server's front picture, the job's stored photo until it loads, or an
 * image icon when there is neither (or the photo's file is gone).
 */
export default function PropertyThumbnail({ thumbnail, defaultThumbnail, example, style, ...frame }: PropertyThumbnailProps) {
  const theme = useTheme();
  const { source, defaultSource, hasPicture, onLocalError } = useJobPicture(thumbnail, defaultThumbnail);
  return (
    <View
      testID="property-thumbnail"
      {...frame}
      style={[
        {
          width: WIDTH,
          height: HEIGHT,
          borderRadius: theme.sizes.xxs,
          backgroundColor: theme.colors.lightGray,
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
        },
        style,
      ]}
    >
      {hasPicture ? (
        <>
          <ZMImageExtended source={source} defaultSource={defaultSource} onDefaultError={onLocalError} resizeMode="cover" style={{ width: WIDTH, height: HEIGHT }} />
          {example ? (
            <View
              testID="example-overlay"
              style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 25, backgroundColor: theme.colors.primary, opacity: 0.85 }}
            />
          ) : null}
          {example ? (
            <T2 color="white" align="center" style={{ position: 'absolute', left: 0, right: 0, bottom: theme.sizes.xxs }}>
              Example
            </T2>
          ) : null}
        </>
      ) : (
        <Icon icon="image" size={24} weight="solid" color="gray" />
      )}
    </View>
  );
}
