const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// react-native-paper looks for Material Community Icons as its default icon set. The app gives
// paper its own icon renderer (Material Icons), so that set and its 1.3 MB font stay out.
const paperIconFallback = /react-native-paper\/.*MaterialCommunityIcon/;
const communityIconModule = /MaterialCommunityIcons$|material-design-icons$/;
// Every route hides React Navigation's header (headerShown: false), so its back, search, clear
// and close images are never drawn: they stay out of the bundle's assets.
const navigationElements = /@react-navigation\/elements\/lib\//;
const navigationImage = /\/assets\/[\w-]+\.png$/;
const paperShadow = /react-native-paper\/lib\/module\/styles\/shadow\.js$/;
const paperShadowPalette = path.join(__dirname, 'src', 'platform', 'paper_shadow_palette.ts');
// hoist-non-react-statics (under paper's theme provider) brings react-is 16 beside React
// Navigation's react-is 19; it reads only ForwardRef, Memo and isMemo, the same in both.
const hoistStatics = /\/hoist-non-react-statics\//;
const navigationCore = path.join(
  __dirname,
  'node_modules',
  '@react-navigation',
  'core',
  'package.json',
);
const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (communityIconModule.test(moduleName) && paperIconFallback.test(context.originModulePath)) {
    return { type: 'empty' };
  }
  if (navigationImage.test(moduleName) && navigationElements.test(context.originModulePath)) {
    return { type: 'empty' };
  }
  if (moduleName === './themes/v2/colors' && paperShadow.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: paperShadowPalette };
  }
  const resolve = defaultResolve ?? context.resolveRequest;
  if (moduleName === 'react-is' && hoistStatics.test(context.originModulePath)) {
    return resolve({ ...context, originModulePath: navigationCore }, moduleName, platform);
  }
  return resolve(context, moduleName, platform);
};

module.exports = config;
