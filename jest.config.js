// Two projects: the app under the Android preset, and Node-side code (the demo shop and the
// browser journeys) in a plain Node environment.
const ignoreExtra = [
  'react-native-paper',
  'react-native-vector-icons',
  'react-native-safe-area-context',
  '@material/material-color-utilities',
  '@shopify/flash-list',
  'lossless-json',
];

module.exports = {
  // A clean checkout transforms everything cold while every suite starts at once: first tests of
  // a file can take far longer than 5 s to reach their first assertion.
  testTimeout: 30_000,
  reporters: ['default', '<rootDir>/test/summary_reporter.js'],
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      rootDir: __dirname,
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/test/**/*.test.ts?(x)'],
      setupFiles: ['<rootDir>/test/setup.ts'],
      transformIgnorePatterns: [
        `/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|${ignoreExtra.join('|')}))`,
        '/node_modules/react-native-reanimated/plugin/',
        '/node_modules/@react-native/babel-preset/',
      ],
    },
    {
      displayName: 'node',
      rootDir: __dirname,
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/demo-shop/src/**/*.test.ts',
        '<rootDir>/e2e/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
      ],
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: [['babel-preset-expo', { jsxRuntime: 'automatic' }]] }] },
      testPathIgnorePatterns: ['/node_modules/'],
      // The app's config is plain Node code that Expo's tools load as it is; Expo's preset would
      // rewrite its EXPO_PUBLIC_ settings into an import of the bundler's own module.
      transformIgnorePatterns: ['/node_modules/', '/app\\.config\\.js$'],
    },
  ],
};
