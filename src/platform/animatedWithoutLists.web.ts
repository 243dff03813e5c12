// React Native Web's `Animated` with the same implementation, nodes and animated views, but without
// its animated FlatList and SectionList. Those two bring the whole virtualized list (some 50 KB of
// script) into every bundle that animates anything, the first screen's included, though on the
// web only one library animates a list: react-native-tab-view's tab bar. Screens that show a list
// import FlatList itself, so the list's code comes with their chunk.
//
// The bundler puts this module in place of React Native Web's own for the web, for every importer
// but that library, which gets the library's (see metro.config.js); an animated list in the app
// would be `Animated.createAnimatedComponent(FlatList)`.
import Platform from 'react-native-web/dist/exports/Platform';
import Image from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedImage';
import ScrollView from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedScrollView';
import Text from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedText';
import View from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView';
import AnimatedMock from 'react-native-web/dist/vendor/react-native/Animated/AnimatedMock';
import AnimatedImplementation from 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation';

const implementation = Platform.isTesting ? AnimatedMock : AnimatedImplementation;

export default { Image, ScrollView, Text, View, ...implementation };
