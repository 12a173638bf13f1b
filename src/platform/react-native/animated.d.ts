// The web build's Animated has react-native's own type.
export { Animated } from 'react-native';
