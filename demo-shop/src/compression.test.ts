/*
 * Checks how the shop picks an encoding, packs its replies, keeps packed copies and labels them
 * for caches. The first groups feed tables of inputs to pure functions, the middle group asks a
 * running shop over HTTP, and the last works on PackedReplies and bodyOf directly, with a small
 * Hono app around the middleware. The HTTP tests go through a raw request helper, so headers and
 * byte counts are those on the wire, and a second helper unpacks the body. They share one web
 * directory and one shop, set up before them and removed after.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';
import { Hono } from 'hono';
import { bodyOf, chooseEncoding, compression, PackedReplies } from './compression';
import { isHashed } from './static_web';
import { startTestShop, type TestShop } from './test_support';

/** The raw reply, bytes as sent: fetch would undo the compression before the test could see it. */
function rawGet(
  url: string,
  acceptEncoding?: string,
): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }> {
  // Settles once: with the whole body when the reply ends, or with an error from either the
  // request or the reply. Leaving out acceptEncoding sends no such header at all, which is a
  // different case from sending "identity".
  return new Promise((resolveReply, reject) => {
    const req = request(
      url,
      { headers: acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding } },
      (res) => {
        // Chunks stay as Buffers and are joined only at the end, since turning compressed bytes
        // into text piece by piece would damage them.
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolveReply({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/**
 * Unpacks by what the reply claims, so a Content-Encoding that does not match the bytes makes zlib
 * throw and fails the test.
 */
function decoded(reply: { headers: Record<string, unknown>; body: Buffer }): string {
  const encoding = reply.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(reply.body).toString('utf8');
  if (encoding === 'gzip') return gunzipSync(reply.body).toString('utf8');
  return reply.body.toString('utf8');
}

describe('chooseEncoding', () => {
  // A named coding beats "*": in "*;q=0, gzip", br falls back to the star's 0 and is refused,
  // while gzip has its own weight of 1. An empty or absent header gives no weights, so nothing is
  // accepted.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['identity', undefined],
    ['gzip;q=0', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%s → %s', (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected);
  });
});

describe('isHashed', () => {
  // The names that count carry 32 hex digits before the extension, after a dash or a dot; the 8
  // digits in the last case are too few.
  it.each([
    ['_expo/static/js/web/index-c0af19f04c9134e02f9d7d490b872b99.js', true],
    ['assets/logo.5665353c470ac0ae789caedaea060c1d.png', true],
    ['index.html', false],
    ['_expo/static/js/web/entry.js', false],
    ['assets/logo-5665353c.png', false],
  ])('%s: %s', (path, expected) => {
    expect(isHashed(path)).toBe(expected);
  });
});

describe('compressed replies and cache rules', () => {
  const bundleName = 'index-0123456789abcdef0123456789abcdef.js';
  // Repetitive on purpose: 8 characters 2,000 times make about 16,000 bytes, which pack to far
  // less than the tenth asked for below.
  const bundle = `console.log(${JSON.stringify('Benvora '.repeat(2000))});`;
  let webDir: string;
  let shop: TestShop;
  beforeAll(async () => {
    webDir = mkdtempSync(join(tmpdir(), 'demo-shop-web-'));
    mkdirSync(join(webDir, '_expo', 'static', 'js', 'web'), { recursive: true });
    // The padding adds 1,600 bytes, which takes the page past MIN_BYTES (1,024).
    writeFileSync(join(webDir, 'index.html'), `<!DOCTYPE html><title>app</title>${'<!-- padding -->'.repeat(100)}`);
    writeFileSync(join(webDir, '_expo', 'static', 'js', 'web', bundleName), bundle);
    shop = await startTestShop({ webDir });
  });
  afterAll(async () => {
    // The shop is closed before the directory it serves from is deleted.
    await shop.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ])("sends the build's script for Accept-Encoding %s as %s, whole, kept for a year", async (accept, encoding) => {
    const reply = await rawGet(`${shop.url}/app/_expo/static/js/web/${bundleName}`, accept);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    // Expected on the uncompressed replies too: a shared cache must not hand one browser's variant
    // to another that asked for something else.
    expect(reply.headers['vary']).toBe('Accept-Encoding');
    expect(reply.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // Compares with the bytes received, so a length left over from the unpacked script would fail.
    expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
    if (encoding) expect(reply.body.length).toBeLessThan(bundle.length / 10);
    expect(decoded(reply)).toBe(bundle);
  });

  it('asks the browser to check the page itself again every time', async () => {
    // No file was written for the second path; it gets the same index page.
    for (const path of ['/app/', '/app/products/14']) {
      const reply = await rawGet(shop.url + path, 'gzip');
      expect(reply.headers['cache-control']).toBe('no-cache');
      expect(reply.headers['content-encoding']).toBe('gzip');
      expect(decoded(reply)).toContain('<title>app</title>');
    }
  });

  it("compresses JSON and the shop's pages, with no long-lived cache on them", async () => {
    for (const path of ['/api/m_products.php?page=1&sort=newest', '/products.php']) {
      const reply = await rawGet(shop.url + path, 'br');
      expect(reply.headers['content-encoding']).toBe('br');
      expect(String(reply.headers['cache-control'] ?? '')).not.toMatch(/max-age=[1-9]|immutable/);
      // Shows that the unpacked reply was over the size threshold, so compression was rightly
      // expected.
      expect(decoded(reply).length).toBeGreaterThan(1024);
    }
    const products = JSON.parse(decoded(await rawGet(`${shop.url}/api/m_products.php?page=1&sort=newest`, 'gzip')));
    expect(products.total).toBe(200);
  });

  it('leaves small replies and a scripted fault reply exactly as they are', async () => {
    const small = await rawGet(`${shop.url}/api/m_admin.php`, 'br');
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(small.body.toString('utf8'))).toEqual({ success: false, error: 'Not found.' });

    // JSON cut off midway, padded to 4,000 bytes so that being under MIN_BYTES cannot explain why
    // it stays unpacked.
    const broken = '{"success": true, "items": [';
    const set = await shop.control('/__control/fault', {
      path: '/api/m_products.php',
      body: broken.padEnd(4000, ' '),
      times: 1,
    });
    expect(set.status).toBe(200);
    const reply = await rawGet(`${shop.url}/api/m_products.php?page=1`, 'br');
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.body.toString('utf8')).toBe(broken.padEnd(4000, ' '));
  });

  it('sends the copy the build compressed beforehand to a browser that takes brotli, while it is not older than the file', async () => {
    const dir = join(webDir, '_expo', 'static', 'js', 'web');
    const name = 'packed-0123456789abcdef0123456789abcdef.js';
    const script = `console.log(${JSON.stringify('Packed '.repeat(2000))});`;
    // Marked apart from what the shop would pack itself, so the test can tell which was sent.
    const packedCopy = brotliCompressSync(`${script}// packed at build time`);
    writeFileSync(join(dir, name), script);
    writeFileSync(join(dir, `${name}.br`), packedCopy);
    const url = `${shop.url}/app/_expo/static/js/web/${name}`;

    const br = await rawGet(url, 'gzip, br');
    expect(br.headers['content-encoding']).toBe('br');
    // Byte for byte the file on disk; packing the script afresh would lack the trailing marker.
    expect(br.body.equals(packedCopy)).toBe(true);
    expect(Number(br.headers['content-length'])).toBe(packedCopy.length);

    const gzip = await rawGet(url, 'gzip');
    expect(decoded(gzip)).toBe(script);

    // A file rebuilt after its copy was written: the stale copy is not sent.
    const later = new Date(Date.now() + 60_000);
    // Puts the script's time a minute ahead of its .br copy. The decoded reply must then lack the
    // marker, even though the marked copy was sent for this same address just before.
    utimesSync(join(dir, name), later, later);
    expect(decoded(await rawGet(url, 'br'))).toBe(script);
  });
});

describe('PackedReplies', () => {
  // Rounds up to whole seeds, so the result is at least the given size: a 23-byte seed gives 179
  // repeats, 4,117 bytes.
  const text = (seed: string, size = 4096) => new TextEncoder().encode(seed.repeat(Math.ceil(size / seed.length)));

  it('packs a reply once, gives the same bytes back, and each encoding apart', () => {
    const packed = new PackedReplies();
    const body = text('{"id":1,"name":"Attar"}');
    const first = packed.pack(body, 'gzip');
    expect(gunzipSync(first).toString('utf8')).toBe(new TextDecoder().decode(body));
    // A fresh array with equal content must return the very same Buffer, which shows the key comes
    // from the content and not from the object.
    expect(packed.pack(new Uint8Array(body), 'gzip')).toBe(first);
    expect(brotliDecompressSync(packed.pack(body, 'br')).toString('utf8')).toBe(new TextDecoder().decode(body));
    expect(packed.size).toBe(2);
    // One byte different is another reply.
    const other = new Uint8Array(body);
    // Index 5 holds the first colon, which becomes the digit 2. The result is no longer JSON,
    // which does not matter to a packer that only hashes bytes.
    other[5] = 0x32;
    expect(gunzipSync(packed.pack(other, 'gzip'))[5]).toBe(0x32);
    expect(packed.size).toBe(3);
  });

  it('lets the longest unused go past its count or bytes, and never keeps a very large reply', () => {
    const byCount = new PackedReplies(2);
    const [a, b, c] = ['a', 'b', 'c'].map((s) => text(`${s}-reply `));
    const packedA = byCount.pack(a, 'gzip');
    byCount.pack(b, 'gzip');
    // This hit moves a behind b, so c, the third entry where two are allowed, pushes out b.
    expect(byCount.pack(a, 'gzip')).toBe(packedA);
    byCount.pack(c, 'gzip');
    expect(byCount.size).toBe(2);
    // b was the one left unused longest; a was used again and stays.
    expect(byCount.pack(a, 'gzip')).toBe(packedA);

    // Random bytes do not pack: each kept reply costs its 4 KB, and 6,000 bytes hold one.
    const byBytes = new PackedReplies(100, 6000);
    const last = randomBytes(4096);
    // Two kept replies would come to over 8,192 bytes, so each new one evicts the one before it.
    // Eviction starts at the oldest, which is why the newest survives.
    for (let n = 0; n < 4; n++) byBytes.pack(randomBytes(4096), 'gzip');
    const packedLast = byBytes.pack(last, 'gzip');
    expect(byBytes.size).toBe(1);
    expect(byBytes.pack(last, 'gzip')).toBe(packedLast);

    const small = new PackedReplies(100, 1 << 20, 8192);
    // The limit applies to the unpacked size: 9,000 bytes is over 8,192, although a run of one
    // letter packs to almost nothing.
    small.pack(text('x', 9000), 'gzip');
    expect(small.size).toBe(0);
  });

  it('keeps only replies to GETs that name nobody', async () => {
    const packed = new PackedReplies();
    const app = new Hono();
    app.use('*', compression(packed));
    // About 3,000 bytes, enough to pass MIN_BYTES and be packed.
    const reply = JSON.stringify({ items: Array.from({ length: 100 }, (_, id) => ({ id, name: `Product ${id}` })) });
    app.get('/list', (c) => c.body(reply, 200, { 'Content-Type': 'application/json' }));
    app.post('/list', (c) => c.body(reply, 200, { 'Content-Type': 'application/json' }));
    // The JSON type gets this reply past the content type check, so it is the missing body that
    // stops it.
    app.get('/none', (c) => c.body(null, 204, { 'Content-Type': 'application/json' }));
    const ask = async (init: RequestInit) => {
      const res = await app.request('/list', init);
      expect(res.headers.get('Content-Encoding')).toBe('gzip');
      expect(gunzipSync(Buffer.from(await res.arrayBuffer())).toString('utf8')).toBe(reply);
    };
    // The requests that must not be kept come first, while the store is empty, so a size of 0
    // proves none of them was. They are still compressed, as ask checks.
    await ask({ headers: { 'Accept-Encoding': 'gzip', Authorization: 'Bearer t' } });
    await ask({ headers: { 'Accept-Encoding': 'gzip', Cookie: 'a=b' } });
    await ask({ method: 'POST', headers: { 'Accept-Encoding': 'gzip' } });
    expect(packed.size).toBe(0);
    await ask({ headers: { 'Accept-Encoding': 'gzip' } });
    await ask({ headers: { 'Accept-Encoding': 'gzip' } });
    expect(packed.size).toBe(1);

    // A reply with no body goes out as it was made.
    const none = await app.request('/none', { headers: { 'Accept-Encoding': 'gzip' } });
    expect([none.status, none.headers.get('Content-Encoding'), none.headers.get('Content-Length')]).toEqual([
      204,
      null,
      null,
    ]);
  });

  it("takes a reply's body as it was made under the shop's server, and reads any other", async () => {
    // Started, the shop's server answers with the Node adapter's light replies.
    const started = await startTestShop();
    try {
      const text = JSON.stringify({ items: [1, 2, 3] });
      // The very string given: held, not streamed and read back.
      expect(await bodyOf(new Response(text))).toBe(text);
      const bytes = new Uint8Array([1, 2, 3]);
      // For bytes, toBe asks for the same array object, so even an exact copy would fail.
      expect(await bodyOf(new Response(bytes))).toBe(bytes);
      expect(await bodyOf(new Response(null, { status: 204 }))).toBeNull();
      // A reply read off the network has no such body, and is read.
      const fetched = await fetch(`${started.url}/api/m_catalog.php`);
      expect(JSON.parse(new TextDecoder().decode((await bodyOf(fetched)) as Uint8Array))).toEqual(
        expect.arrayContaining([expect.objectContaining({ id: expect.any(Number) })]),
      );
    } finally {
      await started.close();
    }
  });
});
