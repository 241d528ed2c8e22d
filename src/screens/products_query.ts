import type { Category } from '../models/category';
import type { Product } from '../models/product';
import type { FailureReason, Fetched, ProductPage, ProductSort } from '../services/api';

/** Everything that decides which products the grid holds, and in which order. */
export interface CatalogueQuestion {
  sort: ProductSort;
  category: number | undefined;
  /** The search text as last submitted; text typed but not submitted is no part of it. */
  q: string;
}

export interface GridState {
  question: CatalogueQuestion;
  /** Numbers every request started; only the reply to the latest one is applied. */
  request: number;
  /** The page that request asks for. */
  page: number;
  products: readonly Product[];
  total: number;
  /** The first page of the question: on its way, shown, or failed (nothing usable came). */
  first: 'loading' | 'shown' | 'failed';
  /** Why the first page failed, while it has. */
  failure?: FailureReason;
  /** A further page: none asked, on its way, or failed (the grid ends in a retry cell). */
  further: 'idle' | 'loading' | 'failed';
  /** A pull-down refresh of the first page is on its way; the tiles stay meanwhile. */
  refreshing: boolean;
  categories: readonly Category[];
  /** The search field's text as of this redraw: typing alone does not redraw the screen. */
  typed: string;
}

/** What happened, as the screen reports it. */
export type GridEvent =
  /** A new question (a pill, a sort, a search, a clear), or the same one again ("Try Again"). */
  | { type: 'ask'; change?: Partial<CatalogueQuestion> }
  | { type: 'refresh' }
  /** The grid was scrolled near its end. */
  | { type: 'more' }
  /** "Try Again" in the retry cell. */
  | { type: 'retry-more' }
  | { type: 'page'; request: number; reply: Fetched<ProductPage> }
  | { type: 'categories'; categories: readonly Category[] };

/** Every event carries the search field's text at that moment, which the next redraw shows. */
export type GridAction = GridEvent & { typed: string };

export function initialGrid(category: number | undefined): GridState {
  return {
    question: { sort: 'newest', category, q: '' },
    request: 1,
    page: 1,
    products: [],
    total: 0,
    first: 'loading',
    further: 'idle',
    refreshing: false,
    categories: [],
    typed: '',
  };
}

/** Whether another page may be asked for now: one at a time, after a shown first page. */
function canPage(s: GridState): boolean {
  return s.first === 'shown' && !s.refreshing && s.further === 'idle' && s.products.length < s.total;
}

function gridStep(s: GridState, a: GridAction): GridState {
  switch (a.type) {
    case 'ask':
      // The count keeps the previous total until the new reply arrives.
      return {
        ...s,
        question: { ...s.question, ...a.change },
        request: s.request + 1,
        page: 1,
        products: [],
        first: 'loading',
        further: 'idle',
        refreshing: false,
      };
    case 'refresh':
      if (s.first !== 'shown') return s;
      return { ...s, request: s.request + 1, page: 1, further: 'idle', refreshing: true };
    case 'more':
      return canPage(s) ? { ...s, request: s.request + 1, page: s.page + 1, further: 'loading' } : s;
    case 'retry-more':
      // The page that failed is asked for again: `page` still names it.
      return s.further === 'failed' ? { ...s, request: s.request + 1, further: 'loading' } : s;
    case 'page': {
      if (a.request !== s.request) return s;
      const { reply } = a;
      if (s.page === 1) {
        if (!reply.ok)
          return {
            ...s,
            first: 'failed',
            failure: { failure: reply.failure, message: reply.message },
            refreshing: false,
          };
        return { ...s, products: reply.value.items, total: reply.value.total, first: 'shown', refreshing: false };
      }
      if (!reply.ok) return { ...s, further: 'failed' };
      return { ...s, products: [...s.products, ...reply.value.items], total: reply.value.total, further: 'idle' };
    }
    case 'categories':
      return { ...s, categories: a.categories };
  }
}

/**
 * The grid's one reducer: every request, reply and redraw reads the same question, so a further
 * page always belongs to the question of the first, and a reply to an older request is dropped.
 */
export function gridReducer(s: GridState, a: GridAction): GridState {
  const next = gridStep(s, a);
  if (next === s && a.typed === s.typed) return s;
  return next.typed === a.typed ? next : { ...next, typed: a.typed };
}
