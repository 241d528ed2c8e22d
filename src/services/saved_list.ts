import * as preferences from '../platform/preferences';
import { asArray, asObject, type JsonObject, parseJson, toJsonText } from './strict_json';

/** A record the app keeps in a saved list: it writes exactly its stored keys, in their order. */
export interface SavedRecord {
  toJson(): Record<string, unknown>;
}

/**
 * Reads a list kept as a JSON array under a key (the cart's lines, the wishlist's entries), each
 * entry through the given reader, which throws for one it cannot take. Never throws: an entry
 * that cannot be read is skipped and every other one kept in order. None when there is nothing
 * to read (no saved text, a store that cannot be read, a text that is not a JSON array), so the
 * caller keeps what it holds. Reading rewrites nothing; the skipped entries go at the next save.
 */
export async function readSavedList<T>(
  key: string,
  entryName: string,
  read: (json: JsonObject) => T,
): Promise<T[] | undefined> {
  let text: string | null;
  try {
    text = await preferences.readText(key);
  } catch {
    return undefined;
  }
  if (text === null) return undefined;
  let entries;
  try {
    entries = asArray(parseJson(text), key);
  } catch {
    return undefined;
  }
  const kept: T[] = [];
  for (const entry of entries) {
    try {
      kept.push(read(asObject(entry, entryName)));
    } catch {
      // One unreadable entry must not cost the customer the others.
    }
  }
  return kept;
}

/**
 * Saves a list under its key once the writes issued before it have landed. The records are taken
 * from `records` then, not when the save was asked for, so the last write holds the latest list.
 * Throws when the preference store refuses the write.
 */
export async function writeSavedList(key: string, records: () => readonly SavedRecord[]): Promise<void> {
  await preferences.ready();
  await preferences.writeText(key, toJsonText(records().map((record) => record.toJson())));
}
