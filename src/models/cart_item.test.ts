/*
 * Drives the cart service through its public methods and compares the lines in memory, the calls
 * to a listener and the text stored under 'uk_cart'. Changes start their save without awaiting it,
 * so tests call settle() before reading what a change stored. The first group covers changes to
 * the cart; the second puts text in the store by hand and calls load.
 */
import { freshApp, settle } from '../../test/fresh_app';

/**
 * The listener is attached before any change, so its count includes calls made while a test
 * prepares the cart; tests that want only the later ones call mockClear first. saved is a function
 * so that it reads the store at the moment it is called.
 */
function setup() {
  const app = freshApp();
  const cart = app.cart.CartService.instance;
  const heard = jest.fn();
  cart.addListener(heard);
  return { ...app, cart, heard, saved: () => app.storage.getItem('uk_cart') };
}

describe('CartService changes', () => {
  it('adds one unit per call, keeping the line as first created', async () => {
    const { cart, heard, saved } = setup();
    cart.add(5, 'Prayer Mat', '£12.00', 'http://shop/5.png', 12);
    // Product 5 is already in the cart, so add goes through withQty and only the quantity moves;
    // the new name, price text and price are dropped.
    cart.add(5, 'Renamed', '£99.00', undefined, 99);
    cart.add(9, 'Tasbeeh', '£4.50', undefined, 4.5);
    expect(cart.items.map((i) => [i.productId, i.name, i.price, i.qty])).toEqual([
      [5, 'Prayer Mat', 12, 2],
      [9, 'Tasbeeh', 4.5, 1],
    ]);
    expect(cart.count).toBe(3);
    expect(cart.total).toBe(28.5);
    expect(heard).toHaveBeenCalledTimes(3);
    await settle();
    // Compared as exact text because the layout matters: toJson fixes the key order, writes 12 as
    // 12.0 and turns a missing image into null.
    expect(await saved()).toBe(
      '[{"productId":5,"name":"Prayer Mat","priceFmt":"£12.00","price":12.0,"image":"http://shop/5.png","qty":2},' +
        '{"productId":9,"name":"Tasbeeh","priceFmt":"£4.50","price":4.5,"image":null,"qty":1}]',
    );
  });

  it('notifies before the save has been written', async () => {
    const { cart, storage } = setup();
    const seen: (string | null)[] = [];
    // This listener starts its read while add is still inside notify, before _save is called, so
    // it gets null from the empty store.
    cart.addListener(() => void storage.getItem('uk_cart').then((t) => seen.push(t)));
    cart.add(1, 'A', '£1.00', undefined, 1);
    await settle();
    expect(seen).toEqual([null]);
    expect(await storage.getItem('uk_cart')).toContain('"productId":1');
  });

  // Zero and negative quantities go to remove, which does the one notify and save; setQty returns
  // right after it, so the count stays at one.
  it.each([0, -3])('setQty(id, %s) removes the line, notifies and saves', async (qty) => {
    const { cart, heard, saved } = setup();
    cart.add(5, 'A', '£1.00', undefined, 1);
    heard.mockClear();
    cart.setQty(5, qty);
    expect(cart.items).toEqual([]);
    expect(heard).toHaveBeenCalledTimes(1);
    await settle();
    expect(await saved()).toBe('[]');
  });

  it('setQty sets any positive quantity, and does nothing at all for a product not in the cart', async () => {
    const { cart, heard, saved } = setup();
    cart.add(5, 'A', '£1.00', undefined, 1);
    cart.setQty(5, 150);
    expect(cart.count).toBe(150);
    await settle();
    const before = await saved();
    heard.mockClear();
    cart.setQty(6, 2);
    await settle();
    expect(heard).not.toHaveBeenCalled();
    expect(await saved()).toBe(before);
  });

  it("keeps within the shop's limits: 999 of one product, 100 different products", async () => {
    const { cart, heard, saved } = setup();
    cart.add(1, 'A', '£1.00', undefined, 1);
    expect(cart.setQty(1, 998)).toBeUndefined();
    expect(cart.add(1, 'A', '£1.00', undefined, 1)).toBeUndefined();
    expect(cart.add(1, 'A', '£1.00', undefined, 1)).toBe('line');
    expect(cart.setQty(1, 1000)).toBe('line');
    expect(cart.items[0].qty).toBe(999);
    // A larger quantity typed or stepped to is brought down to the limit.
    cart.setQty(1, 5);
    // From 5 the quantity really moves to 999, yet the result is still 'line': the return value
    // names the limit reached, not whether the cart stayed the same.
    expect(cart.setQty(1, 5000)).toBe('line');
    expect(cart.items[0].qty).toBe(999);

    for (let id = 2; id <= 100; id++) expect(cart.add(id, `P${id}`, '£1.00', undefined, 1)).toBeUndefined();
    await settle();
    const before = await saved();
    heard.mockClear();
    expect(cart.add(101, 'P101', '£1.00', undefined, 1)).toBe('lines');
    expect(cart.items).toHaveLength(100);
    // Refused changes tell nobody and save nothing; a line already in a full cart still grows.
    expect(heard).not.toHaveBeenCalled();
    await settle();
    expect(await saved()).toBe(before);
    expect(cart.add(2, 'P2', '£1.00', undefined, 1)).toBeUndefined();
    expect(cart.items[1].qty).toBe(2);
  });

  it('remove of an absent product still notifies and saves', async () => {
    const { cart, heard, storage } = setup();
    // remove filters without looking for a match and then calls _changed, so the store goes from
    // empty to '[]'.
    cart.remove(77);
    expect(heard).toHaveBeenCalledTimes(1);
    await settle();
    expect(await storage.getItem('uk_cart')).toBe('[]');
  });

  it('clear saves an empty cart, clearMemory leaves the saved cart alone', async () => {
    const { cart, heard, saved } = setup();
    cart.add(5, 'A', '£1.00', undefined, 1);
    await settle();
    cart.clearMemory();
    expect([cart.count, cart.total, cart.items.length]).toEqual([0, 0, 0]);
    await settle();
    expect(await saved()).toContain('"productId":5');
    cart.clear();
    await settle();
    expect(await saved()).toBe('[]');
    expect(heard).toHaveBeenCalledTimes(3);
  });

  it('a copy of the lines does not move when the cart changes', () => {
    const { cart } = setup();
    cart.add(5, 'A', '£1.00', undefined, 1);
    // Two things keep the copy still: items returns a new array, so the later push of product 6 is
    // not seen, and add replaces the line object instead of raising its qty.
    const copy = cart.items;
    cart.add(5, 'A', '£1.00', undefined, 1);
    cart.add(6, 'B', '£1.00', undefined, 1);
    expect(copy.map((i) => i.qty)).toEqual([1]);
  });

  it('the last of several quick saves leaves the latest state stored', async () => {
    const { cart, saved } = setup();
    // Five adds and one remove start six saves with no wait between them; an earlier one finishing
    // last could leave a stale list stored.
    for (let i = 1; i <= 5; i++) cart.add(i, `P${i}`, '£1.00', undefined, 1);
    cart.remove(3);
    await settle();
    expect(JSON.parse((await saved())!).map((l: { productId: number }) => l.productId)).toEqual([1, 2, 4, 5]);
  });

  it('a save that the store refuses leaves the change in memory, and nothing escapes', async () => {
    const { cart, storage } = setup();
    const escaped: unknown[] = [];
    const onUnhandled = (reason: unknown) => escaped.push(reason);
    // add does not await its save, so a rejection that _save failed to catch would show up here
    // and not at the call.
    process.on('unhandledRejection', onUnhandled);
    try {
      jest.spyOn(storage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
      expect(() => cart.add(1, 'A', '£1.00', undefined, 1)).not.toThrow();
      await settle();
      // Unhandled rejections are reported on a later turn of the event loop.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(escaped).toEqual([]);
      expect(cart.count).toBe(1);
      // The next save is not held up by the refused one.
      cart.add(2, 'B', '£2.00', undefined, 2);
      await settle();
      expect(JSON.parse((await storage.getItem('uk_cart'))!).map((l: { productId: number }) => l.productId)).toEqual([
        1, 2,
      ]);
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
  });
});

describe('CartService.load', () => {
  it('reads stored lines with their defaults and notifies', async () => {
    const { cart, heard, storage } = setup();
    // The first entry has no qty and gets 1; a null image and an absent one both become undefined;
    // the unknown key "extra" is ignored.
    await storage.setItem(
      'uk_cart',
      '[{"productId":5,"name":"A","priceFmt":"£5","price":5,"image":null},{"productId":6,"name":"B","priceFmt":"£1","price":1.5,"qty":4,"extra":1}]',
    );
    await cart.load();
    expect(cart.items.map((i) => [i.productId, i.price, i.image, i.qty])).toEqual([
      [5, 5, undefined, 1],
      [6, 1.5, undefined, 4],
    ]);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('skips only the unreadable entries, keeping every other line in order, and notifies', async () => {
    const { cart, heard, storage } = setup();
    const line = (id: number, more = '') => `{"productId":${id},"name":"L${id}","priceFmt":"£1","price":1${more}}`;
    const text = `[${[
      line(5),
      '{"name":"B","priceFmt":"£1","price":1}',
      line(6, ',"qty":0'),
      '[]',
      line(7, ',"qty":-2'),
      line(8, ',"image":3'),
      'null',
      line(9, ',"qty":3'),
    ].join(',')}]`;
    await storage.setItem('uk_cart', text);
    await cart.load();
    // Only 5 and 9 survive: the others lack a productId, have a quantity below 1, hold a number as
    // image, or are not objects.
    expect(cart.items.map((i) => [i.productId, i.qty])).toEqual([
      [5, 1],
      [9, 3],
    ]);
    expect(heard).toHaveBeenCalledTimes(1);
    // The load itself rewrites nothing.
    expect(await storage.getItem('uk_cart')).toBe(text);
  });

  it('keeps the lines beside one with a duplicate key, so the next save loses none of them', async () => {
    const { cart, storage } = setup();
    const line = (id: number, more = '') => `{"productId":${id},"name":"L${id}","priceFmt":"£1","price":1.0${more}}`;
    await storage.setItem('uk_cart', `[${line(1)},${line(2, ',"qty":2,"qty":3')},${line(3)}]`);
    await cart.load();
    cart.add(9, 'L9', '£1', undefined, 1);
    await settle();
    expect(JSON.parse((await storage.getItem('uk_cart'))!).map((l: { productId: number }) => l.productId)).toEqual([
      1, 3, 9,
    ]);
  });

  it.each([
    ['not JSON', '{oops'],
    ['an object', '{"productId":5}'],
  ])('leaves the cart as it was when the text is %s', async (_, text) => {
    const { cart, heard, storage } = setup();
    cart.add(1, 'A', '£1.00', undefined, 1);
    await settle();
    // Written after add's own save has settled, which could otherwise overwrite the bad text
    // before load reads it.
    await storage.setItem('uk_cart', text);
    heard.mockClear();
    await cart.load();
    expect(cart.items.map((i) => i.productId)).toEqual([1]);
    expect(heard).not.toHaveBeenCalled();
  });

  it('brings a saved quantity above the limit down to it, keeping the line', async () => {
    const { cart, storage } = setup();
    await storage.setItem('uk_cart', '[{"productId":5,"name":"A","priceFmt":"£5","price":5.0,"qty":1500}]');
    await cart.load();
    expect(cart.items.map((i) => [i.productId, i.qty])).toEqual([[5, 999]]);
  });

  // Integers are judged by how they are written: 2.0 is refused for qty although it equals 2, and
  // the text "5" is not converted. load skips the entry instead of throwing, so the cart ends
  // empty.
  it.each([
    ['qty given as a real', '[{"productId":5,"name":"A","priceFmt":"£5","price":5,"qty":2.0}]'],
    ['productId given as text', '[{"productId":"5","name":"A","priceFmt":"£5","price":5}]'],
  ])('rejects an entry with %s', async (_, text) => {
    const { cart, storage } = setup();
    await storage.setItem('uk_cart', text);
    await cart.load();
    expect(cart.items).toEqual([]);
  });

  it('with nothing stored changes nothing and tells nobody', async () => {
    const { cart, heard } = setup();
    cart.add(1, 'A', '£1.00', undefined, 1);
    heard.mockClear();
    // There is no settle() before this: once add's save had been written, load would find a list
    // and notify.
    await cart.load();
    expect(cart.count).toBe(1);
    expect(heard).not.toHaveBeenCalled();
  });

  it('keeps duplicates as stored', async () => {
    const { cart, storage } = setup();
    await storage.setItem(
      'uk_cart',
      '[{"productId":5,"name":"A","priceFmt":"£5","price":5},{"productId":5,"name":"A","priceFmt":"£5","price":5,"qty":2}]',
    );
    await cart.load();
    // 1 + 2 = 3, because load does not merge the two lines.
    expect(cart.count).toBe(3);
    // remove filters out every line with the id, so both duplicates go at once.
    cart.remove(5);
    expect(cart.items).toEqual([]);
  });
});
