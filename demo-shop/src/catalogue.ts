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

export function listCategories(db: Db): CategoryRow[] {
  return db
    .prepare(
      `SELECT c.id, c.name, c.kind, c.has_image, COUNT(p.id) AS count
       FROM categories c LEFT JOIN products p ON p.category_id = c.id
       GROUP BY c.id ORDER BY c.position, c.id`,
    )
    .all() as CategoryRow[];
}

export function getCategory(db: Db, id: number): CategoryRow | undefined {
  return listCategories(db).find((c) => c.id === id);
}

/** LIKE pattern for a literal piece of text: %, _ and \ match only themselves. */
function likeContains(term: string): string {
  return `%${term.replace(/[\\%_]/g, (ch) => '\\' + ch)}%`;
}

export interface ProductQuery {
  sort: SortKey;
  categoryId?: number;
  /** Every word must appear in the name or the code (case-insensitive). */
  q?: string;
  page: number;
  perPage?: number;
}

export function queryProducts(db: Db, query: ProductQuery): { total: number; rows: ProductRow[] } {
  const where: string[] = [];
  const params: (string | number)[] = [];
  if (query.categoryId !== undefined) {
    where.push('p.category_id = ?');
    params.push(query.categoryId);
  }
  for (const word of (query.q ?? '').split(/\s+/).filter(Boolean)) {
    where.push("(p.name LIKE ? ESCAPE '\\' OR p.code LIKE ? ESCAPE '\\')");
    const pattern = likeContains(word);
    params.push(pattern, pattern);
  }
  const whereSql = where.length > 0 ? `WHERE ${where.join(' AND ')}` : '';
  const total = (db.prepare(`SELECT COUNT(*) AS n FROM products p ${whereSql}`).get(...params) as { n: number }).n;
  const perPage = query.perPage ?? PAGE_SIZE;
  const rows = db
    .prepare(
      `SELECT ${PRODUCT_COLUMNS} FROM products p JOIN categories c ON c.id = p.category_id
       ${whereSql} ORDER BY ${SORTS[query.sort]} LIMIT ? OFFSET ?`,
    )
    .all(...params, perPage, (query.page - 1) * perPage) as ProductRow[];
  return { total, rows };
}

export function getProduct(db: Db, id: number): ProductRow | undefined {
  return db
    .prepare(`SELECT ${PRODUCT_COLUMNS} FROM products p JOIN categories c ON c.id = p.category_id WHERE p.id = ?`)
    .get(id) as ProductRow | undefined;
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
