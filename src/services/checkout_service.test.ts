/*
 * Runs the checkout store through whole app lives: a start over saved storage, a checkout opened,
 * then its end by an order, by leaving or by a cut-off. The helper `started` builds the stores and
 * gives access to the saved marker. Marker writes are not awaited by the store, so `settle` comes
 * before each look at storage that follows one.
 */
import { freshApp, settle } from '../../test/fresh_app';

/** The stores as a new start of the app finds them, over what the device has kept. */
async function started(saved: Record<string, string> = {}) {
  const app = freshApp();
  // Storage is filled before `load`, which reads the marker once.
  for (const [key, value] of Object.entries(saved)) await app.storage.setItem(key, value);
  /* eslint-disable-next-line @typescript-eslint/no-require-imports */
  const { CheckoutService } = require('./checkout_service') as typeof import('./checkout_service');
  // The singleton lives in its module, so the module is required on each call; a top-level import
  // would bind one instance for all starts.
  const checkouts = CheckoutService.instance;
  await checkouts.load();
  return { checkouts, cart: app.cart.CartService.instance, marker: () => app.storage.getItem('uk_checkout_open') };
}

describe('CheckoutService', () => {
  it('keeps a marker while a checkout is open, cleared when the order is placed or the page is left', async () => {
    const { checkouts, cart, marker } = await started();
    const first = checkouts.open();
    await settle();
    expect(JSON.parse((await marker()) ?? 'null')).toMatchObject({ id: first });
    checkouts.orderPlaced(first);
    await settle();
    expect(await marker()).toBeNull();
    expect(checkouts.isPlaced(first)).toBe(true);

    const second = checkouts.open();
    // The ids end in a counter ("-1", "-2"), so they differ even within one millisecond.
    expect(second).not.toBe(first);
    cart.add(1, 'Prayer Mat', '£30.00', undefined, 30);
    checkouts.left(second);
    await settle();
    expect(await marker()).toBeNull();
    expect(checkouts.isPlaced(second)).toBe(false);
    expect(cart.count).toBe(1);
  });

  it('places each order once: the cart is emptied at the first success only', async () => {
    const { checkouts, cart } = await started();
    const id = checkouts.open();
    cart.add(1, 'Prayer Mat', '£30.00', undefined, 30);
    checkouts.orderPlaced(id);
    cart.add(2, 'Tasbeeh', '£6.00', undefined, 6);
    checkouts.orderPlaced(id);
    // The first report empties the cart of the mat; the second returns early, so the Tasbeeh added
    // between them stays.
    expect(cart.count).toBe(1);
  });

  it('says at the next start that a checkout was cut off, until dismissed or a new checkout opens', async () => {
    const before = await started();
    before.checkouts.open();
    await settle();
    const saved = { uk_checkout_open: (await before.marker()) ?? '' };
    // An empty text would also count as a marker, so this proves that one was really written.
    expect(saved.uk_checkout_open).not.toBe('');

    const after = await started(saved);
    expect(after.checkouts.interrupted).toBe(true);
    after.checkouts.dismissInterrupted();
    await settle();
    expect(after.checkouts.interrupted).toBe(false);
    expect(await after.marker()).toBeNull();

    const again = await started(saved);
    again.checkouts.open();
    expect(again.checkouts.interrupted).toBe(false);
  });

  it('reads any marker text as an interrupted checkout, and nothing saved as none', async () => {
    // `load` only asks whether a text exists and never parses it.
    expect((await started({ uk_checkout_open: '{not json' })).checkouts.interrupted).toBe(true);
    expect((await started()).checkouts.interrupted).toBe(false);
  });
});
