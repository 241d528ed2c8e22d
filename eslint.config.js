// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    files: ['*.js', 'scripts/**/*.{js,mjs}', 'test/**/*.js', 'demo-shop/**/*.{js,mjs,ts}', 'e2e/**/*.ts'],
    languageOptions: { globals: globals.node },
  },
  {
    ignores: ['build/*', 'dist/*', 'demo-shop/node_modules/*', 'demo-shop/data/*', '.expo/*'],
  },
]);
