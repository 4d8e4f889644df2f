const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The app's config is inlined into the bundle at transform time, and Metro's cache does not see
// app.config.js's inputs: builds for the development instance's sign-in (KESTRUNE_DEV_SIGN_IN_HOSTS)
// keep a cache of their own, so neither kind of build is served the other's config.
config.cacheVersion = `${config.cacheVersion ?? ''}|sign-in:${process.env.KESTRUNE_DEV_SIGN_IN_HOSTS ?? ''}`;

// react-native-paper looks for Material Community Icons as its default icon set. The app gives
// paper its own icon renderer (Material Icons), so that set and its 1.3 MB font stay out.
const paperIconFallback = /react-native-paper\/.*MaterialCommunityIcon/;
const communityIconModule = /MaterialCommunityIcons$|material-design-icons$/;
const paperShadow = /react-native-paper\/lib\/module\/styles\/shadow\.js$/;
const paperShadowPalette = path.join(__dirname, 'src', 'platform', 'paper_shadow_palette.ts');
// Paper's colour arithmetic, without the `color` package's parsers and converters for every model.
const paperModule = /react-native-paper\/lib\/module\//;
const paperColor = path.join(__dirname, 'src', 'platform', 'paper_color.ts');
// Paper's theme context, without the theme provider library's deepmerge and statics hoisting.
const paperThemeProvider = path.join(__dirname, 'src', 'platform', 'paper_theme_provider.tsx');
// react-native-web's Animated brings its FlatList and SectionList: the app draws no list.
const webAnimated = /react-native-web\/dist\/vendor\/react-native\/Animated\/Animated\.js$/;
const animatedLists = ['./components/AnimatedFlatList', './components/AnimatedSectionList'];
const noAnimatedList = path.join(__dirname, 'src', 'platform', 'no_animated_list.tsx');
// The browser build's Animated asks for the JavaScript driver, put in as it is first loaded.
const webAnimatedExport = /react-native-web\/dist\/exports\/Animated\/index\.js$/;
const jsDriverAnimated = path.join(__dirname, 'src', 'platform', 'js_driver_animated.ts');
const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (communityIconModule.test(moduleName) && paperIconFallback.test(context.originModulePath)) {
    return { type: 'empty' };
  }
  if (moduleName === 'color' && paperModule.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: paperColor };
  }
  if (
    moduleName === '@callstack/react-theme-provider' &&
    paperModule.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: paperThemeProvider };
  }
  if (animatedLists.includes(moduleName) && webAnimated.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: noAnimatedList };
  }
  if (
    moduleName === '../../vendor/react-native/Animated/Animated' &&
    webAnimatedExport.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: jsDriverAnimated };
  }
  if (moduleName === './themes/v2/colors' && paperShadow.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: paperShadowPalette };
  }
  return (defaultResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
