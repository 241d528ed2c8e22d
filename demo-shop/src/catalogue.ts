import type { Statement } from 'better-sqlite3';
import type { Db } from './db';
import { formatPence, penceToPounds } from './money';
import type { ImageKind } from './seed_catalogue';

export const PAGE_SIZE = 20;

export const SORTS = {
  newest: 'p.added_at DESC, p.id DESC',
  name: 'p.name COLLATE NOCASE ASC, p.id ASC',
  price_asc: 'p.price_pence ASC, p.id ASC',
  price_desc: 'p.price_pence DESC, p.id ASC',
} as const;

export type SortKey = keyof typeof SORTS;

export function isSortKey(value: string): value is SortKey {
  return Object.prototype.hasOwnProperty.call(SORTS, value);
}

export interface CategoryRow {
  id: number;
  name: string;
  kind: ImageKind;
  has_image: number;
  count: number;
}

export interface ProductRow {
  id: number;
  category_id: number;
  category_name: string;
  kind: ImageKind;
  code: string;
  name: string;
  description: string;
  price_pence: number;
  stock: number | null;
  in_stock: number;
  has_image: number;
}

const PRODUCT_COLUMNS = `p.id, p.category_id, c.name AS category_name, c.kind, p.code, p.name, p.description,
  p.price_pence, p.stock, p.in_stock, p.has_image`;

// The catalogue answers every tile the app draws, so each call must cost little. Statements are
// prepared once per database and kept. What the calls find is kept too, for as long as the
// catalogue stays as it was: one number, which triggers move on every change to a product or a
// category (stock included, whoever makes it), says whether it still is, so every answer is as
// current as the database. While it holds, a page is a slice of a kept list of ids and rows already
// read; when it moves, the lists are read again off the index of their sort order, the counts per
// category come from product_counts, and a search takes its candidates from the trigram index
// (see ensureCatalogueIndexes in db.ts).

type Mode = 'rows' | 'arrays' | 'values';

/** Above this many kept statements the store starts again: search texts of many words each make their own. */
const MAX_STATEMENTS = 200;
const statementsOf = new WeakMap<Db, Map<string, Statement>>();

function prepared(db: Db, sql: string, mode: Mode = 'rows'): Statement {
  let statements = statementsOf.get(db);
  if (!statements) {
    statements = new Map();
    statementsOf.set(db, statements);
  }
  const key = `${mode}:${sql}`;
  let statement = statements.get(key);
  if (!statement) {
    if (statements.size >= MAX_STATEMENTS) statements.clear();
    statement = db.prepare(sql);
    // Arrays cost less to make than objects with named members; the members are named in JS.
    if (mode === 'arrays') statement.raw(true);
    if (mode === 'values') statement.pluck(true);
    statements.set(key, statement);
  }
  return statement;
}

/** How many lists of ids are kept (each at most the catalogue's ids): every sort and category, and recent searches. */
const MAX_LISTS = 128;

/** What has been read since the catalogue last changed. Rows are frozen: every caller shares them. */
interface Kept {
  version: number;
  categories?: readonly CategoryRow[];
  rows: Map<number, ProductRow>;
  lists: Map<string, number[]>;
  texts: Map<string, string>;
}

/** How many written answers are kept: the pages customers are on, and the first pages of most searches. */
const MAX_TEXTS = 256;

const keptOf = new WeakMap<Db, Kept>();

function kept(db: Db): Kept {
  const version = prepared(db, 'SELECT version FROM catalogue_changes WHERE id = 1', 'values').get() as number;
  let k = keptOf.get(db);
  if (!k || k.version !== version) {
    k = { version, rows: new Map(), lists: new Map(), texts: new Map() };
    keptOf.set(db, k);
  }
  return k;
}

/**
 * An answer written from the catalogue alone, kept under `key` for as long as the catalogue
 * stays as it was: the same page asked for again is not read, built and written out again.
 * `key` must name everything the answer depends on besides the catalogue.
 */
export function keptText(db: Db, key: string, write: () => string): string {
  const texts = kept(db).texts;
  let text = texts.get(key);
  if (text === undefined) {
    text = write();
    if (texts.size >= MAX_TEXTS) texts.delete(texts.keys().next().value as string);
    texts.set(key, text);
  }
  return text;
}

export function listCategories(db: Db): CategoryRow[] {
  const k = kept(db);
  k.categories ??= (
    prepared(
      db,
      `SELECT c.id, c.name, c.kind, c.has_image, COALESCE(n.count, 0) AS count
       FROM categories c LEFT JOIN product_counts n ON n.category_id = c.id ORDER BY c.position, c.id`,
    ).all() as CategoryRow[]
  ).map((row) => Object.freeze(row));
  return [...k.categories];
}

export function getCategory(db: Db, id: number): CategoryRow | undefined {
  return listCategories(db).find((c) => c.id === id);
}

type ProductArray = [number, number, string, ImageKind, string, string, string, number, number | null, number, number];

// In the order of PRODUCT_COLUMNS.
function productRow(a: ProductArray): ProductRow {
  return Object.freeze({
    id: a[0],
    category_id: a[1],
    category_name: a[2],
    kind: a[3],
    code: a[4],
    name: a[5],
    description: a[6],
    price_pence: a[7],
    stock: a[8],
    in_stock: a[9],
    has_image: a[10],
  });
}

/** LIKE pattern for a literal piece of text: %, _ and \ match only themselves. */
function likeContains(term: string): string {
  return `%${term.replace(/[\\%_]/g, (ch) => '\\' + ch)}%`;
}

/**
 * Whether the trigram index can name every product that contains this word: it needs three
 * characters (code points, as the index counts them), and a NUL ends a LIKE pattern early, so
 * such a word is left to LIKE alone. The index folds case at least as widely as LIKE does (LIKE
 * only for ASCII), so what it finds is a superset that LIKE then narrows.
 */
function indexable(word: string): boolean {
  return !word.includes('\u0000') && [...word].length >= 3;
}

/** The index's query for products holding every word: each word a quoted phrase ("" for a quote). */
function matchExpression(words: string[]): string {
  return words.map((w) => `"${w.replace(/"/g, '""')}"`).join(' AND ');
}

export interface ProductQuery {
  sort: SortKey;
  categoryId?: number;
  /** Every word must appear in the name or the code (case-insensitive). */
  q?: string;
  page: number;
  perPage?: number;
}

export interface Sql {
  sql: string;
  params: (string | number)[];
}

/**
 * The ids of every product, or of every product that a search text finds, in sort order. Each
 * word must appear in the name or the code, tested with LIKE as it always was; the trigram index
 * gives the candidates when a word is long enough to look up. Without words the ids come off the
 * sort order's covering index.
 */
export function productIdsSql(sort: SortKey, categoryId: number | undefined, words: string[] = []): Sql {
  const where: string[] = [];
  const params: (string | number)[] = [];
  const indexed = words.filter(indexable);
  if (indexed.length > 0) {
    where.push('products_search MATCH ?');
    params.push(matchExpression(indexed));
  }
  if (categoryId !== undefined) {
    where.push('p.category_id = ?');
    params.push(categoryId);
  }
  for (const word of words) {
    where.push("(p.name LIKE ? ESCAPE '\\' OR p.code LIKE ? ESCAPE '\\')");
    const pattern = likeContains(word);
    params.push(pattern, pattern);
  }
  // CROSS JOIN keeps the index's matches as the outer loop.
  const from = indexed.length > 0 ? 'products_search s CROSS JOIN products p ON p.id = s.rowid' : 'products p';
  const whereSql = where.length > 0 ? `WHERE ${where.join(' AND ')}` : '';
  return { sql: `SELECT p.id FROM ${from} ${whereSql} ORDER BY ${SORTS[sort]}`, params };
}

function productIds(db: Db, k: Kept, sort: SortKey, categoryId: number | undefined, words: string[]): number[] {
  const key = JSON.stringify([sort, categoryId ?? null, words]);
  let ids = k.lists.get(key);
  if (ids) {
    k.lists.delete(key); // set again below as the most recently used
  } else {
    const { sql, params } = productIdsSql(sort, categoryId, words);
    ids = prepared(db, sql, 'values').all(...params) as number[];
    if (k.lists.size >= MAX_LISTS) k.lists.delete(k.lists.keys().next().value as string);
  }
  k.lists.set(key, ids);
  return ids;
}

/** The rows of these products, in the order given, read only where not kept already. */
function productsByIds(db: Db, k: Kept, ids: number[]): ProductRow[] {
  const missing = ids.filter((id) => !k.rows.has(id));
  if (missing.length > 0) {
    const sql = `SELECT ${PRODUCT_COLUMNS} FROM json_each(?) j CROSS JOIN products p ON p.id = j.value
      CROSS JOIN categories c ON c.id = p.category_id`;
    for (const a of prepared(db, sql, 'arrays').all(JSON.stringify(missing)) as ProductArray[]) {
      k.rows.set(a[0], productRow(a));
    }
  }
  return ids.map((id) => k.rows.get(id)!);
}

export function queryProducts(db: Db, query: ProductQuery): { total: number; rows: ProductRow[] } {
  const k = kept(db);
  const words = (query.q ?? '').split(/\s+/).filter(Boolean);
  const ids = productIds(db, k, query.sort, query.categoryId, words);
  const perPage = query.perPage ?? PAGE_SIZE;
  const from = (query.page - 1) * perPage;
  return { total: ids.length, rows: productsByIds(db, k, ids.slice(from, from + perPage)) };
}

export function getProduct(db: Db, id: number): ProductRow | undefined {
  const sql = `SELECT ${PRODUCT_COLUMNS} FROM products p JOIN categories c ON c.id = p.category_id WHERE p.id = ?`;
  const found = prepared(db, sql, 'arrays').get(id) as ProductArray | undefined;
  return found && productRow(found);
}

export function productImageUrl(origin: string, row: { id: number; has_image: number }): string | null {
  return row.has_image ? `${origin}/images/product/${row.id}.png` : null;
}

export function categoryImageUrl(origin: string, row: { id: number; has_image: number }): string | null {
  return row.has_image ? `${origin}/images/category/${row.id}.png` : null;
}

/** The product object as the app reads it; "stock" is left out where the shop keeps no count. */
export function productJson(row: ProductRow, origin: string): Record<string, unknown> {
  const json: Record<string, unknown> = {
    id: row.id,
    code: row.code,
    name: row.name,
    price: penceToPounds(row.price_pence),
    price_fmt: formatPence(row.price_pence),
    image: productImageUrl(origin, row),
  };
  if (row.stock !== null) json.stock = row.stock;
  json.in_stock = row.in_stock === 1;
  return json;
}

export function categoryJson(row: CategoryRow, origin: string): Record<string, unknown> {
  return { id: row.id, name: row.name, count: row.count, image: categoryImageUrl(origin, row) };
}
