module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Imports of react-native-paper go to each component's own module, so unused ones stay out.
    plugins: ['react-native-paper/babel'],
    env: {
      // Jest runs CommonJS: a part loaded when drawn (import()) is required there, a turn later.
      test: { plugins: ['@babel/plugin-transform-dynamic-import'] },
    },
  };
};
