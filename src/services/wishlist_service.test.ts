/*
 * Exercises the wishlist through its service and compares the result with the text in storage. A
 * toggle changes memory first, then saves, then notifies, and the tests stop between those steps
 * or make the save fail to prove the order. Loading is checked with duplicates, bad entries and
 * texts that are no list. The tests count on setup giving an empty wishlist.
 */
import { freshApp, settle } from '../../test/fresh_app';

function setup() {
  const app = freshApp();
  const wishlist = app.wishlist.WishlistService.instance;
  const heard = jest.fn();
  wishlist.addListener(heard);
  return { ...app, wishlist, heard };
}

describe('WishlistService', () => {
  it('shows a toggle at once, tells the listeners only after the write, and stores it exactly', async () => {
    const { wishlist, heard, storage } = setup();
    let writtenWhenHeard: string | null | undefined;
    // Reads the store at the moment of notification, to prove that the write had landed by then.
    wishlist.addListener(() => void storage.getItem('uk_wishlist').then((t) => (writtenWhenHeard = t)));
    // Not awaited yet, so the next two checks see the state between the change in memory and the
    // end of the save.
    const pending = wishlist.toggle(3, 'Oud Attar', 'http://shop/3.png', '£19.99');
    expect(wishlist.isWishlisted(3)).toBe(true);
    expect(heard).not.toHaveBeenCalled();
    await pending;
    expect(heard).toHaveBeenCalledTimes(1);
    // The listener's read is asynchronous and toggle does not wait for it.
    await settle();
    const stored = '[{"id":3,"name":"Oud Attar","image":"http://shop/3.png","priceFmt":"£19.99"}]';
    expect(writtenWhenHeard).toBe(stored);
    await wishlist.toggle(4, 'Mat', undefined, '£5.00');
    // The closing bracket is cut off to append the second entry. A missing image is stored as
    // null, and key order matters because whole texts are compared.
    expect(await storage.getItem('uk_wishlist')).toBe(
      stored.slice(0, -1) + ',{"id":4,"name":"Mat","image":null,"priceFmt":"£5.00"}]',
    );
  });

  it('toggling twice removes the product', async () => {
    const { wishlist, storage } = setup();
    await wishlist.toggle(3, 'A', undefined, '£1');
    await wishlist.toggle(3, 'A', undefined, '£1');
    expect(wishlist.isWishlisted(3)).toBe(false);
    expect(await storage.getItem('uk_wishlist')).toBe('[]');
  });

  it('a refused save reaches the caller, keeps the change and tells nobody', async () => {
    const { wishlist, heard, storage } = setup();
    // Only the write fails. The change in memory comes before it and the notification after it, so
    // the first stays and the second is skipped.
    jest.spyOn(storage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(wishlist.toggle(3, 'A', undefined, '£1')).rejects.toThrow('disk full');
    expect(wishlist.isWishlisted(3)).toBe(true);
    expect(heard).not.toHaveBeenCalled();
  });

  it('loads duplicates, keeping the set in step, and one toggle removes both', async () => {
    const { wishlist, heard, storage } = setup();
    // One entry lacks the image key and the other holds null; both are readable.
    await storage.setItem(
      'uk_wishlist',
      '[{"id":3,"name":"A","priceFmt":"£1"},{"id":3,"name":"A","image":null,"priceFmt":"£1"}]',
    );
    await wishlist.load();
    expect(wishlist.items).toHaveLength(2);
    expect(heard).not.toHaveBeenCalled();
    // Removal filters out every item with the id. Dropping just one would leave an item listed
    // that the set no longer knows.
    await wishlist.toggle(3, 'A', undefined, '£1');
    expect(wishlist.items).toEqual([]);
    expect(wishlist.isWishlisted(3)).toBe(false);
  });

  it('a load skips only the bad entries, with the set matching what was kept', async () => {
    const { wishlist, storage } = setup();
    // Skipped are the empty array, the null, id 4 for its missing price and id "5" for being text.
    const text =
      '[{"id":1,"name":"A","priceFmt":"£1"},[],{"id":4,"name":"D"},{"id":"5","name":"E","priceFmt":"£1"},' +
      '{"id":2,"name":"B","priceFmt":"£1"},null,{"id":3,"name":"C","image":null,"priceFmt":"£2"}]';
    await storage.setItem('uk_wishlist', text);
    await wishlist.load();
    expect(wishlist.items.map((i) => i.id)).toEqual([1, 2, 3]);
    expect([1, 2, 3, 4, 5].map((id) => wishlist.isWishlisted(id))).toEqual([true, true, true, false, false]);
    // Loading writes nothing back, so the bad entries stay in storage until the next save.
    expect(await storage.getItem('uk_wishlist')).toBe(text);
  });

  it.each(['nonsense', '{"id":1}', '5'])('ignores a stored text %s', async (text) => {
    const { wishlist, storage } = setup();
    // Puts an item in memory first, so that keeping the list can be told apart from replacing it
    // with an empty one.
    await wishlist.toggle(9, 'Z', undefined, '£1');
    await storage.setItem('uk_wishlist', text);
    await wishlist.load();
    expect(wishlist.items.map((i) => i.id)).toEqual([9]);
  });
});
