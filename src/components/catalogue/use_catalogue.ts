import { useCallback, useEffect, useReducer, useRef, useState } from 'react';

import {
  gridReducer,
  initialGrid,
  type CatalogueQuestion,
  type GridAction,
  type GridEvent,
} from '../../screens/products_query';
import { Api, type ProductSort } from '../../services/api';
import { RecentSearch, recentSearches } from '../../services/recent_list';
import { useMounted } from '../../ui/use_mounted';

/**
 * The catalogue's state and what the customer can do to it: the grid's reducer, the requests it
 * starts, the categories, and the search field's text, which lives outside the state like a text
 * controller, so typing does not redraw.
 */
export function useCatalogue(categoryId: number | undefined) {
  const isMounted = useMounted();
  const [state, dispatch] = useReducer(gridReducer, categoryId, initialGrid);
  const searchText = useRef('');
  const send = useCallback((event: GridEvent) => dispatch({ ...event, typed: searchText.current } as GridAction), []);
  // A fresh field: the old one's text goes with it.
  const [searchFieldKey, setSearchFieldKey] = useState(0);
  // What a fresh field holds: a search picked from the recent ones shows in it.
  const [searchFieldText, setSearchFieldText] = useState('');
  const categoriesFailed = useRef(false);

  // Every request the reducer starts is sent once, with the question it belongs to.
  const { request, page, question } = state;
  useEffect(() => {
    void (async () => {
      const reply = await Api.fetchProducts(question.sort, { catA: question.category, page, q: question.q });
      if (isMounted()) send({ type: 'page', request, reply });
    })();
  }, [request, page, question, send, isMounted]);

  const loadCategories = useCallback(async () => {
    const reply = await Api.fetchCategories();
    if (!isMounted()) return;
    categoriesFailed.current = !reply.ok;
    if (reply.ok) send({ type: 'categories', categories: reply.value });
  }, [send, isMounted]);

  useEffect(() => {
    void loadCategories();
  }, [loadCategories]);

  const loadCategoriesAgainIfFailed = useCallback(() => {
    if (categoriesFailed.current) void loadCategories();
  }, [loadCategories]);

  const ask = (change?: Partial<CatalogueQuestion>) => send({ type: 'ask', change });

  const setSearchText = (text: string) => {
    searchText.current = text;
    setSearchFieldText(text);
    setSearchFieldKey((k) => k + 1);
  };
  const clearSearchText = () => setSearchText('');

  /** A submitted search is remembered (trimmed; a blank one is not), then sent as typed. */
  const submitSearch = () => {
    const q = searchText.current;
    if (q.trim() !== '') void recentSearches().add(new RecentSearch(q.trim()));
    ask({ q });
  };

  // Handed to the grid, whose tiles stay as they are while these do.
  const refresh = useCallback(() => {
    loadCategoriesAgainIfFailed();
    send({ type: 'refresh' });
  }, [loadCategoriesAgainIfFailed, send]);
  const loadMore = useCallback(() => send({ type: 'more' }), [send]);
  const retryMore = useCallback(() => send({ type: 'retry-more' }), [send]);

  return {
    state,
    searchFieldKey,
    searchFieldText,
    typeSearch: (text: string) => {
      searchText.current = text;
    },
    submitSearch,
    /** A recent search, tapped: it fills the field and runs again. */
    searchAgain: (q: string) => {
      setSearchText(q);
      submitSearch();
    },
    selectCategory: (id: number | undefined) => ask({ category: id }),
    chooseSort: (sort: ProductSort) => ask({ sort }),
    clearSearch: () => {
      clearSearchText();
      ask({ q: '' });
    },
    clearFilters: () => {
      clearSearchText();
      ask({ category: undefined, q: '' });
    },
    retry: () => {
      loadCategoriesAgainIfFailed();
      send({ type: 'ask' });
    },
    refresh,
    loadMore,
    retryMore,
  };
}
