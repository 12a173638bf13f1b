export { default as Icon, type IconProps, type IconWeight } from './Icon';
export { default as TouchableIcon, type TouchableIconProps } from './TouchableIcon';
export { glyphs, type IconName } from './glyphs';
