// Native modules that have no implementation under Jest.
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const WebView = React.forwardRef(function WebView(props: object, ref: unknown) {
    return React.createElement(View, { ...props, ref, testID: 'webview' });
  });
  return { __esModule: true, default: WebView, WebView };
});
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { name: 'Benvora UK', slug: 'benvora-uk', scheme: 'benvora' } },
}));
// FlashList needs sizes that Jest cannot measure. (The package's own jest setup also maps
// FlashList to an export that 2.0.2 no longer has, so only its measurement fakes are copied.)
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => ({
  ...jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
  measureParentSize: jest.fn(() => ({ x: 0, y: 0, width: 400, height: 900 })),
  measureFirstChildLayout: jest.fn(() => ({ x: 0, y: 0, width: 400, height: 900 })),
  measureItemLayout: jest.fn(() => ({ x: 0, y: 0, width: 100, height: 100 })),
}));
// The keystore-backed secret store, as an in-memory map (fresh with every module registry).
jest.mock('expo-secure-store', () => {
  const secrets = new Map<string, string>();
  return {
    __esModule: true,
    secrets,
    getItemAsync: jest.fn(async (key: string) => secrets.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void secrets.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void secrets.delete(key)),
  };
});
// A phone's window, as on a 360 × 640 dp phone at 100 % text (the preset's default window is
// 750 dp wide, which the app lays out as a tablet). Tests of wide screens or large text set
// their own with `Dimensions.set`.
const { Dimensions } = require('react-native') as typeof import('react-native');
export const phoneWindow = { width: 360, height: 640, scale: 3, fontScale: 1 };
Dimensions.set({ window: phoneWindow, screen: phoneWindow });
