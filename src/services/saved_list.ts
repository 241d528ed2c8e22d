import * as preferences from '../platform/preferences';
import { asObject, type JsonObject, parseJson, toJsonText } from './strict_json';

/** A record the app keeps in a saved list: it writes exactly its stored keys, in their order. */
export interface SavedRecord {
  toJson(): Record<string, unknown>;
}

/** Deeper than any saved record goes; an entry nested further is skipped without being parsed. */
const maxEntryDepth = 32;

/**
 * The texts of a JSON array's entries, found without parsing them, so that one entry the parser
 * refuses (a duplicate key, nesting that would exhaust the stack) costs only itself. Entries
 * nested deeper than `maxEntryDepth` come back as undefined. None when the text is not one array.
 */
export function splitJsonArray(text: string): (string | undefined)[] | undefined {
  let at = 0;
  const skipSpace = () => {
    while (at < text.length && ' \t\n\r'.includes(text[at])) at += 1;
  };
  skipSpace();
  if (text[at] !== '[') return undefined;
  at += 1;
  skipSpace();
  const entries: (string | undefined)[] = [];
  if (text[at] === ']') return atEnd(text, at + 1) ? entries : undefined;
  for (;;) {
    const start = at;
    let depth = 0;
    let deepest = 0;
    let inText = false;
    for (; at < text.length; at += 1) {
      const c = text[at];
      if (inText) {
        if (c === '\\') at += 1;
        else if (c === '"') inText = false;
      } else if (c === '"') {
        inText = true;
      } else if (c === '[' || c === '{') {
        depth += 1;
        deepest = Math.max(deepest, depth);
      } else if (c === ']' || c === '}') {
        if (depth === 0) break;
        depth -= 1;
      } else if (c === ',' && depth === 0) {
        break;
      }
    }
    if (at >= text.length) return undefined;
    entries.push(deepest > maxEntryDepth ? undefined : text.slice(start, at));
    if (text[at] === ']') return atEnd(text, at + 1) ? entries : undefined;
    if (text[at] !== ',') return undefined;
    at += 1;
  }
}

function atEnd(text: string, from: number): boolean {
  return text.slice(from).trim() === '';
}

/**
 * Reads a list kept as a JSON array under a key (the cart's lines, the wishlist's entries), each
 * entry through the given reader, which throws for one it cannot take. Never throws: an entry
 * that cannot be read is skipped and every other one kept in order. None when there is nothing
 * to read (no saved text, a store that cannot be read, a text that is not a JSON array), so the
 * caller keeps what it holds. Reading rewrites nothing; the skipped entries go at the next save.
 * Each entry is parsed on its own: a duplicate key or a too deep nesting in one of them would
 * make the strict parser refuse the whole text, and the next save would then lose every entry.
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
  const entries = splitJsonArray(text);
  if (entries === undefined) return undefined;
  const kept: T[] = [];
  for (const entry of entries) {
    if (entry === undefined) continue;
    try {
      kept.push(read(asObject(parseJson(entry), entryName)));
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
