module.exports = function (api) {
  // Paper's plugin turns imports from its index into imports of single components, so the web
  // and Android bundles carry only the components in use.
  const production = api.env('production');
  return {
    presets: ['babel-preset-expo'],
    plugins: production ? ['react-native-paper/babel'] : [],
  };
};
