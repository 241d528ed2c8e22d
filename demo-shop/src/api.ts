import type { Context, Hono } from 'hono';
import type { Db } from './db';
import { categoryJson, getProduct, isSortKey, listCategories, productJson, queryProducts } from './catalogue';
import { InputError, isEmailLike, parseId, parseJsonObject, readInt, readText, type JsonObject } from './input';
import {
  findByEmail,
  findByWhatsApp,
  isCustomerType,
  orderJson,
  ordersFor,
  profileJson,
  publicUser,
  register,
} from './accounts';
import { addReview, listReviews } from './reviews';
import { checkCoupon } from './coupons';
import { poundsToPence, penceToPounds } from './money';
import { answer } from './assistant';
import type { AppEnv } from './server';
import { bearerToken, type Identity } from './tokens';
import { normaliseAddress, type SignInThrottle } from './sign_in_throttle';
import { throttledLogin } from './sign_in';

// The backend's JSON endpoints under /api, speaking exactly the members the app sends and
// reads. Every refusal is an object with "success": false and a fixed "error" text.

export const MAX_PAGE = 100000;

type Reply = Record<string, unknown> | unknown[];

function fail(
  c: Context<AppEnv>,
  error: string,
  status: 400 | 401 | 404 | 405 | 500 = 400,
  extra: Record<string, unknown> = {},
) {
  return c.json({ success: false, ...extra, error }, status);
}

async function jsonBody(c: Context<AppEnv>): Promise<JsonObject> {
  return parseJsonObject(await c.req.text());
}

/** Runs a handler, turning refused input into that endpoint's error reply. */
function guarded(
  handler: (c: Context<AppEnv>) => Promise<Response> | Response,
  onInput: (c: Context<AppEnv>, message: string) => Response = (c, message) => fail(c, message),
) {
  return async (c: Context<AppEnv>) => {
    try {
      return await handler(c);
    } catch (err) {
      if (err instanceof InputError) return onInput(c, err.message);
      throw err;
    }
  };
}

export interface ApiDeps {
  identity: Identity;
  throttle: SignInThrottle;
}

export const SIGN_IN_TO_REVIEW = 'Please sign in to write a review.';

/** The sign-in token a JSON call carries, if any. */
export const callerToken = (c: Context<AppEnv>) => bearerToken(c.req.header('authorization'));

export const callerAddress = (c: Context<AppEnv>) => normaliseAddress(c.env?.incoming?.socket?.remoteAddress);

export function registerApi(app: Hono<AppEnv>, db: Db, originOf: (c: Context<AppEnv>) => string, deps: ApiDeps): void {
  const { identity, throttle } = deps;
  const ok = (c: Context<AppEnv>, body: Reply) => c.json(body);

  app.get('/api/m_catalog.php', (c) =>
    ok(
      c,
      listCategories(db).map((row) => categoryJson(row, originOf(c))),
    ),
  );

  app.get('/api/m_products.php', (c) => {
    const sort = c.req.query('sort') ?? 'newest';
    const pageText = c.req.query('page');
    const page = pageText === undefined ? 1 : parseId(pageText);
    const catText = c.req.query('cat_a');
    const categoryId = catText === undefined ? undefined : parseId(catText);
    const q = c.req.query('q') ?? '';
    if (!isSortKey(sort)) return fail(c, 'Unknown sort order.');
    if (page === null || page > MAX_PAGE) return fail(c, 'Invalid page number.');
    if (categoryId === null) return fail(c, 'Invalid category.');
    if (q.length > 200) return fail(c, 'Search text is too long.');
    const { total, rows } = queryProducts(db, { sort, categoryId, q, page });
    const origin = originOf(c);
    return ok(c, { success: true, total, page, per_page: 20, items: rows.map((r) => productJson(r, origin)) });
  });

  app.get('/api/m_product.php', (c) => {
    const id = parseId(c.req.query('id'));
    const row = id === null ? undefined : getProduct(db, id);
    if (!row) return fail(c, 'Product not found.', 404);
    return ok(c, {
      ...productJson(row, originOf(c)),
      description: row.description,
      category_id: row.category_id,
      category: row.category_name,
    });
  });

  app.get('/api/m_reviews.php', (c) => {
    const id = parseId(c.req.query('item_id'));
    if (id === null || !getProduct(db, id)) return fail(c, 'Product not found.', 404);
    const { reviews, avg } = listReviews(db, id);
    return ok(c, { success: true, reviews, avg, count: reviews.length });
  });

  app.post(
    '/api/m_reviews.php',
    guarded(async (c) => {
      // Without legacy identity a review needs a signed-in customer, and carries their own name.
      const author = identity.legacy ? undefined : identity.signedIn(callerToken(c));
      if (!identity.legacy && !author) return fail(c, SIGN_IN_TO_REVIEW, 401);
      const body = await jsonBody(c);
      const itemId = readInt(body, 'item_id', 1, Number.MAX_SAFE_INTEGER, 'Product not found.');
      if (!getProduct(db, itemId)) return fail(c, 'Product not found.', 404);
      const rating = readInt(body, 'rating', 1, 5, 'Please select a star rating.');
      const text = readText(body, 'text', { max: 2000 });
      const sentName = readText(body, 'name', { max: 100 }) || 'Customer';
      const retail = body.customer_id === undefined ? 0 : readInt(body, 'customer_id', 0, 1, 'Invalid request.');
      const trade = body.l4_customer_id === undefined ? 0 : readInt(body, 'l4_customer_id', 0, 1, 'Invalid request.');
      const name = author ? author.name : sentName;
      const kind = author ? author.type : trade ? 'trade' : retail ? 'retail' : 'guest';
      addReview(db, { productId: itemId, name, rating, text, kind });
      return ok(c, { success: true, message: 'Thank you! Your review has been submitted.' });
    }),
  );

  app.post(
    '/api/m_validate.php',
    guarded(
      async (c) => {
        const body = await jsonBody(c);
        const email = readText(body, 'email', { max: 254, requiredMessage: 'Invalid request.' });
        const type = readText(body, 'type', { max: 20 }) || 'retail';
        return ok(c, { valid: identity.customer(email, type, callerToken(c)) !== undefined });
      },
      (c, message) => c.json({ valid: false, error: message }, 400),
    ),
  );

  app.post(
    '/api/m_login.php',
    guarded(async (c) => {
      const body = await jsonBody(c);
      const via = readText(body, 'type', { max: 20, requiredMessage: 'Invalid request.' });
      const password = readText(body, 'password', {
        max: 1024,
        trim: false,
        requiredMessage: 'Please enter your password.',
      });
      let row;
      let typed: string;
      if (via === 'email') {
        typed = readText(body, 'email', { max: 254, requiredMessage: 'Please enter email and password' });
        row = findByEmail(db, typed);
      } else if (via === 'whatsapp') {
        typed = readText(body, 'whatsapp', { max: 32, requiredMessage: 'Please enter WhatsApp number and password' });
        row = findByWhatsApp(db, typed);
      } else {
        throw new InputError('Invalid request.');
      }
      const outcome = await throttledLogin(db, throttle, { row, typed }, password, callerAddress(c));
      if (!outcome.ok) return fail(c, outcome.error);
      const customer = outcome.customer;
      return ok(c, { success: true, user: publicUser(customer), token: identity.issue(customer.id) });
    }),
  );

  app.post(
    '/api/m_register.php',
    guarded(async (c) => {
      const body = await jsonBody(c);
      const type = readText(body, 'type', { max: 20, requiredMessage: 'Invalid request.' });
      if (!isCustomerType(type)) throw new InputError('Invalid request.');
      const required = 'Please fill in all required fields.';
      let name: string;
      let company = '';
      if (type === 'retail') {
        const first = readText(body, 'first_name', { max: 60, requiredMessage: required });
        const last = readText(body, 'last_name', { max: 60, requiredMessage: required });
        name = `${first} ${last}`;
      } else {
        name = readText(body, 'name', { max: 100, requiredMessage: required });
        company = readText(body, 'company', { max: 120 });
      }
      const email = readText(body, 'email', { max: 254, requiredMessage: required });
      const phone = readText(body, 'phone', { max: 32 });
      const password = readText(body, 'password', { max: 1024, trim: false, requiredMessage: required });
      if (!isEmailLike(email)) throw new InputError('Please enter a valid email address.');
      if ([...password].length < 8) throw new InputError('Password must be at least 8 characters.');
      if (phone && !/^[+0-9 ()-]{7,32}$/.test(phone)) throw new InputError('Please enter a valid phone number.');
      const outcome = await register(db, { type, name, company, email, phone, password });
      if (!outcome.ok) return fail(c, outcome.error);
      if (type === 'retail') {
        const customer = outcome.customer;
        return ok(c, {
          success: true,
          message: 'Account created. Welcome to Benvora UK!',
          user: publicUser(customer),
          token: identity.issue(customer.id),
        });
      }
      return ok(c, {
        success: true,
        pending: true,
        message: 'Application submitted. Your trade account is pending admin approval.',
      });
    }),
  );

  const customerCall = (build: (row: NonNullable<ReturnType<Identity['customer']>>) => Record<string, unknown>) =>
    guarded(async (c) => {
      const body = await jsonBody(c);
      const email = readText(body, 'email', { max: 254, requiredMessage: 'Invalid request.' });
      const type = readText(body, 'type', { max: 20 }) || 'retail';
      const row = identity.customer(email, type, callerToken(c));
      if (!row) return fail(c, 'Customer not found.', identity.legacy ? 404 : 401);
      return ok(c, { success: true, ...build(row) });
    });

  app.post(
    '/api/m_profile.php',
    customerCall((row) => ({ profile: profileJson(db, row) })),
  );
  app.post(
    '/api/m_orders.php',
    customerCall((row) => ({ orders: ordersFor(db, row.id).map(orderJson) })),
  );

  app.post(
    '/api/coupons.php',
    guarded(
      async (c) => {
        const body = await jsonBody(c);
        const code = readText(body, 'code', { max: 40, requiredMessage: 'Please enter a coupon code.' }).toUpperCase();
        const subtotal = body.subtotal;
        if (typeof subtotal !== 'number' || !Number.isFinite(subtotal) || subtotal < 0 || subtotal > 1e9) {
          throw new InputError('Invalid request.');
        }
        const check = checkCoupon(db, code, poundsToPence(subtotal));
        if (!check.valid) return ok(c, { valid: false, message: check.message });
        return ok(c, {
          valid: true,
          code: check.code,
          discount: penceToPounds(check.discountPence),
          message: check.message,
        });
      },
      (c, message) => c.json({ valid: false, message, error: message }, 400),
    ),
  );

  app.post(
    '/api/ollama-chat.php',
    guarded(
      async (c) => {
        const body = await jsonBody(c);
        const message = readText(body, 'message', { max: 2000, requiredMessage: 'Please type a message.' });
        return ok(c, { reply: answer(db, message) });
      },
      (c, message) => c.json({ error: message }, 400),
    ),
  );
}
