import * as SecureStore from 'expo-secure-store';

/**
 * Secrets that must not sit in the plain preference store: on Android they are encrypted with a
 * key held by the keystore. Operations join one queue, so a removal issued after a write is
 * never overtaken by it.
 */
let tail: Promise<unknown> = Promise.resolve();

function enqueue<T>(operation: () => Promise<T>): Promise<T> {
  const result = tail.then(operation);
  tail = result.catch(() => undefined);
  return result;
}

export function readSecret(key: string): Promise<string | null> {
  return enqueue(() => SecureStore.getItemAsync(key));
}

export function writeSecret(key: string, value: string): Promise<void> {
  return enqueue(() => SecureStore.setItemAsync(key, value));
}

export function removeSecret(key: string): Promise<void> {
  return enqueue(() => SecureStore.deleteItemAsync(key));
}
