/**
 * The virtualised list of fixed-height rows. React Native's own list serves on the phone and,
 * through react-native-web, in the web edition and in Node, so this kind only names it.
 */
export { FlatList as VirtualList, type FlatListProps as VirtualListProps } from 'react-native';
