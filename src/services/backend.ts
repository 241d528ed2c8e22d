import { shopBaseUrl } from '../config';
import { readCappedBody, TooLargeError } from './capped_body';
import { decodeBody } from './text_decoding';
import { JsonValue, parseJson, toJsonText } from './strict_json';
import { TimeoutError, withTimeLimit } from './time_limit';

/** Every way a call can fail, as a value; callers map each to their own fixed result. */
export type BackendFailure = 'network' | 'timeout' | 'not-json' | 'too-large';
export type BackendReply = { ok: true; json: JsonValue } | { ok: false; failure: BackendFailure };

/** Headers a caller adds to a call, such as the signed-in customer's credentials. */
export type ExtraHeaders = Readonly<Record<string, string>>;

/** No reply the app reads comes near this; anything larger is refused before it fills memory. */
export const maxReplyBytes = 2 * 1024 * 1024;

function failureOf(e: unknown): BackendFailure {
  if (e instanceof TimeoutError) return 'timeout';
  if (e instanceof TooLargeError) return 'too-large';
  return 'network';
}

/**
 * One request whose time-out covers the whole reply: the body, its decoding and its parsing. The
 * status is never looked at: only the body counts. `fetch` is looked up at call time so tests
 * can replace it.
 */
export async function fetchJson(url: string, init: RequestInit, timeoutMs: number): Promise<BackendReply> {
  try {
    return await withTimeLimit(timeoutMs, async (signal): Promise<BackendReply> => {
      const response = await globalThis.fetch(url, { ...init, signal });
      const bytes = await readCappedBody(response, maxReplyBytes);
      try {
        return { ok: true, json: parseJson(decodeBody(bytes, response.headers.get('content-type'))) };
      } catch {
        return { ok: false, failure: 'not-json' };
      }
    });
  } catch (e) {
    return { ok: false, failure: failureOf(e) };
  }
}

/** GET `shopBaseUrl` + path (the query already written into it). */
export function getJson(path: string, timeoutMs: number, headers: ExtraHeaders = {}): Promise<BackendReply> {
  const init: RequestInit =
    Object.keys(headers).length > 0 ? { method: 'GET', headers: { ...headers } } : { method: 'GET' };
  return fetchJson(shopBaseUrl + path, init, timeoutMs);
}

/** POST a JSON object body to `shopBaseUrl` + path with the header the backend expects. */
export function postJson(
  path: string,
  body: Record<string, unknown>,
  timeoutMs: number,
  headers: ExtraHeaders = {},
): Promise<BackendReply> {
  return fetchJson(
    shopBaseUrl + path,
    { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers }, body: toJsonText(body) },
    timeoutMs,
  );
}
