/*
 * Pins down how a shop call becomes a value: charset, parsing, failures, headers, the size cap and
 * the deadline. Simple cases queue replies on the shared fake. The streaming and deadline cases
 * put their own `fetch` in place, which works because `fetchJson` looks it up at call time.
 */
import { fakeFetchPerTest } from '../../test/fake_fetch';
import { fetchJson, getJson, maxReplyBytes, postJson } from './backend';
import { charsetFor } from './text_decoding';

const fake = fakeFetchPerTest();

describe('charset rule', () => {
  // A supported charset in the header wins, quoted or not. Without one, JSON is read as UTF-8 and
  // everything else as ISO-8859-1, as are an unsupported name such as `shift_jis` and a missing
  // header.
  it.each([
    ['application/json', 'utf-8'],
    ['application/json; charset=UTF-8', 'utf-8'],
    ['text/html; charset="iso-8859-1"', 'iso-8859-1'],
    ['text/html', 'iso-8859-1'],
    ['text/plain; charset=shift_jis', 'iso-8859-1'],
    [null, 'iso-8859-1'],
  ])('%s decodes as %s', (contentType, charset) => {
    expect(charsetFor(contentType)).toBe(charset);
  });

  it('reads the same bytes differently by the named charset', async () => {
    // The bytes C2 A3 are one character in UTF-8 and two, "Â" and "£", in ISO-8859-1. The 0x22
    // quotes are the same in both, so either reading is valid JSON.
    const bytes = new Uint8Array([0x22, 0xc2, 0xa3, 0x35, 0x22]); // "£5" in UTF-8
    fake.reply({ body: bytes, contentType: 'application/json' }, { body: bytes, contentType: 'text/plain' });
    const asUtf8 = await fetchJson('http://shop/x', {}, 1000);
    const asLatin1 = await fetchJson('http://shop/x', {}, 1000);
    expect(asUtf8).toEqual({ ok: true, json: '£5' });
    expect(asLatin1).toEqual({ ok: true, json: 'Â£5' });
  });
});

describe('fetchJson', () => {
  it('uses the body whatever the status says', async () => {
    fake.reply({ status: 500, body: '{"valid": true}' });
    const reply = await fetchJson('http://shop/x', {}, 1000);
    expect(reply.ok && reply.json).toEqual({ valid: true });
  });

  // A rejected `fetch` reaches the outer catch of `fetchJson` and becomes `network`. The other two
  // replies do arrive and fail in the inner catch around decoding and parsing, hence `not-json`.
  it.each([
    ['no connection', 'network-error' as const, 'network'],
    ['an HTML page', { body: '<html>Error</html>', contentType: 'text/html' }, 'not-json'],
    ['an empty body', { body: '' }, 'not-json'],
  ])('turns %s into a failure value', async (_, reply, failure) => {
    fake.reply(reply);
    expect(await fetchJson('http://shop/x', {}, 1000)).toEqual({ ok: false, failure });
  });

  it('times out while the body is still arriving', async () => {
    jest.useFakeTimers();
    fake.reply('stalled-body');
    const pending = fetchJson('http://shop/x', {}, 15_000);
    // One millisecond short of the limit, so the call must still be pending; the single step
    // further down reaches 15,000.
    await jest.advanceTimersByTimeAsync(14_999);
    let settled = false;
    void pending.then(() => (settled = true));
    // Gives the `then` above a turn to run, or `settled` would be false even for a finished call.
    await Promise.resolve();
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await pending).toEqual({ ok: false, failure: 'timeout' });
  });

  it('posts a compact JSON body with the single content-type header', async () => {
    fake.reply({ body: '{}' });
    await postJson('/api/coupons.php', { code: 'EID', subtotal: 12 }, 1000);
    const [request] = fake.requests;
    expect(request.method).toBe('POST');
    expect(request.url).toMatch(/\/api\/coupons\.php$/);
    expect(request.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(request.body).toBe('{"code":"EID","subtotal":12}');
  });
});

describe('extra headers', () => {
  it('go beside the content type on a POST and alone on a GET', async () => {
    fake.reply({ body: '{}' }, { body: '{}' });
    await postJson('/api/m_profile.php', { email: 'a@x', type: 'retail' }, 1000, { Authorization: 'Bearer t1' });
    await getJson('/api/m_reviews.php?item_id=3', 1000, { Authorization: 'Bearer t1' });
    // The GET has no body, so it gets no content type.
    expect(fake.requests.map((r) => r.headers)).toEqual([
      { 'Content-Type': 'application/json', Authorization: 'Bearer t1' },
      { Authorization: 'Bearer t1' },
    ]);
  });
});

describe('reply size', () => {
  /** A reply streamed in chunks, counting how many the reader asked for. */
  function streamedReply(chunks: Uint8Array[]) {
    const seen = { pulled: 0, cancelled: false };
    globalThis.fetch = (async () => ({
      status: 200,
      headers: new Headers({ 'content-type': 'application/json' }),
      body: new ReadableStream<Uint8Array>(
        {
          // With a high-water mark of 0 the stream pulls only when a read is waiting, so `pulled`
          // counts exactly the chunks asked for. It is also the index of the next chunk.
          pull(controller) {
            if (seen.pulled === chunks.length) controller.close();
            else controller.enqueue(chunks[seen.pulled++]);
          },
          cancel() {
            seen.cancelled = true;
          },
        },
        { highWaterMark: 0 },
      ),
      // Reading the whole body at once would reject here and come out as `network`, which fails
      // the tests below.
      arrayBuffer: () => Promise.reject(new Error('the body is read as a stream')),
    })) as unknown as typeof fetch;
    return seen;
  }

  /** A JSON text of exactly `size` bytes. */
  const jsonOfSize = (size: number) => new TextEncoder().encode(`"${'a'.repeat(size - 2)}"`);

  it('stops reading as soon as a streamed body passes 2 MB', async () => {
    const mb = new Uint8Array(1024 * 1024).fill(0x20);
    // The first two chunks make exactly 2,097,152 bytes, which is still allowed. The single byte
    // after them passes the cap, so three chunks are pulled and the last two are never asked for.
    const seen = streamedReply([mb, mb, new Uint8Array([0x20]), mb, mb]);
    expect(await fetchJson('http://shop/x', {}, 1000)).toEqual({ ok: false, failure: 'too-large' });
    expect(seen.pulled).toBe(3);
    expect(seen.cancelled).toBe(true);
  });

  it('reads a streamed body of exactly 2 MB, split anywhere', async () => {
    const body = jsonOfSize(maxReplyBytes);
    // Pieces of 7, 1,499,993 and 597,152 bytes. They are views into one buffer, so the reader has
    // to respect each view's offset and length.
    streamedReply([body.subarray(0, 7), body.subarray(7, 1_500_000), body.subarray(1_500_000)]);
    const reply = await fetchJson('http://shop/x', {}, 5000);
    // The two quotes count towards the cap but not towards the parsed string, so 2,097,152 bytes
    // give 2,097,150 characters.
    expect(reply.ok && typeof reply.json === 'string' && reply.json.length).toBe(maxReplyBytes - 2);
  });

  it.each([
    [maxReplyBytes, true],
    [maxReplyBytes + 1, false],
  ])('without a stream, a body of %i bytes is accepted: %s', async (size, accepted) => {
    fake.reply({ body: jsonOfSize(size) });
    const reply = await fetchJson('http://shop/x', {}, 5000);
    expect(reply.ok).toBe(accepted);
    if (!accepted) expect(reply).toEqual({ ok: false, failure: 'too-large' });
  });
});

describe('parsing inside the time-out', () => {
  it('a reply whose decoding ends after the deadline is a time-out', async () => {
    jest.useFakeTimers();
    globalThis.fetch = (async () => ({
      status: 200,
      // Reading the header is the last step before decoding; the clock jumps as if decoding a
      // large body held the thread for 11 s, so no timer could fire meanwhile.
      headers: {
        // Only the content type moves the clock; asking for another header gives null and adds no
        // second jump.
        get: (name: string) =>
          name === 'content-type' ? (jest.setSystemTime(Date.now() + 11_000), 'application/json') : null,
      },
      arrayBuffer: async () => new TextEncoder().encode('{"valid":true}').buffer,
    })) as unknown as typeof fetch;
    // The JSON itself is valid, so only a look at the clock after parsing, 11,000 ms against
    // 10,000, can produce this time-out.
    expect(await fetchJson('http://shop/x', {}, 10_000)).toEqual({ ok: false, failure: 'timeout' });
  });

  it('the same reply in time is read', async () => {
    jest.useFakeTimers();
    globalThis.fetch = (async () => ({
      status: 200,
      headers: {
        get: (name: string) =>
          name === 'content-type' ? (jest.setSystemTime(Date.now() + 9_000), 'application/json') : null,
      },
      arrayBuffer: async () => new TextEncoder().encode('{"valid":true}').buffer,
    })) as unknown as typeof fetch;
    // The jump is 9,000 ms here, within the limit, which shows that slow decoding alone is no
    // failure.
    expect(await fetchJson('http://shop/x', {}, 10_000)).toEqual({ ok: true, json: { valid: true } });
  });
});
