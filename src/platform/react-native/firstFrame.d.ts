export { AppRegistry, Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
