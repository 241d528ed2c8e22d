/*
 * Opens the home page against a fake backend and checks what stands in the catalogue's place while
 * it loads, after it fails and after a refresh. Each test sets the replies for the categories and
 * the products, and may hold them back to look at the page in between. The order of the requests
 * matters as well as their number, since the products are asked for after the categories. The last
 * cases change the backend's answers halfway, so that a retry or a pull brings different data.
 */
import { act, screen, userEvent, within } from '@testing-library/react-native';

import { json } from '../../test/fake_fetch';
import {
  arrivalIds,
  homeLifecycle,
  openBackend,
  openHome,
  productJson,
  someCategories,
} from '../components/home/home_fixture';
import { heroImageUrl } from '../config';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-image', () => require('../../test/picture_mock'));

homeLifecycle();

describe('HomeScreen loading', () => {
  it('asks for the categories, then the newest products, and shows the first 10 in order', async () => {
    // Ids 100 down to 89. The page shows ten, so 90 and 89 must be left out.
    const twelve = Array.from({ length: 12 }, (_, i) => productJson(100 - i));
    const backend = openBackend({ products: json({ total: 40, items: twelve }) });
    // Held before the page opens; otherwise the first load could finish before the loading state
    // is looked at.
    backend.hold();
    await openHome();
    // The products are asked for only once the categories have come back.
    expect(backend.asked()).toEqual(['/api/m_catalog.php']);
    expect(screen.getByTestId('home-loading')).toBeOnTheScreen();
    await backend.release();
    expect(backend.asked()).toEqual(['/api/m_catalog.php', '/api/m_products.php?page=1&sort=newest']);
    expect(screen.queryByTestId('home-loading')).toBeNull();
    expect(arrivalIds()).toEqual(twelve.slice(0, 10).map((p) => p.id));
    expect(screen.getByText('Trusted by Thousands')).toBeOnTheScreen();
  });

  it('with the backend unreachable shows the fixed sections and the failure in place of the catalogue', async () => {
    const backend = openBackend({ categories: 'network-error', products: 'network-error' });
    await openHome();
    for (const text of ['Free Shipping on orders over £75', 'Trusted Islamic\nGoods Supplier', 'Islamic Tools']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    // Not an empty "Shop by Category" that looks like a shop with nothing in it.
    expect(screen.getByText("Couldn't reach the shop. Check your connection.")).toBeOnTheScreen();
    // All headings that depend on the catalogue must be gone, as the failure replaces the sections
    // as a group.
    expect(screen.queryByText('Shop by Category')).toBeNull();
    expect(screen.queryByText('Featured Collections')).toBeNull();
    expect(screen.queryByText('New Arrivals')).toBeNull();
    expect(screen.queryByText('See All')).toBeNull();
    expect(screen.queryByTestId('home-loading')).toBeNull();
    // The banner's picture cannot load either: its gradient ground is all that is left.
    const hero = within(screen.getByTestId('hero-banner'));
    // No picture is really loaded in a test, so the failure is reported by calling the handler
    // directly.
    await act(async () => hero.getByTestId(`picture ${heroImageUrl}`).props.onError());
    expect(hero.queryByTestId(/^picture /)).toBeNull();
    expect(hero.getByText('Trusted Islamic\nGoods Supplier')).toBeOnTheScreen();

    // From here on requests are answered by path, so the retry gets both parts of the catalogue
    // whatever the order.
    backend.fake.fallback = (request) =>
      new URL(request.url).pathname === '/api/m_catalog.php'
        ? json(someCategories)
        : json({ total: 1, items: [productJson(55)] });
    await userEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByText('Shop by Category')).toBeOnTheScreen();
    expect(screen.getAllByTestId(/^category-card-/)).toHaveLength(3);
    expect(arrivalIds()).toEqual([55]);
    expect(screen.queryByText("Couldn't reach the shop. Check your connection.")).toBeNull();
  });

  it.each([
    [
      'a page instead of JSON',
      { status: 500, body: '<h1>Error</h1>', contentType: 'text/html' },
      'The shop sent a reply the app could not read.',
    ],
    [
      "the shop's own refusal",
      json({ success: false, error: 'The catalogue is being updated.' }, 503),
      'The catalogue is being updated.',
    ],
  ] as const)('new arrivals that fail with %s say so, in place of the catalogue', async (_, products, text) => {
    // The categories do arrive here; a failure of the products alone is enough to replace every
    // catalogue section.
    openBackend({ categories: json(someCategories), products });
    await openHome();
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.queryByText('Shop by Category')).toBeNull();
  });

  it('pull to refresh keeps the sections up without the loading circle and then shows the new data', async () => {
    const backend = openBackend({ categories: json([]), products: json({ total: 0, items: [] }) });
    await openHome();
    expect(arrivalIds()).toEqual([]);
    // A function, because each redraw makes a new refresh control and its state must be read from
    // the latest one.
    const refresh = () => screen.getByTestId('home-scroll').props.refreshControl;

    backend.fake.fallback = (request) =>
      new URL(request.url).pathname === '/api/m_catalog.php'
        ? json(someCategories)
        : json({ total: 1, items: [productJson(55)] });
    backend.hold();
    // The promise is dropped on purpose: the replies are held, so an act that waited for the
    // refresh would not end before the release.
    await act(async () => void refresh().props.onRefresh());
    expect(refresh().props.refreshing).toBe(true);
    expect(screen.queryByTestId('home-loading')).toBeNull();
    // The first load succeeded with empty lists, so the sections are up and must stay up while the
    // new data is on its way.
    expect(screen.getByText('Shop by Category')).toBeOnTheScreen();
    expect(screen.getByTestId('trust-panel')).toBeOnTheScreen();

    await backend.release();
    expect(refresh().props.refreshing).toBe(false);
    expect(arrivalIds()).toEqual([55]);
    expect(screen.getAllByTestId(/^category-card-/)).toHaveLength(3);
    expect(screen.queryByTestId('home-loading')).toBeNull();
    // Two requests from opening the page and two from the pull.
    expect(backend.asked()).toHaveLength(4);
  });
});
