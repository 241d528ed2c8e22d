import { Category } from '../models/category';
import { Product } from '../models/product';
import { type BackendFailure, type BackendReply, getJson } from './backend';
import { asArray, asObject, asTruncatedInt, isJsonObject, type JsonValue } from './strict_json';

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
 * Why a catalogue call gave nothing: the backend call's own failure, a reply of the wrong shape,
 * or the shop's own refusal (`{"success": false, "error": …}`), whose text is then `message`.
 */
export type CatalogueFailure = BackendFailure | 'bad-data' | 'refused';

/** What a failed call says about why. */
export interface FailureReason {
  failure: CatalogueFailure;
  /** The shop's own words, for a refusal. */
  message?: string;
}

/** A call's value, or why there is none: a screen can tell "the shop has nothing" from "no answer". */
export type Fetched<T> = { ok: true; value: T } | ({ ok: false } & FailureReason);

/** The longest refusal text shown as the shop's: anything longer is not a message for a customer. */
const maxShopMessage = 300;

/** The shop's own error text in a reply that refuses the question, if it is one. */
export function shopRefusal(json: JsonValue): string | undefined {
  if (!isJsonObject(json) || json['success'] !== false) return undefined;
  const error = json['error'];
  if (typeof error !== 'string') return undefined;
  const text = error.trim();
  return text !== '' && text.length <= maxShopMessage ? text : undefined;
}

/** One product: found, answered as not there (a reply without a product number), or no usable answer. */
export type ProductLookup =
  { kind: 'found'; product: Product } | { kind: 'missing' } | ({ kind: 'failed' } & FailureReason);

function read<T>(reply: BackendReply, reader: (json: JsonValue) => T): Fetched<T> {
  if (!reply.ok) return reply;
  try {
    return { ok: true, value: reader(reply.json) };
  } catch {
    const message = shopRefusal(reply.json);
    return message !== undefined ? { ok: false, failure: 'refused', message } : { ok: false, failure: 'bad-data' };
  }
}

/**
 * The read-only catalogue client. The `fetch…` and `lookUp…` calls say whether they failed; the
 * plain calls keep the older contract, where any failure gives the empty result. None throws.
 */
export const Api = {
  async fetchCategories(): Promise<Fetched<Category[]>> {
    const reply = await getJson('/api/m_catalog.php', timeoutMs);
    return read(reply, (json) => asArray(json, 'categories').map((e) => Category.fromJson(asObject(e, 'category'))));
  },

  async fetchProducts(sort: string, query: ProductQuery = {}): Promise<Fetched<ProductPage>> {
    const reply = await getJson(`/api/m_products.php?${productsQuery(sort, query)}`, timeoutMs);
    return read(reply, (json) => {
      const body = asObject(json, 'page');
      const total = asTruncatedInt(body['total'], 'total');
      const items = asArray(body['items'], 'items').map((e) => Product.fromJson(asObject(e, 'product')));
      return { items, total };
    });
  },

  async lookUpProduct(id: number): Promise<ProductLookup> {
    const reply = await getJson(`/api/m_product.php?id=${id}`, timeoutMs);
    const result = read(reply, (json) => {
      const body = asObject(json, 'product');
      // The shop's way of saying there is no such product: an answer with no product number.
      if (body['id'] === undefined || body['id'] === null) return undefined;
      return Product.fromJson(body);
    });
    if (!result.ok) return { kind: 'failed', failure: result.failure, message: result.message };
    return result.value ? { kind: 'found', product: result.value } : { kind: 'missing' };
  },

  /** Every category, or an empty list on any failure. */
  async categories(): Promise<Category[]> {
    const result = await Api.fetchCategories();
    return result.ok ? result.value : [];
  },

  /** One page, or (no items, total 0) on any failure. */
  async products(sort: string, query: ProductQuery = {}): Promise<ProductPage> {
    const result = await Api.fetchProducts(sort, query);
    return result.ok ? result.value : emptyPage();
  },
};
