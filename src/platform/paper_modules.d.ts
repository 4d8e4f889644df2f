// Paper keeps the types of its modules under lib/typescript, apart from the code in lib/module.
declare module 'react-native-paper/lib/module/styles/themes/v3/LightTheme' {
  export { MD3LightTheme } from 'react-native-paper/lib/typescript/styles/themes/v3/LightTheme';
}
/**
 * Only `black` is typed here, so another colour re-exported by the shadow palette must be added to
 * this list to pass type checking.
 */
declare module 'react-native-paper/lib/module/styles/themes/v2/colors' {
  export { black } from 'react-native-paper/lib/typescript/styles/themes/v2/colors';
}
declare module 'react-native-paper/lib/module/core/settings' {
  export {
    Provider,
    SettingsContext,
    type Settings,
  } from 'react-native-paper/lib/typescript/core/settings';
}
// react-native-web ships no types: its Animated is React Native's.
declare module 'react-native-web/dist/vendor/react-native/Animated/Animated' {
  import type { Animated } from 'react-native';
  // The import sits inside the block on purpose: at the top of the file it would make the file a
  // module, and these declarations would then augment modules instead of declaring them.
  const animated: typeof Animated;
  export default animated;
}
/**
 * This and the three component paths below pass on the default export alone; a named import from
 * them needs its own entry.
 */
declare module 'react-native-paper/lib/module/components/ActivityIndicator' {
  export { default } from 'react-native-paper/lib/typescript/components/ActivityIndicator';
}
declare module 'react-native-paper/lib/module/components/ProgressBar' {
  export { default } from 'react-native-paper/lib/typescript/components/ProgressBar';
}
declare module 'react-native-paper/lib/module/components/Button/Button' {
  export { default } from 'react-native-paper/lib/typescript/components/Button/Button';
}
declare module 'react-native-paper/lib/module/components/Typography/Text' {
  export { default } from 'react-native-paper/lib/typescript/components/Typography/Text';
}
