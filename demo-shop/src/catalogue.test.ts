/*
 * Tests the catalogue from two sides: through HTTP against a running test shop, and by calling the
 * query functions on a database opened directly. The HTTP tests share one shop and mostly read
 * from it, but one of them changes its data, so their order matters. The direct tests compare each
 * answer with a plain, unindexed query over the same data, before and after changes made on a
 * second connection. Shops and databases made for single tests are closed by those tests
 * themselves.
 */
import { request } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import { publicOriginFromEnv } from './settings';
import Database from 'better-sqlite3';
import { DB_FILE, openDatabase, type Db } from './db';
import {
  getCategory,
  listCategories,
  productIdsSql,
  queryProducts,
  SORTS,
  type ProductQuery,
  type SortKey,
} from './catalogue';
import { expectProductKinds, SHOP_PASSWORDS, startTestShop, type TestShop } from './test_support';

/**
 * Shared by the HTTP tests below. The "answers asked for again" group renames a category and
 * alters products in it for good, so tests placed after that group must not count on the original
 * values.
 */
let shop: TestShop;
beforeAll(async () => {
  shop = await startTestShop();
});
afterAll(() => shop.close());

/**
 * Collects all pages into one list by asking until `total` items have arrived. `extra` is appended
 * as it stands, so it has to begin with an ampersand.
 */
async function allProducts(sort = 'newest', extra = ''): Promise<any[]> {
  const first = await shop.getJson(`/api/m_products.php?page=1&sort=${sort}${extra}`);
  const items = [...first.items];
  for (let page = 2; items.length < first.total; page++) {
    const next = await shop.getJson(`/api/m_products.php?page=${page}&sort=${sort}${extra}`);
    // A total that changed between pages would mean the pages do not belong to one list.
    expect(next.total).toBe(first.total);
    items.push(...next.items);
  }
  return items;
}

/**
 * Reads the size straight from the file's start: an 8-byte signature, 4 bytes of chunk length, the
 * chunk name IHDR at offset 12, then width at 16 and height at 20, both big-endian.
 */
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
    // Holds only if each product is counted in exactly one category and none is lost from the
    // list.
    expect(cats.reduce((n: number, c: any) => n + c.count, 0)).toBe(total);
    expect(total).toBeGreaterThanOrEqual(190);
    // The next test needs a category without a picture, so the sample data must contain one.
    expect(cats.some((c: any) => c.image === null)).toBe(true);
  });

  it('serves each category picture it names as a PNG', async () => {
    const cats = await shop.getJson('/api/m_catalog.php');
    const withImage = cats.find((c: any) => c.image !== null);
    // Fetched by the address in the reply itself, which shows that it is complete and reachable,
    // not just a path.
    const res = await fetch(withImage.image);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(pngSize(Buffer.from(await res.arrayBuffer()))).toEqual({ width: 400, height: 300 });
    const without = cats.find((c: any) => c.image === null);
    expect((await shop.get(`/images/category/${without.id}.png`)).status).toBe(404);
  });

  it('serves the app banner picture at the app default address', async () => {
    const res = await shop.get('/images/hero.jpg');
    // The address ends in .jpg but the content is a PNG, so the content type has to follow the
    // bytes and not the name.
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
    // The length alone could hide a product listed twice while another is missing; distinct ids
    // rule that out.
    expect(new Set(items.map((p) => p.id)).size).toBe(page1.total);
    // One page past the end: with 200 products that is 200 / 20 + 1 = 11. It is answered with an
    // empty list and the usual total, not refused.
    const beyond = await shop.getJson(`/api/m_products.php?page=${Math.ceil(page1.total / 20) + 1}&sort=newest`);
    expect(beyond).toEqual(expect.objectContaining({ total: page1.total, items: [] }));
  });

  it('covers every stock state, empty codes and missing pictures', async () => {
    const items = await allProducts();
    const outOfStock = items.filter((p) => p.in_stock === false);
    // `stock` is left out of an item when no number is known, so its presence is tested before its
    // value.
    const low = items.filter((p) => p.in_stock === true && 'stock' in p && p.stock >= 1 && p.stock <= 5);
    expect(outOfStock.some((p) => p.stock === 0)).toBe(true);
    // An item can be out of stock with a number above 5, so `in_stock` must be read on its own and
    // never worked out from `stock`.
    expect(outOfStock.some((p) => p.stock > 5)).toBe(true);
    expect(low.length).toBeGreaterThan(3);
    // 5 and 6 are the two sides of the boundary used for `low` above, and the data must hold both.
    expect(items.some((p) => p.in_stock && p.stock === 5)).toBe(true);
    expect(items.some((p) => p.in_stock && p.stock === 6)).toBe(true);
    expect(items.some((p) => p.in_stock && p.stock > 20)).toBe(true);
    expect(items.some((p) => !('stock' in p))).toBe(true);
    expect(items.some((p) => p.code === '')).toBe(true);
    expect(items.some((p) => p.image === null)).toBe(true);
  });

  // Equal neighbours are allowed, because several products may share a price or name; how ties are
  // broken is left to the row-for-row comparison further down.
  const compare: Record<string, (a: any, b: any) => boolean> = {
    name: (a, b) => a.name.toLowerCase() <= b.name.toLowerCase(),
    price_asc: (a, b) => a.price <= b.price,
    price_desc: (a, b) => a.price >= b.price,
  };
  it.each(Object.keys(compare))('orders by %s across page boundaries', async (sort) => {
    const items = await allProducts(sort);
    // Walks neighbouring items of the joined list, so the last item of one page is also compared
    // with the first of the next.
    for (let i = 1; i < items.length; i++) expect(compare[sort](items[i - 1], items[i])).toBe(true);
  });

  it('orders "newest" the same way on every call', async () => {
    const a = await allProducts('newest');
    const b = await allProducts('newest');
    expect(a.map((p) => p.id)).toEqual(b.map((p) => p.id));
    // Makes sure "newest" is a real order of its own; a list that merely ran by rising id would be
    // just as repeatable and pass the check above.
    expect(a.map((p) => p.id)).not.toEqual([...a.map((p) => p.id)].sort((x, y) => x - y));
  });

  it('filters by cat_a and counts only that category', async () => {
    const cats = await shop.getJson('/api/m_catalog.php');
    const mats = cats.find((c: any) => c.name === 'Prayer Mats');
    const items = await allProducts('newest', `&cat_a=${mats.id}`);
    expect(items).toHaveLength(mats.count);
    for (const p of items) {
      // List items do not carry their category, so each product is asked for singly to see where
      // it belongs.
      const full = await shop.getJson(`/api/m_product.php?id=${p.id}`);
      expect(full.category_id).toBe(mats.id);
    }
  });

  it('searches names and codes, every word must match, with + for a space', async () => {
    const byWords = await allProducts('name', '&q=prayer+mat');
    expect(byWords.length).toBeGreaterThan(5);
    // Stricter than the search, which wants both words in any place: the two must stand side by
    // side, which relies on how the sample products are named.
    for (const p of byWords) expect(p.name.toLowerCase()).toEqual(expect.stringContaining('prayer mat'));
    // Some products have an empty code, and searching for that would match everything. The code is
    // sent in lower case to show that case does not matter.
    const someCode = byWords.find((p) => p.code !== '').code;
    const byCode = await shop.getJson(
      `/api/m_products.php?page=1&sort=newest&q=${encodeURIComponent(someCode.toLowerCase())}`,
    );
    expect(byCode.items.map((p: any) => p.code)).toContain(someCode);
    // Combines every parameter at once. Page 2 may well be empty, so only the success of the call
    // is checked.
    const mixed = await shop.getJson('/api/m_products.php?page=2&sort=price_asc&cat_a=14&q=prayer+mat');
    expect(mixed.success).toBe(true);
  });

  // Unescaped, % and _ are LIKE wildcards and would match every product. No sample name or code
  // contains any of these characters, so a literal search finds none.
  it.each([['%'], ['_'], ['\\']])('treats %s in the search text literally', async (ch) => {
    const res = await shop.getJson(`/api/m_products.php?page=1&sort=newest&q=${encodeURIComponent(ch)}`);
    expect(res.total).toBe(0);
    expect(res.items).toEqual([]);
  });

  it('answers a search of spaces only with every product', async () => {
    const all = await shop.getJson('/api/m_products.php?page=1&sort=newest');
    // Each + in a query string stands for a space, so the shop receives three spaces and has no
    // word left to search for.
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
    // An exact comparison, so a refusal must not carry `total`, `items` or anything else beside
    // these two members.
    expect(res).toEqual({ success: false, error });
  });
});

describe('answers asked for again', () => {
  it('are the same bytes while the catalogue stays, and new ones once anything in it changes', async () => {
    const pages = ['/api/m_products.php?page=1&sort=price_asc', '/api/m_product.php?id=1001', '/api/m_catalog.php'];
    const read = () => Promise.all(pages.map(async (path) => (await shop.get(path)).text()));
    const before = await read();
    // Compared as text and not as parsed objects, so even a different order of members would show.
    expect(await read()).toEqual(before);
    const [cheapest] = JSON.parse(before[0]).items;
    // A second connection to the same file stands in for another program. The shop's code is not
    // told of these changes and has to notice them from the database.
    const other = new Database(join(shop.dataDir, DB_FILE));
    try {
      // The price is left alone, so the renamed product is still expected at the head of the list
      // sorted by price.
      other.prepare('UPDATE products SET stock = 1, name = ? WHERE id = ?').run('Renamed Mat', cheapest.id);
      other.prepare("UPDATE products SET stock = 0, in_stock = 0, description = 'Gone.' WHERE id = 1001").run();
      other.prepare("UPDATE categories SET name = 'Renamed' WHERE id = 14").run();
      const after = (await read()).map((text) => JSON.parse(text));
      expect(after[0].items[0]).toEqual(expect.objectContaining({ id: cheapest.id, name: 'Renamed Mat', stock: 1 }));
      expect(after[1]).toEqual(expect.objectContaining({ stock: 0, in_stock: false, description: 'Gone.' }));
      expect(after[2]).toContainEqual(expect.objectContaining({ id: 14, name: 'Renamed' }));
    } finally {
      other.close();
    }
  });

  it('differ by every part of the question', async () => {
    const texts = await Promise.all(
      [
        'page=1&sort=newest',
        'page=2&sort=newest',
        'page=1&sort=name',
        'page=1&sort=newest&cat_a=14',
        'page=1&sort=newest&q=mat',
        'page=1&sort=newest&q=mat+prayer',
      ].map(async (query) => (await shop.get(`/api/m_products.php?${query}`)).text()),
    );
    // Six different texts for six questions. Should a parameter be missing from the key of the
    // kept answers, two of them would share a text and the set would be smaller.
    expect(new Set(texts).size).toBe(texts.length);
  });
});

describe('m_product.php', () => {
  it('answers one product with the members of a list item', async () => {
    const { items } = await shop.getJson('/api/m_products.php?page=1&sort=price_desc');
    const p = await shop.getJson(`/api/m_product.php?id=${items[0].id}`);
    expectProductKinds(p);
    // Every member of the list item must be there with the same value; the single product may have
    // more, such as its description.
    expect(p).toEqual(expect.objectContaining(items[0]));
  });

  // Besides unknown ids these are texts a loose number parser might accept: "12.0" has a whole
  // value, and the one with SQL behind it begins with the digits of a real product.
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
      // The connection goes to the loopback address and the shop's port, while the Host header
      // says something else, so only code that trusts the header can be led astray.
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
    // The HTML product page builds picture addresses too, so it is held to the same rule as the
    // JSON.
    const page = await withHost(shop, '/product.php?id=1001', 'evil.example');
    expect(page).toContain(`src="${shop.url}/images/product/1001.png"`);
    expect(page).not.toContain('evil.example');
  });

  it.each([
    [undefined, undefined],
    ['http://192.168.1.20:8787', 'http://192.168.1.20:8787'],
    ['https://shop.example/', 'https://shop.example'],
  ])('reads DEMO_SHOP_PUBLIC_ORIGIN=%j as %j', (value, origin) => {
    // An unset value stays undefined, and a slash at the end is removed, since paths beginning
    // with a slash are appended to the origin.
    expect(publicOriginFromEnv(value === undefined ? {} : { DEMO_SHOP_PUBLIC_ORIGIN: value })).toBe(origin);
  });

  it.each(['192.168.1.20:8787', 'http://shop.example/path', 'javascript:alert(1)'])(
    'refuses DEMO_SHOP_PUBLIC_ORIGIN=%j',
    (value) => {
      // Checks that the message names the setting, so whoever starts the shop can tell which value
      // to correct.
      expect(() => publicOriginFromEnv({ DEMO_SHOP_PUBLIC_ORIGIN: value })).toThrow('DEMO_SHOP_PUBLIC_ORIGIN');
    },
  );

  it('builds them from the configured origin when one is given', async () => {
    const phone = await startTestShop({ publicOrigin: 'http://192.0.2.10:8787' });
    try {
      // The configured origin is only written into the answer. The request itself still goes to
      // the loopback address, so nothing needs to listen at that origin.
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
    // In a PNG the data length is the 4 bytes before a chunk's name and the data begins 4 bytes
    // after the start of the name. This reads a single IDAT chunk, so the picture must keep its
    // pixels in one.
    const idat = png.indexOf('IDAT');
    const length = png.readUInt32BE(idat - 4);
    // Each of the 320 rows has one filter byte and 3 bytes per pixel: 961 × 320 = 307,520 bytes
    // once unpacked. A truncated or wrongly sized picture fails here even if its header is right.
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
      // 1,800 extra products on top of the regular 200.
      expect(all.total).toBe(2000);
      const cats = await big.getJson('/api/m_catalog.php');
      const bulk = cats.find((c: any) => c.name === 'Bulk Buys');
      expect(bulk.count).toBe(1800);
      // 1,800 matches at 20 a page end exactly with page 90, so the last page is full; an offset
      // that was off by a page would return none.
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

describe('the catalogue queries', () => {
  // The plain way to answer, as the shop first did: count and sort the whole table, LIKE for every
  // word. The indexed and kept answers must be the same, row for row.
  function reference(db: Db, query: ProductQuery) {
    const where: string[] = [];
    const params: (string | number)[] = [];
    if (query.categoryId !== undefined) {
      where.push('p.category_id = ?');
      params.push(query.categoryId);
    }
    // The empty pieces that `split` gives for leading, trailing or lone spaces are dropped, so a
    // search of spaces adds no condition.
    for (const word of (query.q ?? '').split(/\s+/).filter(Boolean)) {
      where.push("(p.name LIKE ? ESCAPE '\\' OR p.code LIKE ? ESCAPE '\\')");
      // Puts a backslash before LIKE's special characters: lot_0 becomes %lot\_0%, where the
      // underscore matches only itself.
      const pattern = `%${word.replace(/[\\%_]/g, (ch) => '\\' + ch)}%`;
      params.push(pattern, pattern);
    }
    const whereSql = where.length > 0 ? `WHERE ${where.join(' AND ')}` : '';
    // The count uses the same conditions as the rows but no limit, so it covers all pages.
    const total = (db.prepare(`SELECT COUNT(*) AS n FROM products p ${whereSql}`).get(...params) as { n: number }).n;
    const perPage = query.perPage ?? 20;
    // The parameters of the conditions come first, then limit and offset. Page 3 with 8 a page
    // skips (3 - 1) × 8 = 16 rows.
    const rows = db
      .prepare(
        `SELECT p.id, p.category_id, c.name AS category_name, c.kind, p.code, p.name, p.description,
           p.price_pence, p.stock, p.in_stock, p.has_image
         FROM products p JOIN categories c ON c.id = p.category_id ${whereSql}
         ORDER BY ${SORTS[query.sort]} LIMIT ? OFFSET ?`,
      )
      .all(...params, perPage, (query.page - 1) * perPage);
    return { total, rows };
  }

  // The left join keeps a category without products, and counting `p.id` gives it 0; COUNT(*)
  // would count its empty joined row as 1.
  function referenceCategories(db: Db) {
    return db
      .prepare(
        `SELECT c.id, c.name, c.kind, c.has_image, COUNT(p.id) AS count
         FROM categories c LEFT JOIN products p ON p.category_id = c.id GROUP BY c.id ORDER BY c.position, c.id`,
      )
      .all();
  }

  // Taken from SORTS itself, so a sort order added there is tested here without further work.
  const sorts = Object.keys(SORTS) as SortKey[];
  // Chosen for places where an index could part from LIKE: words under three characters, too short
  // for a trigram; wildcards and quotes; accented letters, whose case LIKE does not fold by
  // default; zero characters; and emoji, which take two UTF-16 units, so that 🎁B has two
  // characters but a length of 3.
  const searches = [
    '',
    '   ',
    'prayer mat',
    'PRAYER',
    'Mat',
    'bulk',
    'lot 00',
    'lot 0017',
    'blk-01',
    'qur-1',
    'ab',
    'a',
    'mat qur',
    '%',
    '_',
    '\\',
    '10%',
    'lot_0',
    '"',
    'x"y',
    'café',
    'CAFÉ',
    'Café',
    '🎁B',
    'ts🎁',
    'a\u0000',
    'ma\u0000zz',
  ];
  const categories = [undefined, 14, 90, 999];

  // Few enough searches for every one to stay kept between two rounds of asking.
  const keptSearches = ['', 'prayer mat', 'lot', 'lot 0017', 'café', 'CAFÉ', '🎁B', 'ab'];
  const keptCategories = [undefined, 14];

  /** Every case where the answer differs from the plain query's, described. */
  function differences(db: Db, pages = [1, 2, 9, 200], texts = searches, inCategories = categories): string[] {
    const found: string[] = [];
    for (const sort of sorts) {
      for (const categoryId of inCategories) {
        for (const q of texts) {
          for (const page of pages) {
            const query: ProductQuery = { sort, categoryId, q, page };
            // As JSON text the comparison covers the total, the order of rows and even the order
            // of columns.
            if (JSON.stringify(queryProducts(db, query)) !== JSON.stringify(reference(db, query))) {
              found.push(JSON.stringify(query));
            }
          }
        }
      }
    }
    // One query with a page size other than the default: page 3 of 8 is rows 17 to 24.
    const small = { sort: 'newest' as const, page: 3, perPage: 8 };
    if (JSON.stringify(queryProducts(db, small)) !== JSON.stringify(reference(db, small))) found.push('8 a page');
    if (JSON.stringify(listCategories(db)) !== JSON.stringify(referenceCategories(db))) found.push('the categories');
    return found;
  }

  let dir: string;
  // Opened directly and not through a shop, so these tests see plain rows and not the JSON made
  // from them.
  let db: Db;
  // Another connection, as another process would be: the shop's own must see what it changes.
  let other: Database.Database;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'catalogue-queries-'));
    db = openDatabase({ dataDir: dir, passwords: SHOP_PASSWORDS, extraProducts: 400 });
    other = new Database(join(dir, DB_FILE));
  });
  // Both connections are closed before the directory goes, as some systems refuse to delete files
  // that are still open.
  afterAll(() => {
    other.close();
    db.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('answers every sort, category, search text and page as the plain query does', () => {
    expect(differences(db)).toEqual([]);
    // Asked twice: the second answers come from what the first searches kept.
    expect(differences(db, [1, 2, 9], keptSearches, keptCategories)).toEqual([]);
    expect(differences(db, [1, 2, 9], keptSearches, keptCategories)).toEqual([]);
  });

  it('stays the same through changes to the products, made on another connection', () => {
    // Fills the kept answers before the first change. Without this the first comparison would
    // start from nothing and could not catch an outdated answer.
    differences(db, [1], keptSearches, keptCategories);
    // The changes build on each other and are not undone: a product inserted in one step is
    // deleted in a later one, and the checks after the loop expect the sum of them all. Keep the
    // order when adding to the list.
    const changes: [string, () => void][] = [
      [
        'a change of stock',
        () => other.prepare('UPDATE products SET stock = 2, in_stock = 0 WHERE id IN (100001, 100017, 1001)').run(),
      ],
      [
        'a new name',
        () => other.prepare("UPDATE products SET name = 'Prayer Mat Lot 0017 Café' WHERE id = 100017").run(),
      ],
      ['a new code', () => other.prepare("UPDATE products SET code = 'MAT-ÉTÉ' WHERE id = 1002").run()],
      ['a new price', () => other.prepare('UPDATE products SET price_pence = 1 WHERE id = 100002').run()],
      [
        'a new date',
        () => other.prepare("UPDATE products SET added_at = '2030-01-01T00:00:00.000Z' WHERE id = 100003").run(),
      ],
      [
        'a move to another category',
        () => other.prepare('UPDATE products SET category_id = 14 WHERE id IN (100004, 100005)').run(),
      ],
      [
        'new products',
        () => {
          // The bound values are id, category, code, name, price in pence and stock; the rest is
          // fixed in the SQL.
          const insert = other.prepare(
            `INSERT INTO products (id, category_id, code, name, description, price_pence, stock, in_stock, has_image, added_at)
             VALUES (?, ?, ?, ?, 'New.', ?, ?, 1, 1, '2026-12-01T00:00:00.000Z')`,
          );
          insert.run(5001, 14, 'CAF-1', 'Café Prayer Mat', 1299, 4);
          // No code, an unknown stock, and an emoji inside a word, so that the searches with 🎁
          // have something to find.
          insert.run(5002, 90, '', 'Sweets🎁Box Lot', 1299, null);
          // A two-letter name and a quote in the code: too short for a trigram, and a character
          // with a meaning of its own in a full-text query.
          insert.run(5003, 14, 'X"Y', 'Ma', 500, 9);
        },
      ],
      ['a removed product', () => other.prepare('DELETE FROM products WHERE id IN (100006, 5003)').run()],
      [
        'a renamed category',
        () => other.prepare("UPDATE categories SET name = 'Mats & Rugs', has_image = 0 WHERE id = 14").run(),
      ],
    ];
    for (const [label, change] of changes) {
      change();
      // The label is part of both sides, so a failure names the change that caused it.
      expect({ label, differences: differences(db, [1, 2], keptSearches, keptCategories) }).toEqual({
        label,
        differences: [],
      });
    }
    // Shows the first two changes together on one row: stock 2 and not in stock from the one, the
    // new name from the other. It also proves that the loop compared real changes and not two
    // unchanged answers.
    const stocked = queryProducts(db, { sort: 'name', q: 'lot 0017', page: 1 }).rows;
    expect(stocked.map((r) => [r.id, r.stock, r.in_stock, r.name])).toEqual([
      [100017, 2, 0, 'Prayer Mat Lot 0017 Café'],
    ]);
    expect(getCategory(db, 14)).toEqual(expect.objectContaining({ name: 'Mats & Rugs', has_image: 0 }));
    // A caller that changed what it was given would change it for every later caller.
    const [first] = queryProducts(db, { sort: 'newest', page: 1 }).rows;
    // Object.assign throws a TypeError on a frozen object, so the rows handed out must be frozen.
    expect(() => Object.assign(first, { stock: 99 })).toThrow(TypeError);
    // The list itself may be changed by its caller, but dropping an entry must not reach the next
    // one, so each call needs an array of its own.
    listCategories(db).pop();
    expect(listCategories(db)).toEqual(referenceCategories(db));
  });

  it('builds its indexes into a database made before them, with products added meanwhile', () => {
    const oldDir = mkdtempSync(join(tmpdir(), 'catalogue-old-'));
    try {
      // Opened once in the normal way to get a filled database, which is then stripped by hand to
      // its earlier shape.
      const made = openDatabase({ dataDir: oldDir, passwords: SHOP_PASSWORDS });
      // Back to the schema of before: the products table with its category index and nothing else.
      const added = made
        .prepare(
          `SELECT type, name FROM sqlite_master WHERE (tbl_name IN ('products', 'categories') AND type IN ('trigger', 'index')
             AND name NOT IN ('products_category') AND name NOT LIKE 'sqlite%') ORDER BY type = 'index'`,
        )
        .all() as { type: string; name: string }[];
      // Triggers come first in the list, as `type = 'index'` is 0 for them and 1 for indexes.
      // Names beginning with sqlite were left out because SQLite does not allow its own indexes to
      // be dropped.
      for (const { type, name } of added) made.exec(`DROP ${type.toUpperCase()} ${name}`);
      // This has to follow the dropping of the triggers: one left on `products` that wrote to a
      // missing table would make the insert below fail.
      made.exec('DROP TABLE products_search; DROP TABLE product_counts; DROP TABLE catalogue_changes;');
      // Added while no trigger or index is there to record it, so the search can find it later
      // only if reopening reads the whole table.
      made.exec(
        `INSERT INTO products (id, category_id, code, name, description, price_pence, stock, in_stock, has_image, added_at)
         VALUES (6001, 14, 'MAT-NEW', 'Travel Prayer Mat', 'New.', 999, 3, 1, 1, '2026-12-01T00:00:00.000Z')`,
      );
      // Guards the test itself: if these were still present, the reopening below would have
      // nothing to build and the test would prove little.
      expect(
        made
          .prepare(
            "SELECT COUNT(*) AS n FROM sqlite_master WHERE name IN ('product_counts', 'products_search', 'products_name')",
          )
          .get(),
      ).toEqual({ n: 0 });
      made.close();
      const reopened = openDatabase({ dataDir: oldDir, passwords: SHOP_PASSWORDS });
      try {
        expect(differences(reopened, [1, 2])).toEqual([]);
        // Both words must match, though they do not stand together in "Travel Prayer Mat". The
        // comparison above already covers the row; this names the added product outright.
        expect(queryProducts(reopened, { sort: 'newest', q: 'travel mat', page: 1 }).rows.map((r) => r.id)).toContain(
          6001,
        );
      } finally {
        reopened.close();
      }
    } finally {
      rmSync(oldDir, { recursive: true, force: true });
    }
  });

  // What keeps a list cheap to read again: its ids come off an index in sort order, never a sort of the table.
  it.each(
    sorts.flatMap(
      (sort) =>
        [
          [sort, undefined],
          [sort, 14],
        ] as const,
    ),
  )('reads the %s list (category %s) off a covering index, and a search off the trigram index', (sort, categoryId) => {
    // EXPLAIN QUERY PLAN returns SQLite's steps without running the query; the parameters are
    // bound all the same, since the statement contains placeholders.
    const plan = ({ sql, params }: { sql: string; params: unknown[] }) =>
      (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params) as { detail: string }[]).map((r) => r.detail);
    // Exactly one step is allowed. A sort would appear as a second line for a temporary B-tree and
    // fail the comparison, and COVERING means the table itself is not read.
    expect(plan(productIdsSql(sort, categoryId))).toEqual([
      expect.stringMatching(/^(SCAN|SEARCH) p USING COVERING INDEX products_/),
    ]);
    // "ab" is too short for a trigram, but "prayer" is enough to start from the index. Only the
    // first step is checked, as a search may still sort what it has found.
    expect(plan(productIdsSql(sort, categoryId, ['prayer', 'ab']))[0]).toMatch(/^SCAN s VIRTUAL TABLE/);
  });
});
