/*
 * Tests the catalogue client with a fake fetch that hands out queued replies and records the
 * requests. Two contracts are checked: the plain calls turn any failure into an empty result,
 * while the fetch and lookUp calls say what went wrong. Each test queues its replies before
 * calling, in the order the calls will use them.
 */
import { json, fakeFetchPerTest, type FakeReply } from '../../test/fake_fetch';
import { shopBaseUrl } from '../config';
import { Api } from './api';

const fake = fakeFetchPerTest();

/**
 * The extra fields are spread last and so replace the defaults: product(2, { id: '2' }) has a text
 * id and cannot be read as a product.
 */
const product = (id: number, extra: object = {}) => ({ id, name: `P${id}`, price: 10, price_fmt: '£10.00', ...extra });

describe('Api.products', () => {
  // The page defaults to 1. Only an undefined catA is left out, so category 0 is still sent, while
  // an empty q is dropped. Form encoding turns a space into "+", "&" into %26 and the curly
  // apostrophe into its three UTF-8 bytes.
  it.each([
    ['price_asc', { catA: 14, page: 2, q: 'prayer mat' }, 'page=2&sort=price_asc&cat_a=14&q=prayer+mat'],
    ['newest', {}, 'page=1&sort=newest'],
    ['name', { q: 'Qur’an & tafsir' }, 'page=1&sort=name&q=Qur%E2%80%99an+%26+tafsir'],
    ['price_desc', { catA: 0, q: '' }, 'page=1&sort=price_desc&cat_a=0'],
  ])('sends sort %s with %o as ?%s', async (sort, query, expected) => {
    fake.reply(json({ total: 0, items: [] }));
    await Api.products(sort, query);
    expect(fake.requests[0].url).toBe(`${shopBaseUrl}/api/m_products.php?${expected}`);
    expect(fake.requests[0].method).toBe('GET');
  });

  it('reads the page in order with the total truncated', async () => {
    fake.reply(json({ total: 41.9, items: [product(2), product(1)] }));
    const page = await Api.products('newest');
    // The total is the reply's own number, 41.9 cut to 41, and has nothing to do with the two
    // items on this page.
    expect(page.total).toBe(41);
    expect(page.items.map((p) => p.id)).toEqual([2, 1]);
  });

  // One bad element empties the whole page: reading stops at it, and the good product before it is
  // dropped too.
  it.each([
    ['no connection', 'network-error' as const],
    ['an HTML error page', { status: 500, body: '<h1>500</h1>', contentType: 'text/html' }],
    ['a reply without "total"', json({ items: [product(1)] })],
    ['"items" that is not an array', json({ total: 1, items: {} })],
    ['one bad element', json({ total: 2, items: [product(1), product(2, { id: '2' })] })],
    ['an array instead of an object', json([product(1)])],
  ])('gives an empty page for %s', async (_, reply) => {
    fake.reply(reply);
    expect(await Api.products('newest')).toEqual({ items: [], total: 0 });
  });

  it('gives up after 15 seconds, and not a moment before', async () => {
    // The fake clock has to be in place before the call, so that the call's timeout is started on
    // it.
    jest.useFakeTimers();
    fake.reply('never');
    let settled: unknown;
    const pending = Api.products('newest').then((page) => (settled = page));
    // Advancing 14,999 ms and then 1 ms lands exactly on the 15,000 ms limit. The async form also
    // lets promise callbacks run, so an early result would show in settled.
    await jest.advanceTimersByTimeAsync(14_999);
    expect(settled).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    await pending;
    expect(settled).toEqual({ items: [], total: 0 });
  });
});

describe('Api.categories', () => {
  it('reads the list in order', async () => {
    fake.reply(
      json([
        { id: 1, name: 'Qurans', count: 3 },
        { id: 2, name: 'Attars' },
      ]),
    );
    const categories = await Api.categories();
    expect(fake.requests[0].url).toBe(`${shopBaseUrl}/api/m_catalog.php`);
    // The second category has no count and is read as 0.
    expect(categories.map((c) => [c.id, c.name, c.count])).toEqual([
      [1, 'Qurans', 3],
      [2, 'Attars', 0],
    ]);
  });

  // The list is read as a whole, so a category without a name, or the bare number 7, costs the
  // valid one beside it as well.
  it.each([
    ['one element that fails', json([{ id: 1, name: 'A' }, { id: 2 }])],
    ['a non-object element', json([{ id: 1, name: 'A' }, 7])],
    ['an object instead of an array', json({ categories: [] })],
    ['no connection', 'network-error' as const],
  ])('gives an empty list for %s', async (_, reply) => {
    fake.reply(reply);
    expect(await Api.categories()).toEqual([]);
  });
});

describe('Api.lookUpProduct', () => {
  it('asks for the product by number and reads it', async () => {
    fake.reply(json(product(42, { stock: 3, in_stock: 1 })));
    const result = await Api.lookUpProduct(42);
    expect(fake.requests[0].url).toBe(`${shopBaseUrl}/api/m_product.php?id=42`);
    // If nothing was found the left side is false, which fails the match. The number 1 for
    // in_stock is read as true.
    expect(result.kind === 'found' && result.product).toMatchObject({ id: 42, stock: 3, inStock: true });
  });
});

describe('results that tell a failure from an empty answer', () => {
  // The first two failures come from the backend call itself. The third arrives as valid JSON but
  // lacks "total", so reading it throws and gives "bad-data".
  it.each([
    ['no connection', 'network-error' as const, 'network'],
    ['a page instead of JSON', { status: 502, body: '<h1>Bad gateway</h1>', contentType: 'text/html' }, 'not-json'],
    ['a reply of the wrong shape', json({ items: [] }), 'bad-data'],
  ] as [string, FakeReply, string][])('a page that failed with %s says so', async (_, reply, failure) => {
    fake.reply(reply);
    expect(await Api.fetchProducts('newest')).toEqual({ ok: false, failure });
  });

  // A refusal is looked for only after the reply failed to read as a page, and JSON sent with
  // status 400 still gets that far. The text is trimmed and may have at most 300 characters, so
  // 301 falls back to "bad-data", as does a missing, blank or non-text error.
  it.each([
    [
      'its own text',
      json({ success: false, error: ' Search text is too long. ' }, 400),
      { failure: 'refused', message: 'Search text is too long.' },
    ],
    ['no text', json({ success: false }, 400), { failure: 'bad-data' }],
    ['an empty text', json({ success: false, error: '  ' }, 400), { failure: 'bad-data' }],
    ['a text that is not one', json({ success: false, error: 7 }, 400), { failure: 'bad-data' }],
    ['a text far too long to be a message', json({ success: false, error: 'x'.repeat(301) }), { failure: 'bad-data' }],
  ] as [string, FakeReply, object][])("a shop's refusal with %s", async (_, reply, result) => {
    fake.reply(reply);
    expect(await Api.fetchProducts('newest', { q: 'x' })).toEqual({ ok: false, ...result });
  });

  it('an empty catalogue is an answer, not a failure', async () => {
    fake.reply(json({ total: 0, items: [] }), json([]));
    expect(await Api.fetchProducts('newest', { q: 'nothing' })).toEqual({ ok: true, value: { items: [], total: 0 } });
    expect(await Api.fetchCategories()).toEqual({ ok: true, value: [] });
  });

  it('the category list that failed says so', async () => {
    // Two calls, two replies: the first never connects, the second is a list whose category has no
    // name.
    fake.reply('network-error', json([{ id: 1 }]));
    expect(await Api.fetchCategories()).toEqual({ ok: false, failure: 'network' });
    expect(await Api.fetchCategories()).toEqual({ ok: false, failure: 'bad-data' });
  });

  // "missing" depends on the product number alone: absent or null means no such product, whatever
  // the error text says. A number that is there but unreadable gives "failed". The 42.0 case is
  // written as a raw body because serialising the number would yield plain 42 and lose the
  // distinction being tested.
  it.each([
    ['a product', json(product(42)), 'found'],
    ['an error object without a product number', json({ success: false, error: 'Product not found' }), 'missing'],
    ['a null product number', json({ id: null }), 'missing'],
    ['a product number given as text', json(product(42, { id: '42' })), 'failed'],
    [
      'a product number written as a real',
      { body: '{"id": 42.0, "name": "x", "price": 1, "price_fmt": "£1"}' },
      'failed',
    ],
    ['a product missing its name', json({ id: 42, price: 1, price_fmt: '£1' }), 'failed'],
    ['an array', json([product(42)]), 'failed'],
    ['not JSON', { body: 'Fatal error', contentType: 'text/html' }, 'failed'],
    ['no connection', 'network-error' as const, 'failed'],
  ] as [string, FakeReply, string][])('looking up %s gives %s', async (_, reply, kind) => {
    fake.reply(reply);
    expect((await Api.lookUpProduct(42)).kind).toBe(kind);
  });
});
