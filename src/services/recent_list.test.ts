/*
 * Puts the two recent lists through ordering, limits, saving, restart and damaged data. Both lists
 * are module-level singletons, so a test calls freshApp first and only then requires the module;
 * the imports here are type-only and load nothing early. Saved data is written to or read from the
 * device store directly, which checks the stored text apart from the lists' own reading of it.
 */
import { freshApp, settle } from '../../test/fresh_app';
import type * as RecentModule from './recent_list';
import type * as WishlistModule from './wishlist_service';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const recentModule = () => require('./recent_list') as typeof RecentModule;
/** A product as its page showed it, made by this test's module registry. */
function item(id: number): WishlistModule.WishlistItem {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { WishlistItem: Item } = require('./wishlist_service') as typeof WishlistModule;
  return new Item(id, `P${id}`, undefined, '£1.00');
}

describe('recent searches and recently viewed', () => {
  it('keeps the newest first, moves a repeated one to the front, and holds at most 10 searches', async () => {
    freshApp();
    const { recentSearches, RecentSearch } = recentModule();
    const list = recentSearches();
    for (let i = 1; i <= 12; i++) await list.add(new RecentSearch(`q${i}`));
    await list.add(new RecentSearch('q5'));
    // Twelve adds leave q12 to q3. The old q5 is taken out before the cut to ten, so moving it to
    // the front pushes nothing off and q3 stays.
    expect(list.items.map((s) => s.q)).toEqual(['q5', 'q12', 'q11', 'q10', 'q9', 'q8', 'q7', 'q6', 'q4', 'q3']);
  });

  it('holds at most 20 products, one entry per product', async () => {
    freshApp();
    const list = recentModule().recentlyViewed();
    for (let i = 1; i <= 25; i++) await list.add(item(i));
    // This is a new object, so it replaces the held product 10 by its id, not by identity. The
    // list was 25 to 6 and stays at 20 entries.
    await list.add(item(10));
    expect(list.items).toHaveLength(20);
    expect(list.items.slice(0, 3).map((p) => p.id)).toEqual([10, 25, 24]);
    expect(list.items.filter((p) => p.id === 10)).toHaveLength(1);
  });

  it('both survive a restart, each under its own key, and leave the written keys alone', async () => {
    const device = freshApp().storage;
    const first = recentModule();
    await device.setItem('uk_cart', '[{"x":1}]');
    await device.setItem('uk_wishlist', '[]');
    await first.recentSearches().add(new first.RecentSearch('prayer mat'));
    await first.recentlyViewed().add(item(7));
    await first.recentSearches().add(new first.RecentSearch('oud'));
    // A search built afresh removes the held one because entries are matched by their text.
    await first.recentSearches().remove(new first.RecentSearch('prayer mat'));

    // A restart: a fresh process over the same device store.
    const kept = await Promise.all((await device.getAllKeys()).map(async (k) => [k, await device.getItem(k)] as const));
    const { storage } = freshApp();
    for (const [k, v] of kept) await storage.setItem(k, v!);
    // The module is required again so that its lists start empty; through `first` the items would
    // still be in memory and loading would prove nothing.
    const again = recentModule();
    await again.recentSearches().load();
    await again.recentlyViewed().load();
    expect(again.recentSearches().items.map((s) => s.q)).toEqual(['oud']);
    expect(again.recentlyViewed().items).toEqual([item(7)]);
    // The exact text shows that the removal was saved too, not only the adds.
    expect(await storage.getItem('uk_recent_searches')).toBe('[{"q":"oud"}]');
    expect(await storage.getItem('uk_cart')).toBe('[{"x":1}]');
    expect(await storage.getItem('uk_wishlist')).toBe('[]');
    expect(await storage.getItem('uk_auth_v4')).toBeNull();
  });

  it('skips unreadable entries and keeps the rest; a list that is not one leaves it empty', async () => {
    const { storage } = freshApp();
    // Two of the five entries are readable: a number is no search text, and null and a bare string
    // are not objects. The good ones keep their order.
    await storage.setItem('uk_recent_searches', '[{"q":"oud"},{"q":5},null,"attar",{"q":"musk"}]');
    // Valid JSON, but an object where a list is expected.
    await storage.setItem('uk_recently_viewed', '{"id":1}');
    const { recentSearches, recentlyViewed } = recentModule();
    await recentSearches().load();
    await recentlyViewed().load();
    expect(recentSearches().items.map((s) => s.q)).toEqual(['oud', 'musk']);
    expect(recentlyViewed().items).toEqual([]);
  });

  it('reads no more than its bound from a longer saved list', async () => {
    const { storage } = freshApp();
    const saved = Array.from({ length: 30 }, (_, i) => ({ q: `q${i}` }));
    await storage.setItem('uk_recent_searches', JSON.stringify(saved));
    const { recentSearches } = recentModule();
    await recentSearches().load();
    // load() cuts from the end, so the first ten saved, the newest, are the ones kept.
    expect(recentSearches().items).toHaveLength(10);
  });

  it('"Clear" empties it; a refused save keeps the change in memory', async () => {
    const { storage } = freshApp();
    const { recentSearches, RecentSearch } = recentModule();
    await recentSearches().add(new RecentSearch('oud'));
    // Only the next write is refused, so the save made by clear() further down goes through.
    jest.spyOn(storage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    // The add must resolve even so: a rejection would reach callers, while the list has already
    // changed in memory.
    await expect(recentSearches().add(new RecentSearch('musk'))).resolves.toBeUndefined();
    expect(recentSearches().items.map((s) => s.q)).toEqual(['musk', 'oud']);
    await recentSearches().clear();
    await settle();
    expect(recentSearches().items).toEqual([]);
    // Clearing saves an empty list under the key and does not remove the key.
    expect(await storage.getItem('uk_recent_searches')).toBe('[]');
  });
});
