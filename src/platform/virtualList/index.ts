/**
 * The virtualised list of fixed-height rows. React Native's own list serves on the phone and,
 * through react-native-web, in the web edition and in Node; `RefreshableList` adds the pull to
 * refresh that the web edition's list lacks.
 */
export { FlatList as VirtualList, type FlatListProps as VirtualListProps } from 'react-native';
export { RefreshableList, PULL_DISTANCE, type RefreshableListProps } from './RefreshableList';
