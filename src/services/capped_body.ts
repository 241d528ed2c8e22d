/** The reply's body was larger than its reader takes. */
export class TooLargeError extends Error {}

/**
 * A reply body's bytes, given up as soon as they pass `maxBytes`: a declared length over it is
 * refused before reading, and a streamed body is cancelled at the chunk that crosses it, so a
 * huge or endless reply never fills memory. Throws `TooLargeError` then.
 */
export async function readCappedBody(response: Response, maxBytes: number): Promise<Uint8Array> {
  const declared = Number(response.headers.get('content-length') ?? NaN);
  if (Number.isFinite(declared) && declared > maxBytes) {
    response.body?.cancel?.().catch(() => undefined);
    throw new TooLargeError();
  }
  const reader = response.body && typeof response.body.getReader === 'function' ? response.body.getReader() : undefined;
  if (!reader) {
    // A fetch without streams hands over the whole body at once; its size is checked after.
    const buffer = await response.arrayBuffer();
    if (buffer.byteLength > maxBytes) throw new TooLargeError();
    return new Uint8Array(buffer);
  }
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > maxBytes) {
      reader.cancel().catch(() => undefined);
      throw new TooLargeError();
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}
