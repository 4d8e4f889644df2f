// react-native loads most of itself on first use: each member of its entry (index.js), of Animated
// (Libraries/Animated/AnimatedExports.js) and of the renderer's private interface
// (Libraries/ReactPrivate/ReactNativePrivateInterface.js) is a getter that requires its module.
// With an empty transform cache that first use costs seconds (Animated alone is over a hundred
// modules) and lands in the first render of each test file, inside that test's timeout. Reading
// here the members the app's screens and their libraries render with moves the cost before the
// file's first test. A member missing from these lists is still loaded where it is first used.
import * as ReactNative from 'react-native';

const rendererInterface: object = require('react-native/Libraries/ReactPrivate/ReactNativePrivateInterface');

const kRenderedMembers: [object, readonly string[]][] = [
  [
    ReactNative,
    [
      'Animated',
      'AppRegistry',
      'BackHandler',
      'DeviceEventEmitter',
      'Dimensions',
      'Easing',
      'I18nManager',
      'Image',
      'Keyboard',
      'Linking',
      'LogBox',
      'PixelRatio',
      'Platform',
      'Pressable',
      'ScrollView',
      'StatusBar',
      'StyleSheet',
      'Text',
      'TextInput',
      'View',
      'useAnimatedValue',
      'useColorScheme',
      'useWindowDimensions',
    ],
  ],
  [ReactNative.Animated, ['Image', 'ScrollView', 'Text', 'View']],
  // Animations on the native driver ask for their views' tags (Animated/nodes/AnimatedProps.js).
  [rendererInterface, ['getNativeTagFromPublicInstance']],
];

for (const [exports, members] of kRenderedMembers) {
  for (const member of members) {
    if (Reflect.get(exports, member) === undefined) throw new Error(`react-native lacks ${member}`);
  }
}
// Animations' default easing is a bezier curve, whose module Easing.bezier loads on first call.
ReactNative.Easing.bezier(0.42, 0, 1, 1);
