/**
 * The stores are process-wide singletons over one preference store; each test gets a fresh
 * module registry so that it starts from an empty device.
 */
export function freshApp() {
  jest.resetModules();
  /* eslint-disable @typescript-eslint/no-require-imports */
  const storageModule = require('@react-native-async-storage/async-storage');
  const storage = (storageModule.default ?? storageModule) as {
    getItem(k: string): Promise<string | null>;
    setItem(k: string, v: string): Promise<void>;
    removeItem(k: string): Promise<void>;
    getAllKeys(): Promise<readonly string[]>;
  };
  const secrets = (require('expo-secure-store') as { secrets: Map<string, string> }).secrets;
  return {
    storage,
    /** The keystore-backed secret store's contents. */
    secrets,
    cart: require('../src/models/cart_item') as typeof import('../src/models/cart_item'),
    wishlist: require('../src/services/wishlist_service') as typeof import('../src/services/wishlist_service'),
    auth: require('../src/services/auth_service') as typeof import('../src/services/auth_service'),
    main: () => require('../src/main') as typeof import('../src/main'),
  };
  /* eslint-enable @typescript-eslint/no-require-imports */
}

/** Lets pending saves finish (real timers only). */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
