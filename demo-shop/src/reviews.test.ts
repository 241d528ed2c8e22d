/*
 * Tests the review and coupon endpoints over HTTP, and the function that shortens a reviewer's
 * name directly. One shop and two signed-in customers, retail and trade, are shared by all tests,
 * so stored reviews stay there for the tests that follow. Tests that store reviews therefore look
 * for a product that has none yet, and the refusal tests send bodies that must not be stored.
 */
import { publicReviewerName } from './reviews';
import { DEMO, signInToken, startTestShop, type TestShop } from './test_support';

let shop: TestShop;
let retailToken: string;
let tradeToken: string;
beforeAll(async () => {
  shop = await startTestShop();
  // Both sign-ins need the running shop, so they come after it; they do not depend on each other
  // and run side by side.
  [retailToken, tradeToken] = await Promise.all([signInToken(shop, DEMO.retail), signInToken(shop, DEMO.trade)]);
});
afterAll(() => shop.close());

/**
 * Starts at 1002 because 1001 has seeded reviews. Once a test stores a review on the product it
 * got, the next call passes over that product, so the tests do not disturb each other's averages.
 * It relies on the shop having such a product left.
 */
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
    // One digit of precision accepts a difference below 0.05, which leaves room for an average
    // rounded for display.
    expect(res.avg).toBeCloseTo(mean, 1);
  });

  it('stores a submission, averages it in, and says "submitted"', async () => {
    const id = await productWithoutReviews();
    // Without reviews the average is 0, not null or a failed division.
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
    // (5 + 2) / 2 = 3.5, so the review without text counts as much as the other.
    expect(after.avg).toBe(3.5);
    // The order of the two reviews is left open. The stored text has lost its outer spaces, and
    // both surnames are cut to an initial.
    expect(after.reviews.map((r: any) => [r.name, r.rating, r.text])).toEqual(
      expect.arrayContaining([
        ['Amina R.', 5, 'Lovely'],
        ['Yusuf K.', 2, ''],
      ]),
    );
  });

  it("shows the reviewer's full name nowhere, on the product page neither", async () => {
    const id = await productWithoutReviews();
    // Registers a customer of its own, so the surname searched for below comes from this review
    // alone. The token from registering is used straight away, without signing in.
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
    // Proves that the review is on the page; without it, the check for the missing surname would
    // also pass on a page that shows no reviews.
    expect(page).toContain('Maryam S.');
    expect(page).not.toContain('Siddiqui');
    // Searches the whole reply as text, so the surname would be found in whichever member it
    // appeared.
    expect(JSON.stringify(await shop.getJson(`/api/m_reviews.php?item_id=${id}`))).not.toContain('Siddiqui');
  });

  // Ratings must be whole numbers from 1 to 5 and ids must be numbers: '5' and '1001' are refused
  // as text rather than converted.
  it.each([
    ['no rating', { item_id: 1001, text: '' }, 'Please select a star rating.'],
    ['a rating of 0', { item_id: 1001, rating: 0 }, 'Please select a star rating.'],
    ['a rating of 6', { item_id: 1001, rating: 6 }, 'Please select a star rating.'],
    ['a rating of 4.5', { item_id: 1001, rating: 4.5 }, 'Please select a star rating.'],
    ['a rating given as text', { item_id: 1001, rating: '5' }, 'Please select a star rating.'],
    ['an item id given as text', { item_id: '1001', rating: 5 }, 'Product not found.'],
    ['an unknown item', { item_id: 987654, rating: 5 }, 'Product not found.'],
    ['a text of 5,000 characters', { item_id: 1001, rating: 5, text: 'x'.repeat(5000) }, 'Input is too long.'],
    ['a text that is a list', { item_id: 1001, rating: 5, text: ['a'] }, 'Invalid request.'],
  ])('refuses %s', async (_label, body, error) => {
    // Sent with a valid token, so the refusal comes from the body and not from a missing sign-in.
    expect(await shop.postJson('/api/m_reviews.php', body, retailToken)).toEqual({ success: false, error });
  });

  // The last id begins with a real product number, so it would be accepted if only the leading
  // digits were read. Encoding keeps its spaces and '=' inside the one parameter.
  it.each(['abc', '0', '', '1001 OR 1=1'])('answers item_id=%s with an error object', async (id) => {
    expect(await shop.getJson(`/api/m_reviews.php?item_id=${encodeURIComponent(id)}`)).toEqual({
      success: false,
      error: 'Product not found.',
    });
  });
});

describe('coupons.php', () => {
  // The minimum is inclusive: EID10 works at 50.00 and fails at 49.99. Its discount is 10 at both
  // 50 and 75, so the figure does not grow with the subtotal, and 'eid10' shows that case is
  // ignored.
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
    // The table gives no message for accepted coupons, so only its type is checked here.
    if (res.valid) expect(typeof res.message).toBe('string');
  });

  // The subtotal '60.0' would be high enough for EID10, so that row fails for its type alone.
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
  // Keeps the first word and the initial of the last one, dropping those between. A name that is
  // already short stays as it is, and a blank one becomes 'Customer'. The row with 𝒵 needs the
  // initial taken as a whole character: it fills two UTF-16 units, and cutting after the first
  // would leave a broken one.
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
