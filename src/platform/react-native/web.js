// The web edition's "react-native": react-native-web, plus the few members that libraries
// written for the phone look up and react-native-web leaves out. The production build imports
// each member from its own module instead (scripts/reactNativeImports.mjs); this whole is what
// tests and the dev server load.
export * from 'react-native-web';
export * from './nativeOnly.js';
