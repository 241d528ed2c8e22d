import Database from 'better-sqlite3';
import { join } from 'node:path';
import { TOO_MANY_REVIEWS } from './rate_limit';
import { publicReviewerName, REVIEWS_LISTED } from './reviews';
import { DEMO, manualClock, postJsonFrom, signInToken, startTestShop, type TestShop } from './test_support';

let shop: TestShop;
let retailToken: string;
let tradeToken: string;
beforeAll(async () => {
  shop = await startTestShop();
  [retailToken, tradeToken] = await Promise.all([signInToken(shop, DEMO.retail), signInToken(shop, DEMO.trade)]);
});
afterAll(() => shop.close());

async function productWithoutReviews(): Promise<number> {
  for (let id = 1002; ; id++) {
    const res = await shop.getJson(`/api/m_reviews.php?item_id=${id}`);
    if (res.reviews.length === 0) return id;
  }
}

describe('m_reviews.php', () => {
  it('lists seeded reviews with the members the app reads and their average', async () => {
    const res = await shop.getJson('/api/m_reviews.php?item_id=1001');
    expect(res.reviews.length).toBeGreaterThan(0);
    for (const r of res.reviews) {
      expect(typeof r.name).toBe('string');
      expect(typeof r.date).toBe('string');
      expect(Number.isInteger(r.rating)).toBe(true);
      expect(typeof r.text).toBe('string');
    }
    const mean = res.reviews.reduce((s: number, r: any) => s + r.rating, 0) / res.reviews.length;
    expect(res.avg).toBeCloseTo(mean, 1);
  });

  it('stores a submission, averages it in, and says "submitted"', async () => {
    const id = await productWithoutReviews();
    expect(await shop.getJson(`/api/m_reviews.php?item_id=${id}`)).toEqual(
      expect.objectContaining({ reviews: [], avg: 0 }),
    );
    const first = await shop.postJson(
      '/api/m_reviews.php',
      {
        item_id: id,
        rating: 5,
        text: '  Lovely  ',
        name: 'Amina Rahman',
        customer_id: 1,
        l4_customer_id: 0,
      },
      retailToken,
    );
    expect(first.success).toBe(true);
    expect(first.message).toContain('submitted');
    await shop.postJson(
      '/api/m_reviews.php',
      { item_id: id, rating: 2, text: '', name: 'Yusuf Khan', customer_id: 0, l4_customer_id: 1 },
      tradeToken,
    );
    const after = await shop.getJson(`/api/m_reviews.php?item_id=${id}`);
    expect(after.avg).toBe(3.5);
    expect(after.reviews.map((r: any) => [r.name, r.rating, r.text])).toEqual(
      expect.arrayContaining([
        ['Amina R.', 5, 'Lovely'],
        ['Yusuf K.', 2, ''],
      ]),
    );
  });

  it("shows the reviewer's full name nowhere, on the product page neither", async () => {
    const id = await productWithoutReviews();
    const { token } = await shop.postJson('/api/m_register.php', {
      type: 'retail',
      first_name: 'Maryam',
      last_name: 'Siddiqui',
      email: 'maryam.siddiqui@example.com',
      phone: '',
      password: 'long-enough',
    });
    await shop.postJson(
      '/api/m_reviews.php',
      { item_id: id, rating: 4, text: 'Fine', name: 'Maryam Siddiqui', customer_id: 1, l4_customer_id: 0 },
      token,
    );
    const page = await (await shop.get(`/product.php?id=${id}`)).text();
    expect(page).toContain('Maryam S.');
    expect(page).not.toContain('Siddiqui');
    expect(JSON.stringify(await shop.getJson(`/api/m_reviews.php?item_id=${id}`))).not.toContain('Siddiqui');
  });

  it.each([
    ['no rating', { item_id: 1001, text: '' }, 'Please select a star rating.'],
    ['a rating of 0', { item_id: 1001, rating: 0 }, 'Please select a star rating.'],
    ['a rating of 6', { item_id: 1001, rating: 6 }, 'Please select a star rating.'],
    ['a rating of 4.5', { item_id: 1001, rating: 4.5 }, 'Please select a star rating.'],
    ['a rating given as text', { item_id: 1001, rating: '5' }, 'Please select a star rating.'],
    ['an item id given as text', { item_id: '1001', rating: 5 }, 'Product not found.'],
    ['an unknown item', { item_id: 987654, rating: 5 }, 'Product not found.'],
    [
      'a text of 5,000 characters',
      { item_id: 1001, rating: 5, text: 'x'.repeat(5000) },
      'Reviews can be at most 1,000 characters long.',
    ],
    [
      'a text of 1,001 characters',
      { item_id: 1001, rating: 5, text: 'é'.repeat(1001) },
      'Reviews can be at most 1,000 characters long.',
    ],
    ['a text that is a list', { item_id: 1001, rating: 5, text: ['a'] }, 'Invalid request.'],
  ])('refuses %s', async (_label, body, error) => {
    expect(await shop.postJson('/api/m_reviews.php', body, retailToken)).toEqual({ success: false, error });
  });

  it.each(['abc', '0', '', '1001 OR 1=1'])('answers item_id=%s with an error object', async (id) => {
    expect(await shop.getJson(`/api/m_reviews.php?item_id=${encodeURIComponent(id)}`)).toEqual({
      success: false,
      error: 'Product not found.',
    });
  });
});

describe("a customer's reviews", () => {
  it('are one per product: a second replaces the first, in the list, the count and the average', async () => {
    const id = await productWithoutReviews();
    const review = (rating: number, text: string) =>
      shop.postJson(
        '/api/m_reviews.php',
        { item_id: id, rating, text, name: DEMO.trade.name, customer_id: 0, l4_customer_id: 1 },
        tradeToken,
      );
    expect((await review(1, 'Arrived damaged')).message).toBe('Thank you! Your review has been submitted.');
    await shop.postJson(
      '/api/m_reviews.php',
      { item_id: id, rating: 5, text: 'Lovely', name: '', customer_id: 1, l4_customer_id: 0 },
      retailToken,
    );
    const second = await review(4, 'Replaced at once, well packed');
    expect(second).toEqual({
      success: true,
      message: 'Thank you! Your review has been submitted. It replaces your earlier review of this product.',
    });
    const after = await shop.getJson(`/api/m_reviews.php?item_id=${id}`);
    expect(after.reviews.map((r: any) => [r.name, r.rating, r.text])).toEqual([
      ['Yusuf K.', 4, 'Replaced at once, well packed'],
      ['Amina R.', 5, 'Lovely'],
    ]);
    expect(after).toEqual(expect.objectContaining({ count: 2, avg: 4.5 }));
  });

  it('take a text of 1,000 characters, counted as the customer sees them', async () => {
    const id = await productWithoutReviews();
    const text = '🌙'.repeat(1000);
    expect((await shop.postJson('/api/m_reviews.php', { item_id: id, rating: 5, text }, retailToken)).success).toBe(
      true,
    );
    expect((await shop.getJson(`/api/m_reviews.php?item_id=${id}`)).reviews[0].text).toBe(text);
  });

  it('are at most 5 an hour, replacements included, then refused with the limit stated', async () => {
    const clock = manualClock();
    const limited = await startTestShop({ clock: clock.now });
    try {
      const token = await signInToken(limited, DEMO.retail);
      const post = (itemId: number) =>
        limited.postJson('/api/m_reviews.php', { item_id: itemId, rating: 1, text: 'again' }, token);
      for (const itemId of [1002, 1003, 1004, 1004, 1005]) expect((await post(itemId)).success).toBe(true);
      expect(await post(1006)).toEqual({ success: false, error: TOO_MANY_REVIEWS });
      expect(TOO_MANY_REVIEWS).toBe('You can post up to 5 reviews an hour. Please try again later.');
      // Another customer is not held up.
      expect(
        (
          await limited.postJson(
            '/api/m_reviews.php',
            { item_id: 1006, rating: 5 },
            await signInToken(limited, DEMO.trade),
          )
        ).success,
      ).toBe(true);
      clock.advance(60 * 60 * 1000);
      expect((await post(1006)).success).toBe(true);
    } finally {
      await limited.close();
    }
  });

  it('without a sign-in (legacy identity) are limited per address', async () => {
    const legacy = await startTestShop({ legacyIdentity: true });
    try {
      const post = (address: string) =>
        postJsonFrom(legacy, address, '/api/m_reviews.php', {
          item_id: 1002,
          rating: 1,
          text: 'x',
          name: 'Anyone',
          customer_id: 0,
          l4_customer_id: 0,
        });
      for (let i = 0; i < 5; i++) expect((await post('127.0.0.2')).success).toBe(true);
      expect(await post('127.0.0.2')).toEqual({ success: false, error: TOO_MANY_REVIEWS });
      expect((await post('127.0.0.3')).success).toBe(true);
    } finally {
      await legacy.close();
    }
  });
});

describe('a product with very many reviews', () => {
  it('is answered with the newest reviews only, and the count and average of them all, far under 2 MB', async () => {
    const id = await productWithoutReviews();
    const db = new Database(join(shop.dataDir, 'shop.sqlite'));
    try {
      const insert = db.prepare(
        'INSERT INTO reviews (product_id, name, rating, text, customer_kind, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      );
      db.transaction(() => {
        for (let i = 0; i < 1100; i++) {
          insert.run(
            id,
            `Reviewer ${i}`,
            i % 2 === 0 ? 1 : 4,
            `${i} `.padEnd(1000, 'x'),
            'retail',
            new Date(Date.UTC(2026, 0, 1) + i * 60_000).toISOString(),
          );
        }
      })();
    } finally {
      db.close();
    }
    const res = await shop.get(`/api/m_reviews.php?item_id=${id}`);
    const body = await res.text();
    expect(Buffer.byteLength(body)).toBeLessThan(200 * 1024);
    const json = JSON.parse(body);
    expect(json.reviews).toHaveLength(REVIEWS_LISTED);
    expect(json.reviews[0].text.startsWith('1099 ')).toBe(true);
    expect(json.reviews[REVIEWS_LISTED - 1].text.startsWith(`${1100 - REVIEWS_LISTED} `)).toBe(true);
    expect(json).toEqual(expect.objectContaining({ success: true, count: 1100, avg: 2.5 }));
    // The product page lists as many, and counts them all.
    const page = await (await shop.get(`/product.php?id=${id}`)).text();
    expect(page).toContain('2.5 ★ (1100)');
    expect(page.match(/Reviewer \d+/g)).toHaveLength(REVIEWS_LISTED);
  });
});

describe('coupons.php', () => {
  it.each([
    ['WELCOME5', 10.0, { valid: true, discount: 5 }],
    ['EID10', 50.0, { valid: true, discount: 10 }],
    ['RAMADAN20', 120.5, { valid: true, discount: 20 }],
    ['eid10', 75.0, { valid: true, discount: 10 }],
    ['EID10', 49.99, { valid: false, message: 'This coupon needs a subtotal of at least £50.00.' }],
    ['WELCOME5', 9.99, { valid: false, message: 'This coupon needs a subtotal of at least £10.00.' }],
    ['SUMMER15', 80.0, { valid: false, message: 'This coupon has expired.' }],
    ['NOSUCHCODE', 80.0, { valid: false, message: 'Invalid coupon code.' }],
    ["' OR 1=1 --", 80.0, { valid: false, message: 'Invalid coupon code.' }],
  ])('answers %s for a subtotal of %d', async (code, subtotal, expected) => {
    const res = await shop.postJson('/api/coupons.php', { code, subtotal });
    expect(res).toEqual(expect.objectContaining(expected));
    if (res.valid) expect(typeof res.message).toBe('string');
  });

  it.each([
    ['no subtotal', { code: 'EID10' }],
    ['a subtotal given as text', { code: 'EID10', subtotal: '60.0' }],
    ['a negative subtotal', { code: 'EID10', subtotal: -1 }],
    ['no code', { subtotal: 60 }],
    ['a code that is a number', { code: 10, subtotal: 60 }],
  ])('refuses %s with "valid" false and a message', async (_label, body) => {
    const res = await shop.postJson('/api/coupons.php', body);
    expect(res.valid).toBe(false);
    expect(typeof res.message).toBe('string');
  });
});

describe('publicReviewerName', () => {
  it.each([
    ['Amina Rahman', 'Amina R.'],
    ['  Yusuf   ibn  khan ', 'Yusuf K.'],
    ['Aisha K.', 'Aisha K.'],
    ['Madonna', 'Madonna'],
    ['Élodie Ørsted', 'Élodie Ø.'],
    ['Omar 𝒵ahid', 'Omar 𝒵.'],
    ['   ', 'Customer'],
  ])('shows %j as %j', (name, shown) => {
    expect(publicReviewerName(name)).toBe(shown);
  });
});
