// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
/**
 * This is itself a list of config entries; defineConfig flattens it, so it goes in below without
 * being spread.
 */
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// For a file that several entries match, later ones win, so the shared rules come first. A rule
// set again replaces its earlier options rather than adding to them. The icon selector reports
// icon="cart" but passes icon={iconName('cart')}. The last entry holds `ignores` alone, which
// excludes those paths from the whole run; with `files` or `rules` beside it, it would limit only
// that entry.
module.exports = defineConfig([
  expoConfig,
  {
    files: ['*.js', 'scripts/**/*.{js,mjs}', 'test/**/*.js', 'demo-shop/**/*.{js,mjs,ts}', 'e2e/**/*.ts'],
    languageOptions: { globals: globals.node },
  },
  {
    // Icon names are checked against the glyphs the bundles carry (src/ui/icon_name.ts): through
    // the app's Icon, and through iconName() for the names given to Paper's `icon` props.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/ui/icon.tsx', 'src/ui/icon.web.tsx', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@expo/vector-icons', '@expo/vector-icons/*'],
              message: 'Draw icons with Icon from src/ui/icon.',
            },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'JSXAttribute[name.name=/^(icon|leadingIcon|trailingIcon)$/] :matches(Literal[value=/^[a-z0-9]+(-[a-z0-9]+)*$/], TemplateLiteral):not(CallExpression[callee.name="iconName"] > *)',
          message: "Name the icon with iconName('…') from src/ui/icon, so that the name is checked.",
        },
      ],
    },
  },
  {
    ignores: ['build/*', 'dist/*', 'demo-shop/node_modules/*', 'demo-shop/data/*', '.expo/*'],
  },
]);
