import React from 'react';
import { View, type ViewStyle } from 'react-native';
import Button, { type ButtonProps } from '../../../../ui/buttons/Button';
import TouchableIcon, { type TouchableIconProps } from '../../../../ui/icons/TouchableIcon';
import { useTheme } from '../../../../ui/styling';

/** "Add photos": the kit's button, 132 by 32. */
export function AddPhotos(props: ButtonProps) {
  return <Button size="small" width={132} {...props} style={[{ height: 32 }, props.style]} />;
}

/** An icon of the viewer's footer, aligned in its slot. */
export function FooterIcon({ alignment = 'flex-start', ...props }: TouchableIconProps & { alignment?: ViewStyle['alignSelf'] }) {
  const theme = useTheme();
  return (
    <View style={{ alignSelf: alignment }}>
      <TouchableIcon color="mediumGray" size={theme.sizes.sm} weight="solid" {...props} />
    </View>
  );
}

/** An icon at the header's right edge, `right` in from it. */
export function TopRightIcon({ right = 0, ...props }: TouchableIconProps & { right?: number }) {
  const theme = useTheme();
  return (
    <View style={{ position: 'absolute', right, padding: theme.sizes.xs }}>
      <TouchableIcon color="mediumGray" size={theme.sizes.sm} weight="solid" {...props} />
    </View>
  );
}
