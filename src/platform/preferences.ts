import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * The device's key-value store of strings. Every operation joins one queue so that writes land in
 * the order they were issued and a read sees every write issued before it.
 */
let tail: Promise<unknown> = Promise.resolve();

function enqueue<T>(operation: () => Promise<T>): Promise<T> {
  const result = tail.then(operation);
  tail = result.catch(() => undefined);
  return result;
}

/** Resolves once every operation issued before it has finished. */
export function ready(): Promise<void> {
  return enqueue(async () => undefined);
}

export function readText(key: string): Promise<string | null> {
  return enqueue(() => AsyncStorage.getItem(key));
}

export function writeText(key: string, value: string): Promise<void> {
  return enqueue(() => AsyncStorage.setItem(key, value));
}

export function remove(key: string): Promise<void> {
  return enqueue(() => AsyncStorage.removeItem(key));
}
