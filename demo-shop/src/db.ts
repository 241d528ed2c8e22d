/*
 * Builds the shop's SQLite database, fills it with demonstration data and brings older copies up
 * to date. openDatabase is the way in: where the meta table is missing it creates the schema and
 * seeds it in one transaction; then, on every open, it adds what later features need and sets the
 * size of the bulk range. The seeding steps build on one another, since orders copy details from
 * customers and products already inserted. Triggers made here keep the product counts, the search
 * index and the catalogue's version in step with later writes.
 */
import Database from 'better-sqlite3';
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { hashPasswordSync } from './passwords';
import { ensureTokenTable } from './tokens';
import { ensureCouponRules } from './coupons';
import { ensureCheckoutTable } from './checkout_once';
import { ensureReviewRules } from './reviews';
import { shippingFor } from './money';
import {
  BULK_CATEGORY,
  CATEGORY_SEEDS,
  generateBulkProducts,
  generateProducts,
  seededRandom,
  type ProductSeed,
} from './seed_catalogue';

export type Db = Database.Database;

/**
 * Plain passwords, hashed while seeding. The trade one serves two accounts, the active customer 2
 * and the pending customer 3.
 */
export interface DemoPasswords {
  retail: string;
  trade: string;
}

export const DB_FILE = 'shop.sqlite';

/**
 * Runs once, on an empty database; without IF NOT EXISTS a second run would throw. A column added
 * only here never reaches a database that already exists. The coupons table must stay without
 * once_per_customer, because ensureCouponRules marks the one-use codes only when it adds that
 * column itself. order_lines.product_id has no foreign key, so bulk products can be deleted while
 * old orders keep their copied names and prices.
 */
const SCHEMA = `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  kind TEXT NOT NULL,
  has_image INTEGER NOT NULL,
  position INTEGER NOT NULL
);
CREATE TABLE products (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES categories(id),
  code TEXT NOT NULL DEFAULT '',
  name TEXT NOT NULL,
  description TEXT NOT NULL,
  price_pence INTEGER NOT NULL,
  stock INTEGER,
  in_stock INTEGER NOT NULL,
  has_image INTEGER NOT NULL,
  added_at TEXT NOT NULL
);
CREATE INDEX products_category ON products(category_id);
CREATE TABLE customers (
  id INTEGER PRIMARY KEY,
  type TEXT NOT NULL CHECK (type IN ('retail', 'trade')),
  status TEXT NOT NULL CHECK (status IN ('active', 'pending')),
  name TEXT NOT NULL,
  company TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  phone TEXT NOT NULL DEFAULT '',
  whatsapp TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  password_hash TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX customers_whatsapp ON customers(whatsapp);
CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER REFERENCES customers(id),
  name TEXT NOT NULL,
  email TEXT NOT NULL COLLATE NOCASE,
  address TEXT NOT NULL,
  created_at TEXT NOT NULL,
  payment_status TEXT NOT NULL,
  fulfillment_status TEXT,
  tracking_number TEXT,
  subtotal_pence INTEGER NOT NULL,
  discount_pence INTEGER NOT NULL,
  shipping_pence INTEGER NOT NULL,
  total_pence INTEGER NOT NULL,
  coupon_code TEXT
);
CREATE INDEX orders_customer ON orders(customer_id);
CREATE TABLE order_lines (
  order_id INTEGER NOT NULL REFERENCES orders(id),
  product_id INTEGER NOT NULL,
  name TEXT NOT NULL,
  qty INTEGER NOT NULL,
  unit_pence INTEGER NOT NULL
);
CREATE INDEX order_lines_order ON order_lines(order_id);
CREATE TABLE reviews (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products(id),
  name TEXT NOT NULL,
  rating INTEGER NOT NULL CHECK (rating BETWEEN 1 AND 5),
  text TEXT NOT NULL,
  customer_kind TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX reviews_product ON reviews(product_id);
CREATE TABLE coupons (
  code TEXT PRIMARY KEY COLLATE NOCASE,
  discount_pence INTEGER NOT NULL,
  min_subtotal_pence INTEGER NOT NULL,
  expires_at TEXT
);
`;

export const DEMO_ACCOUNTS = {
  retail: {
    name: 'Amina Rahman',
    email: 'amina.rahman@example.com',
    phone: '07700 900101',
    whatsapp: '447700900101',
  },
  trade: {
    name: 'Yusuf Khan',
    company: 'Al-Noor Books Ltd',
    email: 'yusuf.khan@example.com',
    phone: '+44 7700 900202',
    whatsapp: '447700900202',
  },
  pendingTrade: {
    name: 'Bilal Ahmed',
    company: 'Crescent Gifts',
    email: 'bilal.ahmed@example.com',
    phone: '07700 900303',
    whatsapp: '447700900303',
  },
};

/**
 * Serves the standard and the bulk range alike. The names after @ are looked up as properties of
 * the bound object, so a renamed ProductSeed field makes the insert throw.
 */
function insertProducts(db: Db, products: ProductSeed[]): void {
  const insert = db.prepare(
    `INSERT INTO products (id, category_id, code, name, description, price_pence, stock, in_stock, has_image, added_at)
     VALUES (@id, @categoryId, @code, @name, @description, @pricePence, @stock, @inStock, @hasImage, @addedAt)`,
  );
  for (const p of products) {
    // The driver refuses to bind a JavaScript boolean, so both flags are replaced by 1 or 0. They
    // must follow the spread, which would otherwise overwrite them again.
    insert.run({ ...p, inStock: p.inStock ? 1 : 0, hasImage: p.hasImage ? 1 : 0 });
  }
}

/**
 * Categories go in first because products.category_id refers to them and foreign keys are
 * enforced.
 */
function seedCatalogue(db: Db): void {
  const insertCategory = db.prepare(
    'INSERT INTO categories (id, name, kind, has_image, position) VALUES (?, ?, ?, ?, ?)',
  );
  CATEGORY_SEEDS.forEach((c, i) => insertCategory.run(c.id, c.name, c.kind, c.hasImage ? 1 : 0, i));
  insertProducts(db, generateProducts());
}

// Each seeded account's hash is made once per process: at today's cost a hash takes about half a
// second of blocked event loop, and tests seed a fresh shop many times over.
const seedHashes = new Map<string, string>();
/**
 * The account number is part of the key, so customers 2 and 3 are hashed separately although they
 * share a password.
 */
function seedHash(account: number, password: string): string {
  // The NUL character marks where the number ends: without it account 1 with password '23' and
  // account 12 with password '3' would both give '123'.
  const key = `${account}\u0000${password}`;
  let hash = seedHashes.get(key);
  if (hash === undefined) {
    hash = hashPasswordSync(password);
    seedHashes.set(key, hash);
  }
  return hash;
}

function seedAccounts(db: Db, passwords: DemoPasswords): void {
  const insert = db.prepare(
    `INSERT INTO customers (id, type, status, name, company, email, phone, whatsapp, address, password_hash, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const r = DEMO_ACCOUNTS.retail;
  insert.run(
    1,
    'retail',
    'active',
    r.name,
    '',
    r.email,
    r.phone,
    r.whatsapp,
    '12 Green Lane, Birmingham B10 0AA',
    seedHash(1, passwords.retail),
    '2023-03-14T10:00:00.000Z',
  );
  const t = DEMO_ACCOUNTS.trade;
  insert.run(
    2,
    'trade',
    'active',
    t.name,
    t.company,
    t.email,
    t.phone,
    t.whatsapp,
    'Unit 4, Canal Street, Bradford BD1 4AA',
    seedHash(2, passwords.trade),
    '2022-09-01T09:30:00.000Z',
  );
  const p = DEMO_ACCOUNTS.pendingTrade;
  insert.run(
    3,
    'trade',
    'pending',
    p.name,
    p.company,
    p.email,
    p.phone,
    p.whatsapp,
    '',
    seedHash(3, passwords.trade),
    '2026-11-20T15:45:00.000Z',
  );
}

/**
 * One past order in short form: seedOrders takes names, addresses and prices from the customer and
 * product rows, so the customer id must be one that seedAccounts inserts.
 */
interface OrderSeed {
  id: number;
  customerId: number;
  date: string;
  payment: string;
  fulfillment: string | null;
  tracking: string | null;
  /**
   * Each product must come from generateProducts, since the bulk range is added only after the
   * orders.
   */
  lines: [number, number][]; // product id, quantity
}

// Every payment and fulfilment state the order history draws, including a missing status and
// one the app does not know.
const ORDER_SEEDS: OrderSeed[] = [
  {
    id: 10001,
    customerId: 1,
    date: '2025-11-02T11:20:00Z',
    payment: 'paid',
    fulfillment: 'delivered',
    tracking: 'RM123456785GB',
    lines: [
      [1001, 1],
      [1005, 2],
    ],
  },
  {
    id: 10008,
    customerId: 2,
    date: '2025-11-18T09:05:00Z',
    payment: 'paid',
    fulfillment: 'delivered',
    tracking: 'RM555000111GB',
    lines: [
      [1002, 20],
      [1013, 10],
    ],
  },
  {
    id: 10014,
    customerId: 1,
    date: '2025-12-10T16:42:00Z',
    payment: 'paid',
    fulfillment: 'shipped',
    tracking: 'RM987654321GB',
    lines: [[1004, 1]],
  },
  {
    id: 10019,
    customerId: 2,
    date: '2026-01-03T13:10:00Z',
    payment: 'paid',
    fulfillment: 'returned',
    tracking: null,
    lines: [[1006, 5]],
  },
  {
    id: 10022,
    customerId: 1,
    date: '2026-01-05T08:55:00Z',
    payment: 'paid',
    fulfillment: 'processing',
    tracking: null,
    lines: [
      [1012, 1],
      [1023, 1],
      [1034, 3],
    ],
  },
  {
    id: 10026,
    customerId: 2,
    date: '2026-01-28T10:30:00Z',
    payment: 'pending',
    fulfillment: 'processing',
    tracking: null,
    lines: [[1008, 12]],
  },
  {
    id: 10031,
    customerId: 1,
    date: '2026-02-01T19:15:00Z',
    payment: 'pending',
    fulfillment: 'pending',
    tracking: null,
    lines: [[1016, 1]],
  },
  {
    id: 10033,
    customerId: 2,
    date: '2026-02-09T12:00:00Z',
    payment: 'paid',
    fulfillment: 'shipped',
    tracking: 'DPD15501234567',
    lines: [
      [1020, 6],
      [1031, 6],
    ],
  },
  {
    id: 10037,
    customerId: 1,
    date: '2026-02-12T14:25:00Z',
    payment: 'pending',
    fulfillment: null,
    tracking: null,
    lines: [[1027, 2]],
  },
  {
    id: 10040,
    customerId: 1,
    date: '2026-02-14T17:40:00Z',
    payment: 'refunded',
    fulfillment: 'cancelled',
    tracking: null,
    lines: [[1009, 1]],
  },
  {
    id: 10045,
    customerId: 2,
    date: '2026-03-01T09:00:00Z',
    payment: 'failed',
    fulfillment: 'cancelled',
    tracking: null,
    lines: [[1040, 4]],
  },
];

/**
 * Works out each order's amounts from the seeded prices, so order, lines and products agree at the
 * start. Lines keep copies of name and price, so a later change to a product leaves past orders as
 * they were.
 */
function seedOrders(db: Db): void {
  const customer = db.prepare('SELECT name, email, address FROM customers WHERE id = ?');
  const product = db.prepare('SELECT name, price_pence FROM products WHERE id = ?');
  const insertOrder = db.prepare(
    `INSERT INTO orders (id, customer_id, name, email, address, created_at, payment_status, fulfillment_status,
       tracking_number, subtotal_pence, discount_pence, shipping_pence, total_pence, coupon_code)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?, NULL)`,
  );
  const insertLine = db.prepare(
    'INSERT INTO order_lines (order_id, product_id, name, qty, unit_pence) VALUES (?, ?, ?, ?, ?)',
  );
  for (const o of ORDER_SEEDS) {
    const c = customer.get(o.customerId) as { name: string; email: string; address: string };
    const lines = o.lines.map(([id, qty]) => {
      const p = product.get(id) as { name: string; price_pence: number };
      return { id, qty, name: p.name, unit: p.price_pence };
    });
    // Whole pence throughout: lines of 1 at 500 and 2 at 300 would give 500 + 600 = 1100.
    const subtotal = lines.reduce((sum, l) => sum + l.unit * l.qty, 0);
    const shipping = shippingFor(subtotal);
    // Twelve values for fourteen columns: the discount of 0 and the NULL coupon stand in the SQL
    // itself, so the total is just subtotal plus shipping. The date gains milliseconds,
    // 2025-11-02T11:20:00Z becoming 2025-11-02T11:20:00.000Z, so that dates stored as text share
    // one form and sort by time.
    insertOrder.run(
      o.id,
      o.customerId,
      c.name,
      c.email,
      c.address,
      new Date(o.date).toISOString(),
      o.payment,
      o.fulfillment,
      o.tracking,
      subtotal,
      shipping,
      subtotal + shipping,
    );
    for (const l of lines) insertLine.run(o.id, l.id, l.name, l.qty, l.unit);
  }
}

const REVIEWERS = ['Aisha K.', 'Yusuf R.', 'Fatima S.', 'Omar H.', 'Maryam B.', 'Ibrahim T.', 'Zainab M.', 'Hamza A.'];
const REVIEW_TEXTS: [number, string][] = [
  [5, 'Beautiful quality, exactly as pictured. Fast delivery too.'],
  [4, 'Very nice, well packaged. Took a few days longer than expected.'],
  [5, 'Bought this as a gift and it was loved. JazakAllah khair!'],
  [3, 'Decent, but smaller than I imagined.'],
  [5, ''],
  [4, 'Good value for money, would order again.'],
];

/**
 * All draws come from one generator started with a fixed number, so the order of the rand() calls
 * matters: an extra call shifts every choice after it.
 */
function seedReviews(db: Db): void {
  const rand = seededRandom(4242);
  const insert = db.prepare(
    'INSERT INTO reviews (product_id, name, rating, text, customer_kind, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // Steps of 3 with the even ids skipped leave every sixth id: 1001, 1007, 1013 and so on to 1199,
  // which makes 34 products with reviews. Each must exist, because reviews refer to products.
  for (let productId = 1001; productId < 1201; productId += 3) {
    if (productId % 2 === 0) continue;
    const count = 1 + Math.floor(rand() * 4);
    for (let i = 0; i < count; i++) {
      const [rating, text] = REVIEW_TEXTS[Math.floor(rand() * REVIEW_TEXTS.length)];
      const name = REVIEWERS[Math.floor(rand() * REVIEWERS.length)];
      // Midnight UTC on a day from 1 January 2026 up to 299 days later, 27 October; 86,400,000 is
      // one day in milliseconds.
      const day = Date.UTC(2026, 0, 1) + Math.floor(rand() * 300) * 86_400_000;
      insert.run(productId, name, rating, text, 'retail', new Date(day).toISOString());
    }
  }
}

/**
 * Amounts are in pence: WELCOME5 takes 500 off and needs a subtotal of 1000. The one-use mark is
 * set afterwards by ensureCouponRules, which finds its codes among these rows.
 */
function seedCoupons(db: Db): void {
  const insert = db.prepare(
    'INSERT INTO coupons (code, discount_pence, min_subtotal_pence, expires_at) VALUES (?, ?, ?, ?)',
  );
  insert.run('WELCOME5', 500, 1000, null);
  insert.run('EID10', 1000, 5000, null);
  insert.run('RAMADAN20', 2000, 10000, null);
  insert.run('TRADE50', 5000, 25000, null);
  insert.run('SUMMER15', 1500, 3000, '2025-09-01T00:00:00.000Z');
}

/** Adds or removes the bulk range so the database holds exactly `count` extra products. */
function syncBulkProducts(db: Db, count: number): void {
  // Missing on the first open, so even a count of 0 passes through once and is recorded.
  const row = db.prepare("SELECT value FROM meta WHERE key = 'extra_products'").get() as { value: string } | undefined;
  // Compares with the recorded count, not with the rows present, so edits to bulk products survive
  // as long as the count stays the same.
  if (row && Number(row.value) === count) return;
  // The range is replaced whole rather than topped up, and in one transaction, so a failure leaves
  // the former products and count in place.
  db.transaction(() => {
    // Reviews go before products and products before their category: each refers to the next by
    // foreign key, and another order would be refused.
    db.prepare('DELETE FROM reviews WHERE product_id IN (SELECT id FROM products WHERE category_id = ?)').run(
      BULK_CATEGORY.id,
    );
    db.prepare('DELETE FROM products WHERE category_id = ?').run(BULK_CATEGORY.id);
    db.prepare('DELETE FROM categories WHERE id = ?').run(BULK_CATEGORY.id);
    if (count > 0) {
      db.prepare('INSERT INTO categories (id, name, kind, has_image, position) VALUES (?, ?, ?, 1, 999)').run(
        BULK_CATEGORY.id,
        BULK_CATEGORY.name,
        BULK_CATEGORY.kind,
      );
      insertProducts(db, generateBulkProducts(count));
    }
    // Written in the same transaction as the products, so the next open can rely on it. meta holds
    // text, hence String here and Number above.
    db.prepare("INSERT OR REPLACE INTO meta (key, value) VALUES ('extra_products', ?)").run(String(count));
  })();
}

// What the catalogue reads on every call, kept beside the products so that no call sorts, counts
// or searches the whole table: an index per sort order, alone and within a category (the id that
// breaks ties is the rowid every index ends with); the number of products per category; a trigram
// index of names and codes for searches; and a number that moves with every change to a product or
// a category. Triggers keep these in step with every insert, delete and change, whoever makes it.
const CATALOGUE_INDEXES = `
CREATE INDEX IF NOT EXISTS products_newest ON products(added_at, id);
CREATE INDEX IF NOT EXISTS products_name ON products(name COLLATE NOCASE, id);
CREATE INDEX IF NOT EXISTS products_price ON products(price_pence, id);
CREATE INDEX IF NOT EXISTS products_price_desc ON products(price_pence DESC, id);
CREATE INDEX IF NOT EXISTS products_category_newest ON products(category_id, added_at, id);
CREATE INDEX IF NOT EXISTS products_category_name ON products(category_id, name COLLATE NOCASE, id);
CREATE INDEX IF NOT EXISTS products_category_price ON products(category_id, price_pence, id);
CREATE INDEX IF NOT EXISTS products_category_price_desc ON products(category_id, price_pence DESC, id);

CREATE TABLE IF NOT EXISTS product_counts (category_id INTEGER PRIMARY KEY, count INTEGER NOT NULL);
CREATE TRIGGER IF NOT EXISTS product_counts_insert AFTER INSERT ON products BEGIN
  INSERT INTO product_counts (category_id, count) VALUES (new.category_id, 1)
    ON CONFLICT (category_id) DO UPDATE SET count = count + 1;
END;
CREATE TRIGGER IF NOT EXISTS product_counts_delete AFTER DELETE ON products BEGIN
  UPDATE product_counts SET count = count - 1 WHERE category_id = old.category_id;
END;
CREATE TRIGGER IF NOT EXISTS product_counts_move AFTER UPDATE OF category_id ON products
  WHEN new.category_id IS NOT old.category_id BEGIN
  UPDATE product_counts SET count = count - 1 WHERE category_id = old.category_id;
  INSERT INTO product_counts (category_id, count) VALUES (new.category_id, 1)
    ON CONFLICT (category_id) DO UPDATE SET count = count + 1;
END;

-- Moves with every change to a product or a category: what the catalogue keeps is good until then.
CREATE TABLE IF NOT EXISTS catalogue_changes (id INTEGER PRIMARY KEY CHECK (id = 1), version INTEGER NOT NULL);
INSERT OR IGNORE INTO catalogue_changes (id, version) VALUES (1, 0);
CREATE TRIGGER IF NOT EXISTS catalogue_changes_product_insert AFTER INSERT ON products BEGIN
  UPDATE catalogue_changes SET version = version + 1 WHERE id = 1;
END;
CREATE TRIGGER IF NOT EXISTS catalogue_changes_product_delete AFTER DELETE ON products BEGIN
  UPDATE catalogue_changes SET version = version + 1 WHERE id = 1;
END;
CREATE TRIGGER IF NOT EXISTS catalogue_changes_product_update AFTER UPDATE ON products BEGIN
  UPDATE catalogue_changes SET version = version + 1 WHERE id = 1;
END;
CREATE TRIGGER IF NOT EXISTS catalogue_changes_category_insert AFTER INSERT ON categories BEGIN
  UPDATE catalogue_changes SET version = version + 1 WHERE id = 1;
END;
CREATE TRIGGER IF NOT EXISTS catalogue_changes_category_delete AFTER DELETE ON categories BEGIN
  UPDATE catalogue_changes SET version = version + 1 WHERE id = 1;
END;
CREATE TRIGGER IF NOT EXISTS catalogue_changes_category_update AFTER UPDATE ON categories BEGIN
  UPDATE catalogue_changes SET version = version + 1 WHERE id = 1;
END;

CREATE VIRTUAL TABLE IF NOT EXISTS products_search USING fts5(
  name, code, content = 'products', content_rowid = 'id', tokenize = 'trigram');
CREATE TRIGGER IF NOT EXISTS products_search_insert AFTER INSERT ON products BEGIN
  INSERT INTO products_search (rowid, name, code) VALUES (new.id, new.name, new.code);
END;
CREATE TRIGGER IF NOT EXISTS products_search_delete AFTER DELETE ON products BEGIN
  INSERT INTO products_search (products_search, rowid, name, code) VALUES ('delete', old.id, old.name, old.code);
END;
CREATE TRIGGER IF NOT EXISTS products_search_update AFTER UPDATE OF id, name, code ON products BEGIN
  INSERT INTO products_search (products_search, rowid, name, code) VALUES ('delete', old.id, old.name, old.code);
  INSERT INTO products_search (rowid, name, code) VALUES (new.id, new.name, new.code);
END;
`;

/**
 * Adds the catalogue's indexes to a database that lacks them (one made before they existed
 * included), and counts the products per category afresh.
 */
export function ensureCatalogueIndexes(db: Db): void {
  db.transaction(() => {
    // Must be read before the next statement, which creates the table and would make the answer
    // always true.
    const hadSearch = db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'products_search'").get() !== undefined;
    db.exec(CATALOGUE_INDEXES);
    // The search table stores only an index and takes its text from products, so a new one knows
    // nothing of rows already there; 'rebuild' reads them in. Later opens skip this, as the
    // triggers have kept it in step.
    if (!hadSearch) db.exec("INSERT INTO products_search (products_search) VALUES ('rebuild')");
    // On a fresh shop the products were inserted before the triggers existed, so this first fills
    // the counts. Later it also drops rows that the triggers left at 0 for categories without
    // products.
    db.exec(`DELETE FROM product_counts;
      INSERT INTO product_counts (category_id, count) SELECT category_id, COUNT(*) FROM products GROUP BY category_id;`);
  })();
}

export interface OpenOptions {
  dataDir: string;
  /**
   * Used only when the database is first seeded; for an existing one other values change nothing.
   */
  passwords: DemoPasswords;
  /**
   * Size of the bulk range. Left out, it counts as 0, which removes a range added by an earlier
   * open.
   */
  extraProducts?: number;
}

/** Opens the shop's database, creating and seeding it on first use. */
export function openDatabase(opts: OpenOptions): Db {
  mkdirSync(opts.dataDir, { recursive: true });
  const file = join(opts.dataDir, DB_FILE);
  const db = new Database(file);
  // Readers can go on while one connection writes. This mode brings the -wal and -shm files that
  // wipeDatabase also removes.
  db.pragma('journal_mode = WAL');
  // Holds for this connection only and has no effect inside a transaction, so it is set before the
  // seeding.
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  // meta is created in the same transaction as the seed rows, so finding it means that the seeding
  // was finished.
  const seeded = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'meta'").get();
  if (!seeded) {
    // A failure halfway leaves no tables behind, and the next open starts again from nothing.
    db.transaction(() => {
      db.exec(SCHEMA);
      seedCatalogue(db);
      seedAccounts(db, opts.passwords);
      seedOrders(db);
      seedReviews(db);
      seedCoupons(db);
      db.prepare("INSERT INTO meta (key, value) VALUES ('seeded_at', ?)").run(new Date().toISOString());
    })();
  }
  // The steps from here on run on every open, for new and old databases alike, so each must be
  // able to meet a database that already has its changes. ensureCouponRules has to follow the
  // seeding, because it marks existing rows.
  ensureTokenTable(db);
  ensureCouponRules(db);
  ensureCheckoutTable(db);
  ensureReviewRules(db);
  ensureCatalogueIndexes(db);
  syncBulkProducts(db, opts.extraProducts ?? 0);
  return db;
}

/** Deletes the database files; the next open seeds a fresh shop. */
export function wipeDatabase(dataDir: string): void {
  // The write-ahead log and its shared-memory file belong to the main file and must not outlive
  // it. They may be absent, as SQLite normally removes them when the last connection closes, hence
  // the check. Close the database before calling this.
  for (const suffix of ['', '-wal', '-shm']) {
    const file = join(dataDir, DB_FILE + suffix);
    if (existsSync(file)) rmSync(file);
  }
}

export type ApproveResult = 'approved' | 'already-active' | 'not-found' | 'not-trade';

export function approveTradeApplication(db: Db, email: string): ApproveResult {
  // The email column compares ASCII letters without regard to case, so only the spaces around the
  // address need removing.
  const row = db.prepare('SELECT id, type, status FROM customers WHERE email = ?').get(email.trim()) as
    { id: number; type: string; status: string } | undefined;
  if (!row) return 'not-found';
  // Checked before the status, so an active retail customer is reported as not-trade.
  if (row.type !== 'trade') return 'not-trade';
  if (row.status === 'active') return 'already-active';
  db.prepare("UPDATE customers SET status = 'active' WHERE id = ?").run(row.id);
  return 'approved';
}
