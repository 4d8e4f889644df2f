// react-native-web's Animated carries an animated FlatList and SectionList, and with them its
// virtualized lists: about 45 KB of the browser build's first JavaScript. The app draws no list,
// animated or not, so metro.config.js gives Animated this in their place in the browser build.
export default function NoAnimatedList(): never {
  throw new Error('Animated lists are left out of the browser build (metro.config.js)');
}
