// The react-native members that the web edition's first frame (the splash) draws with, each from
// its own react-native-web module, so that the entry does not carry the whole of react-native-web.
// They are the very modules that "react-native" re-exports: the rest of the app shares them.
export { default as AppRegistry } from 'react-native-web/dist/exports/AppRegistry';
export { default as Image } from 'react-native-web/dist/exports/Image';
export { default as StyleSheet } from 'react-native-web/dist/exports/StyleSheet';
export { default as View } from 'react-native-web/dist/exports/View';
export { default as useWindowDimensions } from 'react-native-web/dist/exports/useWindowDimensions';
export { default as Text } from 'react-native-web/dist/exports/Text';
export { default as Pressable } from 'react-native-web/dist/exports/Pressable';
// The members that react-native-web leaves out, and the global name its animations stop through.
import './nativeOnly.js';
