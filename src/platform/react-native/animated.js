// react-native-web's Animated for the production web build. Its own object holds animated lists
// (FlatList, SectionList), which bring the whole virtualized list with any screen that animates a
// view; here those two load with their list on their first draw, and the rest is the same.
import AnimatedImplementation from 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation.js';
import AnimatedImage from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedImage.js';
import AnimatedScrollView from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedScrollView.js';
import AnimatedText from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedText.js';
import AnimatedView from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView.js';
import { lazyComponent } from '../lazy';

export const Animated = {
  FlatList: lazyComponent(async () => (await import('react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList.js')).default),
  Image: AnimatedImage,
  ScrollView: AnimatedScrollView,
  SectionList: lazyComponent(async () => (await import('react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList.js')).default),
  Text: AnimatedText,
  View: AnimatedView,
  ...AnimatedImplementation,
};
