import { fakeFetchPerTest } from '../../test/fake_fetch';
import { fetchJson, maxReplyBytes } from './backend';
import { fetchPrayerTimes } from './prayer_times';

// Every reader of a reply goes through one capped body reader; here each of them meets a reply
// far larger than anything it reads (a 300 MB prayer-times reply was once read whole).
fakeFetchPerTest();

const mb = 1024 * 1024;

/** An endless body of 1 MB chunks, counting the chunks the reader asked for. */
function endlessReply(headers: Record<string, string> = {}) {
  const seen = { pulled: 0, cancelled: false, readWhole: false };
  globalThis.fetch = (async () => ({
    status: 200,
    headers: new Headers({ 'content-type': 'application/json', ...headers }),
    body: new ReadableStream<Uint8Array>(
      {
        pull(controller) {
          seen.pulled += 1;
          controller.enqueue(new Uint8Array(mb).fill(0x20));
        },
        cancel() {
          seen.cancelled = true;
        },
      },
      { highWaterMark: 0 },
    ),
    arrayBuffer: () => {
      seen.readWhole = true;
      return Promise.reject(new Error('the body is read as a stream'));
    },
  })) as unknown as typeof fetch;
  return seen;
}

/** A reply without a stream whose whole body would be handed over at once. */
function wholeReply(declaredBytes: number) {
  const seen = { readWhole: false };
  globalThis.fetch = (async () => ({
    status: 200,
    headers: new Headers({ 'content-type': 'application/json', 'content-length': String(declaredBytes) }),
    arrayBuffer: () => {
      seen.readWhole = true;
      return Promise.resolve(new ArrayBuffer(8));
    },
  })) as unknown as typeof fetch;
  return seen;
}

const readers: [string, () => Promise<unknown>, unknown][] = [
  ['the shop reader', () => fetchJson('http://shop/x', {}, 10_000), { ok: false, failure: 'too-large' }],
  ['the prayer-times reader', () => fetchPrayerTimes({ latitude: 51.5, longitude: -0.12 }), { kind: 'failed' }],
];

describe.each(readers)('%s', (_, read, refused) => {
  it('cancels an endless body as soon as it passes 2 MB', async () => {
    const seen = endlessReply();
    expect(await read()).toEqual(refused);
    expect(seen.pulled).toBe(maxReplyBytes / mb + 1);
    expect(seen.cancelled).toBe(true);
    expect(seen.readWhole).toBe(false);
  });

  it('refuses a body declared larger than 2 MB without reading it', async () => {
    const seen = wholeReply(300 * mb);
    expect(await read()).toEqual(refused);
    expect(seen.readWhole).toBe(false);
  });

  it('reads a body declared at the cap', async () => {
    const seen = wholeReply(maxReplyBytes);
    await read();
    expect(seen.readWhole).toBe(true);
  });
});
