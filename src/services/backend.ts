import { shopBaseUrl } from '../config';
import { decodeBody } from './text_decoding';
import { JsonValue, parseJson, toJsonText } from './strict_json';

/** Every way a call can fail, as a value; callers map each to their own fixed result. */
export type BackendFailure = 'network' | 'timeout' | 'not-json';
export type BackendReply = { ok: true; json: JsonValue } | { ok: false; failure: BackendFailure };

class TimeoutError extends Error {}

/**
 * One request whose time-out covers the whole reply, body included. The status is never looked
 * at: only the body counts. `fetch` is looked up at call time so tests can replace it.
 */
export async function fetchJson(url: string, init: RequestInit, timeoutMs: number): Promise<BackendReply> {
  const controller = typeof AbortController !== 'undefined' ? new AbortController() : undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller?.abort();
      reject(new TimeoutError());
    }, timeoutMs);
  });
  const work = (async () => {
    const response = await globalThis.fetch(url, { ...init, signal: controller?.signal });
    const bytes = new Uint8Array(await response.arrayBuffer());
    return decodeBody(bytes, response.headers.get('content-type'));
  })();
  // A late failure of the abandoned request must not surface as an unhandled rejection.
  work.catch(() => undefined);
  let text: string;
  try {
    text = await Promise.race([work, deadline]);
  } catch (e) {
    return { ok: false, failure: e instanceof TimeoutError ? 'timeout' : 'network' };
  } finally {
    clearTimeout(timer);
  }
  try {
    return { ok: true, json: parseJson(text) };
  } catch {
    return { ok: false, failure: 'not-json' };
  }
}

/** GET `shopBaseUrl` + path (the query already written into it). */
export function getJson(path: string, timeoutMs: number): Promise<BackendReply> {
  return fetchJson(shopBaseUrl + path, { method: 'GET' }, timeoutMs);
}

/** POST a JSON object body to `shopBaseUrl` + path with the one header the backend expects. */
export function postJson(path: string, body: Record<string, unknown>, timeoutMs: number): Promise<BackendReply> {
  return fetchJson(
    shopBaseUrl + path,
    { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: toJsonText(body) },
    timeoutMs,
  );
}
