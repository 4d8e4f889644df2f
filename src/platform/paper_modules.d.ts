// Paper keeps the types of its modules under lib/typescript, apart from the code in lib/module.
declare module 'react-native-paper/lib/module/styles/themes/v3/LightTheme' {
  export { MD3LightTheme } from 'react-native-paper/lib/typescript/styles/themes/v3/LightTheme';
}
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
