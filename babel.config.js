module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Imports of react-native-paper go to each component's own module, so unused ones stay out.
    plugins: ['react-native-paper/babel'],
  };
};
