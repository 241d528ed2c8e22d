import { fakeFetchPerTest } from '../../test/fake_fetch';
import { fetchJson, maxReplyBytes } from './backend';
import { fetchPrayerTimes, maxPrayerReplyBytes } from './prayer_times';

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

// Each reader with its cap: the shop's 2 MB; a day of prayer times is a few kilobytes.
const readers: [string, () => Promise<unknown>, unknown, number][] = [
  ['the shop reader', () => fetchJson('http://shop/x', {}, 10_000), { ok: false, failure: 'too-large' }, maxReplyBytes],
  [
    'the prayer-times reader',
    () => fetchPrayerTimes({ latitude: 51.5, longitude: -0.12 }),
    { kind: 'failed' },
    maxPrayerReplyBytes,
  ],
];

describe.each(readers)('%s', (_, read, refused, cap) => {
  it('cancels an endless body at the first chunk past its cap', async () => {
    const seen = endlessReply();
    expect(await read()).toEqual(refused);
    expect(seen.pulled).toBe(Math.floor(cap / mb) + 1);
    expect(seen.cancelled).toBe(true);
    expect(seen.readWhole).toBe(false);
  });

  it('refuses a body declared far larger than its cap without reading it', async () => {
    const seen = wholeReply(300 * mb);
    expect(await read()).toEqual(refused);
    expect(seen.readWhole).toBe(false);
  });

  it('reads a body declared at the cap', async () => {
    const seen = wholeReply(cap);
    await read();
    expect(seen.readWhole).toBe(true);
  });
});
