module.exports = function (api) {
  // Paper's plugin turns imports from its index into imports of single components, so the web
  // and Android bundles carry only the components in use.
  const production = api.env('production');
  // Jest runs modules as CommonJS in a VM without native `import()`: a part fetched later in the
  // browser (a screen, the later tabs) is read from the module registry in tests instead.
  const test = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      ...(production ? ['react-native-paper/babel'] : []),
      ...(test ? ['@babel/plugin-transform-dynamic-import'] : []),
    ],
  };
};
