module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Each Paper import from the module that defines it, so that a start runs only the parts
    // drawn, not Paper's whole index.
    env: { production: { plugins: ['react-native-paper/babel'] } },
  };
};
