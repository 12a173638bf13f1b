export { default as Icon, type IconProps, type IconWeight } from './Icon';
export { default as TouchableIcon, type TouchableIconProps } from './TouchableIcon';
export type { IconName } from './iconSet';
export { ICON_LABELS, iconLabel } from './iconLabels';
