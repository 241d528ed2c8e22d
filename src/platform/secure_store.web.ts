/**
 * The browser has no keystore: secrets go to the page's localStorage, which only this origin can
 * read. A browser without storage (or one that refuses it) keeps them for this page only.
 */
const memory = new Map<string, string>();

function storage(): Storage | undefined {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    return undefined;
  }
}

export async function readSecret(key: string): Promise<string | null> {
  const store = storage();
  return store ? store.getItem(key) : (memory.get(key) ?? null);
}

export async function writeSecret(key: string, value: string): Promise<void> {
  const store = storage();
  if (store) store.setItem(key, value);
  else memory.set(key, value);
}

export async function removeSecret(key: string): Promise<void> {
  const store = storage();
  if (store) store.removeItem(key);
  else memory.delete(key);
}
