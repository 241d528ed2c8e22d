/*
 * Holds the shop's customer and order queries: finding, signing in and registering customers,
 * reading orders and recording a checkout, on a database handle the caller passes in. For a
 * sign-in the caller finds the row first and hands it to login, while register does its own
 * lookups. Expected refusals come back as ok: false with a message for the customer. publicUser,
 * profileJson and orderJson pick the members meant for a reply, so a raw customer row with its
 * password hash need not leave the server. Amounts stay in pence until formatPence turns them into
 * text.
 */
import type { Db } from './db';
import { formatPence, shippingFor } from './money';
import { hashPassword, needsRehash, verifyPassword } from './passwords';
import { normalisePhone } from './input';

export type CustomerType = 'retail' | 'trade';

/**
 * company, phone, whatsapp and address use the empty string for "not given". phone keeps the
 * number as the account supplied it, whatsapp its normalised form, which is the one lookups
 * compare.
 */
export interface CustomerRow {
  id: number;
  type: CustomerType;
  status: 'active' | 'pending';
  name: string;
  company: string;
  email: string;
  phone: string;
  whatsapp: string;
  address: string;
  password_hash: string;
  created_at: string;
}

export function isCustomerType(value: string): value is CustomerType {
  return value === 'retail' || value === 'trade';
}

export function findByEmail(db: Db, email: string): CustomerRow | undefined {
  return db.prepare('SELECT * FROM customers WHERE email = ?').get(email) as CustomerRow | undefined;
}

export function findByWhatsApp(db: Db, number: string): CustomerRow | undefined {
  const digits = normalisePhone(number);
  // Stops short input before the query. It also keeps an empty number from matching the customers
  // who gave none, whose whatsapp is an empty string.
  if (digits.length < 7) return undefined;
  return db.prepare('SELECT * FROM customers WHERE whatsapp = ? ORDER BY id LIMIT 1').get(digits) as
    CustomerRow | undefined;
}

/**
 * The customer that later calls name by "email" and "type": an active account of that type. A
 * trade customer may be known by the WhatsApp number in place of the e-mail address.
 */
export function findActiveCustomer(db: Db, email: string, type: string): CustomerRow | undefined {
  // The e-mail address is tried first. Only text made up of digits, spaces, +, brackets and
  // hyphens goes on to the number lookup: "+44 7700 900202" does, anything with a letter or an @
  // does not.
  const row = findByEmail(db, email) ?? (/^[+0-9 ()-]+$/.test(email) ? findByWhatsApp(db, email) : undefined);
  // An unknown, a pending and a wrongly typed customer all give undefined, so callers cannot tell
  // these cases apart.
  if (!row || row.status !== 'active' || row.type !== type) return undefined;
  return row;
}

export function publicUser(row: CustomerRow): { name: string; email: string; type: CustomerType } {
  return { name: row.name, email: row.email, type: row.type };
}

export type LoginOutcome = { ok: true; customer: CustomerRow } | { ok: false; error: string };

export const LOGIN_FAILED = 'Invalid login details. Please check and try again.';
export const PENDING_APPROVAL =
  'Your trade account is pending admin approval. You will be able to login once it has been approved.';

/**
 * The caller passes undefined when it found no customer, and the result is then the same message
 * as for a wrong password. The status is looked at only after the password has matched, so the
 * pending message reaches only someone who knows the password.
 */
export async function login(db: Db, row: CustomerRow | undefined, password: string): Promise<LoginOutcome> {
  const matches = await verifyPassword(password, row ? row.password_hash : null);
  if (!row || !matches) return { ok: false, error: LOGIN_FAILED };
  if (row.status !== 'active') return { ok: false, error: PENDING_APPROVAL };
  // A hash can be renewed only here, where the plain password is at hand and known to be right.
  // The row returned below still holds the old hash.
  if (needsRehash(row.password_hash)) {
    db.prepare('UPDATE customers SET password_hash = ? WHERE id = ?').run(await hashPassword(password), row.id);
  }
  return { ok: true, customer: row };
}

export interface NewAccount {
  type: CustomerType;
  name: string;
  company: string;
  email: string;
  phone: string;
  password: string;
}

export type RegisterOutcome = { ok: true; customer: CustomerRow } | { ok: false; error: string };

/**
 * The lookups run once before the slow hashing, to refuse a taken address or number early, and
 * again after it.
 */
export async function register(db: Db, account: NewAccount): Promise<RegisterOutcome> {
  if (findByEmail(db, account.email)) {
    return { ok: false, error: 'An account with this email address already exists.' };
  }
  const whatsapp = account.phone ? normalisePhone(account.phone) : '';
  if (whatsapp && findByWhatsApp(db, whatsapp)) {
    return { ok: false, error: 'An account with this phone number already exists.' };
  }
  // A retail account can sign in at once; a trade account waits for approval, and login turns it
  // away until then.
  const status = account.type === 'retail' ? 'active' : 'pending';
  const passwordHash = await hashPassword(account.password);
  // Checked again after the wait: another registration may have taken the address meanwhile.
  if (findByEmail(db, account.email)) {
    return { ok: false, error: 'An account with this email address already exists.' };
  }
  if (whatsapp && findByWhatsApp(db, whatsapp)) {
    return { ok: false, error: 'An account with this phone number already exists.' };
  }
  // Nothing is awaited between the second lookups and this insert, so no other registration in
  // this process can slip in between. An await added here would break that.
  const info = db
    .prepare(
      `INSERT INTO customers (type, status, name, company, email, phone, whatsapp, address, password_hash, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, '', ?, ?)`,
    )
    .run(
      account.type,
      status,
      account.name,
      account.company,
      account.email,
      account.phone,
      whatsapp,
      passwordHash,
      new Date().toISOString(),
    );
  // Read back so that the caller gets the row as stored, with its new id.
  const customer = db.prepare('SELECT * FROM customers WHERE id = ?').get(info.lastInsertRowid) as CustomerRow;
  return { ok: true, customer };
}

/**
 * Days and months are reckoned in UK time, whatever the server's zone: an order of
 * 2024-06-30T23:30:00Z falls in British Summer Time and is shown as 1 Jul 2024.
 */
const DAY_FORMAT = new Intl.DateTimeFormat('en-GB', {
  day: 'numeric',
  month: 'short',
  year: 'numeric',
  timeZone: 'Europe/London',
});
const MONTH_FORMAT = new Intl.DateTimeFormat('en-GB', { month: 'long', year: 'numeric', timeZone: 'Europe/London' });

export function formatDay(iso: string): string {
  return DAY_FORMAT.format(new Date(iso));
}

/**
 * customer_id is null for an order that belongs to no account. item_count is not a stored column;
 * ORDER_SELECT works it out, so rows have to be read through that query.
 */
export interface OrderRow {
  id: number;
  customer_id: number | null;
  name: string;
  email: string;
  address: string;
  created_at: string;
  payment_status: string;
  fulfillment_status: string | null;
  tracking_number: string | null;
  subtotal_pence: number;
  discount_pence: number;
  shipping_pence: number;
  total_pence: number;
  coupon_code: string | null;
  item_count: number;
}

/**
 * Counts units, not lines: quantities 2 and 3 give 5. SUM over no lines is NULL, which COALESCE
 * turns into 0.
 */
const ORDER_SELECT = `SELECT o.*, COALESCE((SELECT SUM(qty) FROM order_lines l WHERE l.order_id = o.id), 0) AS item_count
  FROM orders o`;

/**
 * placeOrder writes created_at as ISO text in UTC, which sorts by time as plain text; the id
 * settles the order of two orders with the same instant.
 */
export function ordersFor(db: Db, customerId: number): OrderRow[] {
  return db
    .prepare(`${ORDER_SELECT} WHERE o.customer_id = ? ORDER BY o.created_at DESC, o.id DESC`)
    .all(customerId) as OrderRow[];
}

/**
 * Looks the order up by its number alone, whoever it belongs to; a caller that shows it has to
 * check the customer itself.
 */
export function findOrder(db: Db, id: number): OrderRow | undefined {
  return db.prepare(`${ORDER_SELECT} WHERE o.id = ?`).get(id) as OrderRow | undefined;
}

/**
 * Ordering by rowid returns the lines as placeOrder inserted them. Name and price come from the
 * order's own copy, not from the product.
 */
export function orderLines(
  db: Db,
  orderId: number,
): { product_id: number; name: string; qty: number; unit_pence: number }[] {
  return db
    .prepare('SELECT product_id, name, qty, unit_pence FROM order_lines WHERE order_id = ? ORDER BY rowid')
    .all(orderId) as {
    product_id: number;
    name: string;
    qty: number;
    unit_pence: number;
  }[];
}

/** An order as the order history reads it; absent statuses and tracking numbers are left out. */
export function orderJson(row: OrderRow): Record<string, unknown> {
  const json: Record<string, unknown> = {
    order_number: row.id,
    date: formatDay(row.created_at),
    item_count: row.item_count,
    total_fmt: formatPence(row.total_pence),
    payment_status: row.payment_status,
  };
  if (row.fulfillment_status !== null) json.fulfillment_status = row.fulfillment_status;
  if (row.tracking_number !== null) json.tracking_number = row.tracking_number;
  return json;
}

export function profileJson(db: Db, row: CustomerRow): Record<string, unknown> {
  // Every order is counted, but only paid ones add to the amount: one paid order of 1200 pence and
  // one refunded of 800 give n = 2 and spent = 1200. Without orders SUM is NULL and becomes 0.
  const stats = db
    .prepare(
      `SELECT COUNT(*) AS n, COALESCE(SUM(CASE WHEN payment_status = 'paid' THEN total_pence ELSE 0 END), 0) AS spent
       FROM orders WHERE customer_id = ?`,
    )
    .get(row.id) as { n: number; spent: number };
  const profile: Record<string, unknown> = { name: row.name, email: row.email };
  // Empty strings are skipped, so a detail the customer has not given is missing from the reply
  // instead of blank.
  if (row.phone) profile.phone = row.phone;
  if (row.company) profile.company = row.company;
  profile.account_type = row.type === 'trade' ? 'Trade Account' : 'Retail Account';
  profile.member_since = MONTH_FORMAT.format(new Date(row.created_at));
  if (row.address) profile.address = row.address;
  profile.order_count = stats.n;
  profile.total_spent = formatPence(stats.spent);
  return profile;
}

export interface PlacedLine {
  productId: number;
  name: string;
  qty: number;
  unitPence: number;
}

/**
 * discountPence is the discount asked for; placeOrder may record less. A null customerId places
 * the order without an account.
 */
export interface PlaceOrder {
  customerId: number | null;
  name: string;
  email: string;
  address: string;
  lines: PlacedLine[];
  discountPence: number;
  couponCode: string | null;
}

/** Records a finished checkout. The demo takes no real payment, so the order is paid at once. */
export function placeOrder(db: Db, order: PlaceOrder): number {
  const subtotal = order.lines.reduce((sum, l) => sum + l.unitPence * l.qty, 0);
  // Shipping is worked out from the subtotal before the discount, so a coupon does not change it.
  const shipping = shippingFor(subtotal);
  // The discount never exceeds the goods: with a subtotal of 500 and a discount of 800, 500 is
  // recorded and the customer pays the shipping alone.
  const discount = Math.min(order.discountPence, subtotal);
  // The order and its lines are stored together: if a line fails to insert, the order is rolled
  // back too. better-sqlite3 needs this function to stay synchronous, so nothing in it may be
  // awaited.
  return db.transaction(() => {
    const info = db
      .prepare(
        `INSERT INTO orders (customer_id, name, email, address, created_at, payment_status, fulfillment_status,
           tracking_number, subtotal_pence, discount_pence, shipping_pence, total_pence, coupon_code)
         VALUES (?, ?, ?, ?, ?, 'paid', 'pending', NULL, ?, ?, ?, ?, ?)`,
      )
      .run(
        order.customerId,
        order.name,
        order.email,
        order.address,
        new Date().toISOString(),
        subtotal,
        discount,
        shipping,
        subtotal - discount + shipping,
        order.couponCode,
      );
    const id = Number(info.lastInsertRowid);
    const insertLine = db.prepare(
      'INSERT INTO order_lines (order_id, product_id, name, qty, unit_pence) VALUES (?, ?, ?, ?, ?)',
    );
    for (const l of order.lines) insertLine.run(id, l.productId, l.name, l.qty, l.unitPence);
    return id;
  })();
}
