// Paper's shadow module takes its one colour from the whole Material 2 palette through a namespace
// import, which keeps every colour of it in the bundle: metro.config.js gives it this module.
export { black } from 'react-native-paper/lib/module/styles/themes/v2/colors';
