export { AppRegistry, Image, StyleSheet, View, useWindowDimensions } from 'react-native';
