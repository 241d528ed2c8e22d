import { act, screen, within } from '@testing-library/react-native';

import { renderWithApp } from '../../../test/render_app';
import { CartScreen } from '../../screens/cart_screen';
import { AuthService, AuthUser } from '../../services/auth_service';
import { cartTestKit, fillCart } from './cart_test_kit';

cartTestKit();

const signIn = (type: string) =>
  act(async () => AuthService.instance.loginDirect(new AuthUser('Yusuf Khan', 'yusuf@example.com', type)));

const estimate = () => within(screen.getByTestId('trade-estimate'));

describe("the cart's trade estimate", () => {
  it.each([
    // Each unit halved and rounded up to the penny before its quantity: 3 × 500p + 1 × 15p,
    // under the trade £75, so shipping is charged on the trade subtotal.
    [
      'a small trade cart pays shipping',
      [
        [9.99, 3],
        [0.29, 1],
      ] as [number, number][],
      '£20.14',
    ],
    // £80 retail is £40 trade: below £75 again, so £4.99 shipping although retail ships free.
    ['a retail-free-shipping cart pays shipping at trade prices', [[80, 1]] as [number, number][], '£44.99'],
    // £150 trade ships free.
    ['a large trade cart ships free', [[100, 3]] as [number, number][], '£150.00'],
  ])('%s', async (_, lines, total) => {
    await signIn('trade');
    fillCart(lines);
    await renderWithApp(CartScreen, { route: 'Main' });
    expect(estimate().getByText('⭐ Trade prices are applied at checkout.')).toBeOnTheScreen();
    expect(estimate().getByText(total)).toBeOnTheScreen();
  });

  it.each([
    ['a retail customer', 'retail'],
    ['a guest', undefined],
  ])('is not shown to %s', async (_, type) => {
    if (type) await signIn(type);
    fillCart([[30, 1]]);
    await renderWithApp(CartScreen, { route: 'Main' });
    expect(screen.getByText('Proceed to Checkout')).toBeOnTheScreen();
    expect(screen.queryByTestId('trade-estimate')).toBeNull();
  });
});
