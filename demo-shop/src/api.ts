/*
 * Registers the shop's JSON routes on a Hono app and turns each request into calls on the
 * catalogue, account, review, coupon and assistant modules. The product and category reads check
 * their query first and then answer with JSON text kept for the database under a key made of the
 * shop's origin and the question. The POST routes run inside `guarded`: they parse the body, read
 * its members one at a time, and let an InputError thrown on the way become the error reply. Who
 * is calling comes from the Authorization header through `identity`, which along with the throttle
 * and the limits is handed in by `deps` and shared by the handlers. Checks come before writes, so
 * a refused review or registration stores nothing.
 */
import type { Context, Hono } from 'hono';
import type { Db } from './db';
import { categoryJson, getProduct, isSortKey, keptText, listCategories, productJson, queryProducts } from './catalogue';
import { InputError, isEmailLike, parseId, parseJsonObject, readInt, readText, type JsonObject } from './input';
import {
  findByEmail,
  findByWhatsApp,
  isCustomerType,
  MAX_PASSWORD_CHARS,
  newPasswordProblem,
  orderJson,
  ordersFor,
  profileJson,
  publicUser,
  register,
} from './accounts';
import { addReview, listReviews, REVIEW_MAX_CHARS, REVIEW_TOO_LONG } from './reviews';
import { checkCoupon } from './coupons';
import { poundsToPence, penceToPounds } from './money';
import { answer } from './assistant';
import type { AppEnv } from './server';
import { bearerToken, TICKET_LIFETIME_MS, type Identity } from './tokens';
import { normaliseAddress, type SignInThrottle } from './sign_in_throttle';
import { throttledLogin } from './sign_in';
import { TOO_MANY_REGISTRATIONS, TOO_MANY_REVIEWS, type ShopLimits } from './rate_limit';

// The backend's JSON endpoints under /api, speaking exactly the members the app sends and
// reads. Every refusal is an object with "success": false and a fixed "error" text.

export const MAX_PAGE = 100000;

type Reply = Record<string, unknown> | unknown[];

/**
 * `extra` is spread after `success` and before `error`, so an extra member can never replace the
 * error text, though one named `success` would win over the false.
 */
function fail(
  c: Context<AppEnv>,
  error: string,
  status: 400 | 401 | 404 | 405 | 429 | 500 = 400,
  extra: Record<string, unknown> = {},
) {
  return c.json({ success: false, ...extra, error }, status);
}

/**
 * The body is read as text and parsed here rather than by Hono, so call it inside `guarded`: an
 * InputError raised by the parser then reaches the caller as a reply instead of leaving the
 * handler.
 */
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
      // The `await` matters: returning the bare promise would leave the try block before it
      // settles, and an InputError from an async handler would miss the catch below.
      return await handler(c);
    } catch (err) {
      // InputError messages are sent to the customer as they are, so they must be written for
      // them. Any other error is thrown on to the app, because its text is not meant for the
      // reply.
      if (err instanceof InputError) return onInput(c, err.message);
      throw err;
    }
  };
}

/**
 * Built by the caller of `registerApi` and used by every request after that, so sign-in attempts
 * and allowances are counted across requests and not per call.
 */
export interface ApiDeps {
  identity: Identity;
  throttle: SignInThrottle;
  limits: ShopLimits;
}

export const SIGN_IN_TO_REVIEW = 'Please sign in to write a review.';

/** The sign-in token a JSON call carries, if any. */
export const callerToken = (c: Context<AppEnv>) => bearerToken(c.req.header('authorization'));

/**
 * The optional chain gives undefined when no Node socket stands behind the request, for instance
 * when the app is called directly. The result keys the allowances for registrations and for
 * reviews without a customer.
 */
export const callerAddress = (c: Context<AppEnv>) => normaliseAddress(c.env?.incoming?.socket?.remoteAddress);

/** `originOf`: the shop's own configured origin, which every picture address starts with. */
export function registerApi(app: Hono<AppEnv>, db: Db, originOf: () => string, deps: ApiDeps): void {
  const { identity, throttle, limits } = deps;
  const ok = (c: Context<AppEnv>, body: Reply) => c.json(body);
  // The catalogue's answers are the same for everyone until the catalogue changes: written once.
  const catalogueAnswer = (c: Context<AppEnv>, key: string, body: () => Reply) =>
    c.body(
      keptText(db, `${originOf()} ${key}`, () => JSON.stringify(body())),
      200,
      { 'Content-Type': 'application/json' },
    );

  // One fixed key is enough here, as this list takes no parameters. `listCategories` runs only
  // when no kept text can be used.
  app.get('/api/m_catalog.php', (c) =>
    catalogueAnswer(c, 'categories', () => listCategories(db).map((row) => categoryJson(row, originOf()))),
  );

  app.get('/api/m_products.php', (c) => {
    const sort = c.req.query('sort') ?? 'newest';
    const pageText = c.req.query('page');
    // Absent and malformed are kept apart: no `page` means page 1, while text that is no id gives
    // null and is refused below.
    const page = pageText === undefined ? 1 : parseId(pageText);
    const catText = c.req.query('cat_a');
    // Here undefined means no category filter and null means a malformed one. Treating the two
    // alike would answer a bad `cat_a` with the whole catalogue.
    const categoryId = catText === undefined ? undefined : parseId(catText);
    const q = c.req.query('q') ?? '';
    // All refusals come before `catalogueAnswer`, so a bad query is neither run nor given a kept
    // text of its own.
    if (!isSortKey(sort)) return fail(c, 'Unknown sort order.');
    if (page === null || page > MAX_PAGE) return fail(c, 'Invalid page number.');
    if (categoryId === null) return fail(c, 'Invalid category.');
    if (q.length > 200) return fail(c, 'Search text is too long.');
    // The key is JSON and not joined text, so that a search containing separators cannot be
    // mistaken for another question: cat_a=14, q=mat, page=2 gives
    // ["products","newest",14,"mat",2]. Each parameter that changes the answer has to be part of
    // it.
    return catalogueAnswer(c, JSON.stringify(['products', sort, categoryId ?? null, q, page]), () => {
      const { total, rows } = queryProducts(db, { sort, categoryId, q, page });
      const origin = originOf();
      // `per_page` is written as a literal while `queryProducts` is called without a page size, so
      // this number and that function's default have to change together.
      return { success: true, total, page, per_page: 20, items: rows.map((r) => productJson(r, origin)) };
    });
  });

  app.get('/api/m_product.php', (c) => {
    const id = parseId(c.req.query('id'));
    // The row is looked up on every call, outside the kept text, so an unknown product gets its
    // 404 and no text is kept for it. Only the building of the JSON is saved.
    const row = id === null ? undefined : getProduct(db, id);
    if (!row) return fail(c, 'Product not found.', 404);
    return catalogueAnswer(c, `product ${row.id}`, () => ({
      ...productJson(row, originOf()),
      description: row.description,
      category_id: row.category_id,
      category: row.category_name,
    }));
  });

  app.get('/api/m_reviews.php', (c) => {
    const id = parseId(c.req.query('item_id'));
    if (id === null || !getProduct(db, id)) return fail(c, 'Product not found.', 404);
    // The newest reviews only, so the reply stays small however many there are; "count" and
    // "avg" cover them all.
    const { reviews, avg, count } = listReviews(db, id);
    return ok(c, { success: true, reviews, avg, count });
  });

  app.post(
    '/api/m_reviews.php',
    guarded(async (c) => {
      // Without legacy identity a review needs a signed-in customer, and carries their own name.
      // With it, a review that carries a token is still its customer's.
      const author = identity.signedIn(callerToken(c));
      // This refusal comes before the body is read, so a caller who is not signed in hears about
      // signing in and not about a mistake in the form.
      if (!identity.legacy && !author) return fail(c, SIGN_IN_TO_REVIEW, 401);
      const body = await jsonBody(c);
      const itemId = readInt(body, 'item_id', 1, Number.MAX_SAFE_INTEGER, 'Product not found.');
      if (!getProduct(db, itemId)) return fail(c, 'Product not found.', 404);
      const rating = readInt(body, 'rating', 1, 5, 'Please select a star rating.');
      // The whole body is bounded already; the limit is stated in characters, as a customer counts them.
      const text = readText(body, 'text', { max: Number.MAX_SAFE_INTEGER });
      // Spreading the string counts code points, where `length` counts UTF-16 units: a single 🎁 is
      // 1 here but has a length of 2.
      if ([...text].length > REVIEW_MAX_CHARS) throw new InputError(REVIEW_TOO_LONG);
      const sentName = readText(body, 'name', { max: 100 }) || 'Customer';
      // Both flags are optional and count as 0 when absent, but a value that is sent must be 0 or
      // 1, even if a signed-in author makes it irrelevant below.
      const retail = body.customer_id === undefined ? 0 : readInt(body, 'customer_id', 0, 1, 'Invalid request.');
      const trade = body.l4_customer_id === undefined ? 0 : readInt(body, 'l4_customer_id', 0, 1, 'Invalid request.');
      // The allowance is taken after all checks, so a mistyped review costs nothing. The prefixes
      // keep customer ids and network addresses apart as keys.
      if (!limits.reviews.take(author ? `customer:${author.id}` : `address:${callerAddress(c)}`))
        return fail(c, TOO_MANY_REVIEWS, 429);
      const name = author ? author.name : sentName;
      // A signed-in author's account decides name and kind, whatever the body says. Otherwise
      // trade goes before retail: with both flags set to 1 the review is marked 'trade'.
      const kind = author ? author.type : trade ? 'trade' : retail ? 'retail' : 'guest';
      const { replaced } = addReview(db, {
        productId: itemId,
        customerId: author?.id ?? null,
        name,
        rating,
        text,
        kind,
      });
      if (replaced)
        return ok(c, {
          success: true,
          message: 'Thank you! Your review has been submitted. It replaces your earlier review of this product.',
        });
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
        // An unknown customer is an ordinary answer here, `valid: false` with status 200. Status
        // 400 is left for input that could not be read.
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
      // Not trimmed, because spaces at either end are part of the password.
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
      // `row` may be undefined when nobody matched. The attempt still goes through the throttle,
      // with what was typed beside it, so an unknown account takes the same path as a wrong
      // password.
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
        // Retail customers send two names and trade customers one, but `register` takes a single
        // `name`. Two parts of 60 characters make one of 121.
        name = `${first} ${last}`;
      } else {
        name = readText(body, 'name', { max: 100, requiredMessage: required });
        company = readText(body, 'company', { max: 120 });
      }
      const email = readText(body, 'email', { max: 254, requiredMessage: required });
      const phone = readText(body, 'phone', { max: 32 });
      const password = readText(body, 'password', { max: MAX_PASSWORD_CHARS, trim: false, requiredMessage: required });
      if (!isEmailLike(email)) throw new InputError('Please enter a valid email address.');
      const passwordProblem = newPasswordProblem(password);
      if (passwordProblem) throw new InputError(passwordProblem);
      if (phone && !/^[+0-9 ()-]{7,32}$/.test(phone)) throw new InputError('Please enter a valid phone number.');
      // Taken after the form checks and before `register`: a form with mistakes uses no allowance,
      // but an attempt that `register` itself turns down has used one.
      if (!limits.registrations.take(callerAddress(c))) return fail(c, TOO_MANY_REGISTRATIONS, 429);
      const outcome = await register(db, { type, name, company, email, phone, password });
      if (!outcome.ok) return fail(c, outcome.error);
      // Only a retail account is signed in at once. A trade account gets no token, since it still
      // waits for approval.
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

  // Shared by the calls that answer for one customer: it identifies them by email, type and token,
  // then merges the members `build` returns into the success reply. A `build` that returned a
  // member named `success` would replace the true.
  const customerCall = (build: (row: NonNullable<ReturnType<Identity['customer']>>) => Record<string, unknown>) =>
    guarded(async (c) => {
      const body = await jsonBody(c);
      const email = readText(body, 'email', { max: 254, requiredMessage: 'Invalid request.' });
      const type = readText(body, 'type', { max: 20 }) || 'retail';
      const row = identity.customer(email, type, callerToken(c));
      // With legacy identity the email names the customer, so none found is a 404. Without it the
      // caller has not shown who they are, which is a 401.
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
        // Numbers sent as text are refused, not converted. The finite check is needed because
        // JSON.parse reads 1e999 as Infinity.
        if (typeof subtotal !== 'number' || !Number.isFinite(subtotal) || subtotal < 0 || subtotal > 1e9) {
          throw new InputError('Invalid request.');
        }
        // With a token, the one-use rule is checked for that customer at once, not only at checkout.
        const customer = identity.signedIn(callerToken(c));
        const by = customer ? { customerId: customer.id, email: customer.email } : undefined;
        // The subtotal arrives in pounds and is converted once, here; the coupon check works in
        // pence and the discount is turned back into pounds for the reply.
        const check = checkCoupon(db, code, poundsToPence(subtotal), new Date(), by);
        // A coupon that does not apply is a normal answer with status 200, unlike unreadable
        // input, which gets 400 from the handler below.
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

  // Sign-out: the token is ended at once. The answer is the same whether it named anyone or not.
  app.post(
    '/api/m_logout.php',
    guarded(async (c) => {
      // Parsed for its checks alone, as no member is used. If the body is refused the token has
      // not been ended.
      await jsonBody(c);
      identity.revoke(callerToken(c));
      return ok(c, { success: true });
    }),
  );

  // A one-time ticket for opening the checkout page, so that its address carries no token.
  app.post(
    '/api/m_checkout_ticket.php',
    guarded(async (c) => {
      const body = await jsonBody(c);
      const token = callerToken(c);
      const customer = identity.signedIn(token);
      // An "email" and "type" beside the token, as the other calls send them, must be its customer's.
      const email = readText(body, 'email', { max: 254 });
      const type = readText(body, 'type', { max: 20 }) || 'retail';
      // Without an email there is nothing to compare, so `named` is true even when no customer was
      // found; `identity.ticket` then has to return nothing for such a token, which leads to the
      // 401. With an email, both lookups must arrive at the same customer id.
      const named =
        email === '' || (customer !== undefined && identity.customer(email, type, token)?.id === customer.id);
      const ticket = named ? identity.ticket(token) : undefined;
      if (!ticket) return fail(c, 'Customer not found.', 401);
      // The lifetime is held in milliseconds and told to the app in seconds.
      return ok(c, { success: true, ticket, expires_in: TICKET_LIFETIME_MS / 1000 });
    }),
  );

  // Both replies leave out `success`: the app gets either `reply` or `error`.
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
