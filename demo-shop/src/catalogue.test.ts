import { request } from 'node:http';
import { inflateSync } from 'node:zlib';
import { publicOriginFromEnv } from './settings';
import { expectProductKinds, startTestShop, type TestShop } from './test_support';

let shop: TestShop;
beforeAll(async () => {
  shop = await startTestShop();
});
afterAll(() => shop.close());

async function allProducts(sort = 'newest', extra = ''): Promise<any[]> {
  const first = await shop.getJson(`/api/m_products.php?page=1&sort=${sort}${extra}`);
  const items = [...first.items];
  for (let page = 2; items.length < first.total; page++) {
    const next = await shop.getJson(`/api/m_products.php?page=${page}&sort=${sort}${extra}`);
    expect(next.total).toBe(first.total);
    items.push(...next.items);
  }
  return items;
}

function pngSize(buf: Buffer): { width: number; height: number } {
  expect(buf.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  expect(buf.subarray(12, 16).toString('ascii')).toBe('IHDR');
  return { width: buf.readUInt32BE(16), height: buf.readUInt32BE(20) };
}

describe('m_catalog.php', () => {
  it('lists at least 8 categories with integer ids and counts that add up to the catalogue', async () => {
    const cats = await shop.getJson('/api/m_catalog.php');
    expect(Array.isArray(cats)).toBe(true);
    expect(cats.length).toBeGreaterThanOrEqual(8);
    for (const c of cats) {
      expect(Number.isInteger(c.id)).toBe(true);
      expect(typeof c.name).toBe('string');
      expect(Number.isInteger(c.count)).toBe(true);
    }
    const { total } = await shop.getJson('/api/m_products.php?page=1&sort=newest');
    expect(cats.reduce((n: number, c: any) => n + c.count, 0)).toBe(total);
    expect(total).toBeGreaterThanOrEqual(190);
    expect(cats.some((c: any) => c.image === null)).toBe(true);
  });

  it('serves each category picture it names as a PNG', async () => {
    const cats = await shop.getJson('/api/m_catalog.php');
    const withImage = cats.find((c: any) => c.image !== null);
    const res = await fetch(withImage.image);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(pngSize(Buffer.from(await res.arrayBuffer()))).toEqual({ width: 400, height: 300 });
    const without = cats.find((c: any) => c.image === null);
    expect((await shop.get(`/images/category/${without.id}.png`)).status).toBe(404);
  });

  it('serves the app banner picture at the app default address', async () => {
    const res = await shop.get('/images/hero.jpg');
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(pngSize(Buffer.from(await res.arrayBuffer()))).toEqual({ width: 960, height: 480 });
  });
});

describe('m_products.php', () => {
  it('pages by 20 with a total over all pages, and every product has the kinds the app reads', async () => {
    const page1 = await shop.getJson('/api/m_products.php?page=1&sort=newest');
    expect(Number.isInteger(page1.total)).toBe(true);
    expect(page1.items).toHaveLength(20);
    page1.items.forEach(expectProductKinds);
    const items = await allProducts();
    expect(items).toHaveLength(page1.total);
    expect(new Set(items.map((p) => p.id)).size).toBe(page1.total);
    const beyond = await shop.getJson(`/api/m_products.php?page=${Math.ceil(page1.total / 20) + 1}&sort=newest`);
    expect(beyond).toEqual(expect.objectContaining({ total: page1.total, items: [] }));
  });

  it('covers every stock state, empty codes and missing pictures', async () => {
    const items = await allProducts();
    const outOfStock = items.filter((p) => p.in_stock === false);
    const low = items.filter((p) => p.in_stock === true && 'stock' in p && p.stock >= 1 && p.stock <= 5);
    expect(outOfStock.some((p) => p.stock === 0)).toBe(true);
    expect(outOfStock.some((p) => p.stock > 5)).toBe(true);
    expect(low.length).toBeGreaterThan(3);
    expect(items.some((p) => p.in_stock && p.stock === 5)).toBe(true);
    expect(items.some((p) => p.in_stock && p.stock === 6)).toBe(true);
    expect(items.some((p) => p.in_stock && p.stock > 20)).toBe(true);
    expect(items.some((p) => !('stock' in p))).toBe(true);
    expect(items.some((p) => p.code === '')).toBe(true);
    expect(items.some((p) => p.image === null)).toBe(true);
  });

  const compare: Record<string, (a: any, b: any) => boolean> = {
    name: (a, b) => a.name.toLowerCase() <= b.name.toLowerCase(),
    price_asc: (a, b) => a.price <= b.price,
    price_desc: (a, b) => a.price >= b.price,
  };
  it.each(Object.keys(compare))('orders by %s across page boundaries', async (sort) => {
    const items = await allProducts(sort);
    for (let i = 1; i < items.length; i++) expect(compare[sort](items[i - 1], items[i])).toBe(true);
  });

  it('orders "newest" the same way on every call', async () => {
    const a = await allProducts('newest');
    const b = await allProducts('newest');
    expect(a.map((p) => p.id)).toEqual(b.map((p) => p.id));
    expect(a.map((p) => p.id)).not.toEqual([...a.map((p) => p.id)].sort((x, y) => x - y));
  });

  it('filters by cat_a and counts only that category', async () => {
    const cats = await shop.getJson('/api/m_catalog.php');
    const mats = cats.find((c: any) => c.name === 'Prayer Mats');
    const items = await allProducts('newest', `&cat_a=${mats.id}`);
    expect(items).toHaveLength(mats.count);
    for (const p of items) {
      const full = await shop.getJson(`/api/m_product.php?id=${p.id}`);
      expect(full.category_id).toBe(mats.id);
    }
  });

  it('searches names and codes, every word must match, with + for a space', async () => {
    const byWords = await allProducts('name', '&q=prayer+mat');
    expect(byWords.length).toBeGreaterThan(5);
    for (const p of byWords) expect(p.name.toLowerCase()).toEqual(expect.stringContaining('prayer mat'));
    const someCode = byWords.find((p) => p.code !== '').code;
    const byCode = await shop.getJson(
      `/api/m_products.php?page=1&sort=newest&q=${encodeURIComponent(someCode.toLowerCase())}`,
    );
    expect(byCode.items.map((p: any) => p.code)).toContain(someCode);
    const mixed = await shop.getJson('/api/m_products.php?page=2&sort=price_asc&cat_a=14&q=prayer+mat');
    expect(mixed.success).toBe(true);
  });

  it.each([['%'], ['_'], ['\\']])('treats %s in the search text literally', async (ch) => {
    const res = await shop.getJson(`/api/m_products.php?page=1&sort=newest&q=${encodeURIComponent(ch)}`);
    expect(res.total).toBe(0);
    expect(res.items).toEqual([]);
  });

  it('answers a search of spaces only with every product', async () => {
    const all = await shop.getJson('/api/m_products.php?page=1&sort=newest');
    const spaces = await shop.getJson('/api/m_products.php?page=1&sort=newest&q=+++');
    expect(spaces.total).toBe(all.total);
  });

  it.each([
    ['an unknown sort', 'sort=cheapest', 'Unknown sort order.'],
    ['page 0', 'sort=newest&page=0', 'Invalid page number.'],
    ['a page that is text', 'sort=newest&page=abc', 'Invalid page number.'],
    ['a huge page', 'sort=newest&page=99999999999999999999', 'Invalid page number.'],
    ['a fractional page', 'sort=newest&page=1.5', 'Invalid page number.'],
    ['a negative category', 'sort=newest&cat_a=-3', 'Invalid category.'],
    ['SQL in the category', 'sort=newest&cat_a=14%20OR%201=1', 'Invalid category.'],
    ['a search text of 201 characters', `sort=newest&q=${'x'.repeat(201)}`, 'Search text is too long.'],
  ])('refuses %s with an error object', async (_label, query, error) => {
    const res = await shop.getJson(`/api/m_products.php?${query}`);
    expect(res).toEqual({ success: false, error });
  });
});

describe('m_product.php', () => {
  it('answers one product with the members of a list item', async () => {
    const { items } = await shop.getJson('/api/m_products.php?page=1&sort=price_desc');
    const p = await shop.getJson(`/api/m_product.php?id=${items[0].id}`);
    expectProductKinds(p);
    expect(p).toEqual(expect.objectContaining(items[0]));
  });

  it.each(['999999', '0', 'abc', '12.0', '', '1001;DROP TABLE products', '99999999999999999999'])(
    'answers id=%s with an error object without "id"',
    async (id) => {
      const res = await shop.getJson(`/api/m_product.php?id=${encodeURIComponent(id)}`);
      expect(res).not.toHaveProperty('id');
      expect(res.success).toBe(false);
    },
  );

  /** A call with a Host header of the caller's choosing, as any client but a browser can send. */
  const withHost = (target: TestShop, path: string, host: string) =>
    new Promise<string>((resolve, reject) => {
      const req = request({ host: '127.0.0.1', port: target.port, path, headers: { Host: host } }, (res) => {
        let text = '';
        res.on('data', (d) => (text += d));
        res.on('end', () => resolve(text));
      });
      req.on('error', reject);
      req.end();
    });

  it("builds picture addresses from the shop's own origin, whatever Host the request names", async () => {
    expect(JSON.parse(await withHost(shop, '/api/m_product.php?id=1001', 'shop.test:9999')).image).toBe(
      `${shop.url}/images/product/1001.png`,
    );
    const categories = JSON.parse(await withHost(shop, '/api/m_catalog.php', 'evil.example'));
    for (const c of categories.filter((c: any) => c.image !== null))
      expect(c.image.startsWith(`${shop.url}/images/category/`)).toBe(true);
    const page = await withHost(shop, '/product.php?id=1001', 'evil.example');
    expect(page).toContain(`src="${shop.url}/images/product/1001.png"`);
    expect(page).not.toContain('evil.example');
  });

  it.each([
    [undefined, undefined],
    ['http://192.168.1.20:8787', 'http://192.168.1.20:8787'],
    ['https://shop.example/', 'https://shop.example'],
  ])('reads DEMO_SHOP_PUBLIC_ORIGIN=%j as %j', (value, origin) => {
    expect(publicOriginFromEnv(value === undefined ? {} : { DEMO_SHOP_PUBLIC_ORIGIN: value })).toBe(origin);
  });

  it.each(['192.168.1.20:8787', 'http://shop.example/path', 'javascript:alert(1)'])(
    'refuses DEMO_SHOP_PUBLIC_ORIGIN=%j',
    (value) => {
      expect(() => publicOriginFromEnv({ DEMO_SHOP_PUBLIC_ORIGIN: value })).toThrow('DEMO_SHOP_PUBLIC_ORIGIN');
    },
  );

  it('builds them from the configured origin when one is given', async () => {
    const phone = await startTestShop({ publicOrigin: 'http://192.0.2.10:8787' });
    try {
      expect(JSON.parse(await withHost(phone, '/api/m_product.php?id=1001', 'shop.test:9999')).image).toBe(
        'http://192.0.2.10:8787/images/product/1001.png',
      );
    } finally {
      await phone.close();
    }
  });

  it('serves the product picture as a PNG and none for a product without one', async () => {
    const items = await allProducts();
    const withImage = items.find((p) => p.image !== null);
    const res = await fetch(withImage.image);
    const png = Buffer.from(await res.arrayBuffer());
    expect(pngSize(png)).toEqual({ width: 320, height: 320 });
    const idat = png.indexOf('IDAT');
    const length = png.readUInt32BE(idat - 4);
    expect(inflateSync(png.subarray(idat + 4, idat + 4 + length)).length).toBe((320 * 3 + 1) * 320);
    const without = items.find((p) => p.image === null);
    expect((await shop.get(`/images/product/${without.id}.png`)).status).toBe(404);
  });
});

describe('a long catalogue for measurements', () => {
  it('adds the extra products in one category that one search word finds', async () => {
    const big = await startTestShop({ extraProducts: 1800 });
    try {
      const all = await big.getJson('/api/m_products.php?page=1&sort=newest');
      expect(all.total).toBe(2000);
      const cats = await big.getJson('/api/m_catalog.php');
      const bulk = cats.find((c: any) => c.name === 'Bulk Buys');
      expect(bulk.count).toBe(1800);
      const search = await big.getJson('/api/m_products.php?page=90&sort=name&q=bulk');
      expect(search.total).toBe(1800);
      expect(search.items).toHaveLength(20);
      // The extras are the oldest, so "newest" starts with the regular catalogue.
      expect(all.items.every((p: any) => !p.name.startsWith('Bulk'))).toBe(true);
    } finally {
      await big.close();
    }
  });
});
