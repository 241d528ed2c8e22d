import { Category } from '../models/category';
import { Product } from '../models/product';
import { getJson } from './backend';
import { asArray, asObject, asTruncatedInt } from './strict_json';

const timeoutMs = 15_000;

export type ProductSort = 'newest' | 'name' | 'price_asc' | 'price_desc';

export interface ProductPage {
  items: Product[];
  total: number;
}

export interface ProductQuery {
  catA?: number;
  page?: number;
  q?: string;
}

const emptyPage = (): ProductPage => ({ items: [], total: 0 });

/** The query in the backend's order: page, sort, cat_a, q (form encoding, space as "+"). */
export function productsQuery(sort: string, { catA, page = 1, q = '' }: ProductQuery = {}): string {
  const params = new URLSearchParams();
  params.append('page', String(page));
  params.append('sort', sort);
  if (catA !== undefined) params.append('cat_a', String(catA));
  if (q !== '') params.append('q', q);
  return params.toString();
}

/**
 * The read-only catalogue client. No call ever throws: a failure of any kind gives the call's
 * empty result, and a caller cannot tell an empty catalogue from a failed call.
 */
export const Api = {
  async categories(): Promise<Category[]> {
    const reply = await getJson('/api/m_catalog.php', timeoutMs);
    if (!reply.ok) return [];
    try {
      return asArray(reply.json, 'categories').map((e) => Category.fromJson(asObject(e, 'category')));
    } catch {
      return [];
    }
  },

  async products(sort: string, query: ProductQuery = {}): Promise<ProductPage> {
    const reply = await getJson(`/api/m_products.php?${productsQuery(sort, query)}`, timeoutMs);
    if (!reply.ok) return emptyPage();
    try {
      const body = asObject(reply.json, 'page');
      const total = asTruncatedInt(body['total'], 'total');
      const items = asArray(body['items'], 'items').map((e) => Product.fromJson(asObject(e, 'product')));
      return { items, total };
    } catch {
      return emptyPage();
    }
  },

  async product(id: number): Promise<Product | null> {
    const reply = await getJson(`/api/m_product.php?id=${id}`, timeoutMs);
    if (!reply.ok) return null;
    try {
      return Product.fromJson(asObject(reply.json, 'product'));
    } catch {
      return null;
    }
  },
};
