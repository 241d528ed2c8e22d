import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import {
  accountRequests,
  amina,
  fullProfile,
  holdRequestsPerTest,
  openOrders,
  signIn,
  yusuf,
} from '../../test/account_fixture';
import { holdTimeoutsPerTest } from '../../test/hold_timeouts';
import { isSelected, renderWithApp } from '../../test/render_app';
import { shopBaseUrl } from '../config';
import { CartService } from '../models/cart_item';
import { canOpenUrl, openUrl } from '../platform/launcher';
import { AuthService } from '../services/auth_service';
import { AccountScreen } from './account_screen';

jest.mock('../platform/launcher', () => ({ canOpenUrl: jest.fn(), openUrl: jest.fn() }));

const auth = AuthService.instance;
const holdTheClock = holdTimeoutsPerTest();

const held = holdRequestsPerTest();

beforeEach(() => {
  holdTheClock();
  jest.mocked(canOpenUrl).mockReset();
  jest.mocked(openUrl).mockReset();
});

afterEach(async () => {
  await auth.logout();
  CartService.instance.clear();
  await AsyncStorage.clear();
});

const { profileRequest } = accountRequests(held);

function detailCaptions(): string[] {
  return screen.getAllByTestId(/^detail-/).map((row) => String(row.props.testID).slice('detail-'.length));
}

describe('signed out', () => {
  it("welcomes the customer with the ways in, and promises the cart's own free shipping", async () => {
    const app = await renderWithApp(AccountScreen);
    expect(screen.getByText('Benvora UK')).toBeTruthy();
    expect(screen.getByText('Orders over £75')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Logout' })).toBeNull();
    // A tab's bar has no way back.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(held).toHaveLength(0);

    await fireEvent.press(screen.getByRole('button', { name: 'Sign In to Your Account' }));
    expect(app.navigation.getCurrentRoute()?.name).toBe('Login');
    await act(async () => app.navigation.goBack());
    await fireEvent.press(screen.getByRole('button', { name: 'Create New Account' }));
    expect(app.navigation.getCurrentRoute()?.name).toBe('Register');
    await act(async () => app.navigation.goBack());
    await fireEvent.press(screen.getByRole('button', { name: 'Track Your Order' }));
    expect(app.navigation.getCurrentRoute()).toMatchObject({
      name: 'WebView',
      params: { url: `${shopBaseUrl}/order-tracking.php`, title: 'Track Your Order', interceptPaths: [] },
    });
  });

  it('opens a social link only when the device has an app for it', async () => {
    await renderWithApp(AccountScreen);
    jest.mocked(canOpenUrl).mockResolvedValue(false);
    await fireEvent.press(screen.getByRole('link', { name: 'Facebook' }));
    expect(canOpenUrl).toHaveBeenCalledWith('https://www.facebook.com/benvorauk');
    expect(openUrl).not.toHaveBeenCalled();

    jest.mocked(canOpenUrl).mockResolvedValue(true);
    await fireEvent.press(screen.getByRole('link', { name: 'WhatsApp' }));
    expect(openUrl).toHaveBeenCalledWith('https://wa.me/447700900123');
  });
});

describe('signed in', () => {
  it('asks for the profile and orders at once, for the customer, with their token', async () => {
    await signIn(amina, 'tok-amina');
    await renderWithApp(AccountScreen);
    expect(held.map((r) => r.path).sort()).toEqual(['/api/m_orders.php', '/api/m_profile.php']);
    for (const request of held) {
      expect(request.body).toEqual({ email: 'amina.rahman@example.com', type: 'retail' });
      expect(request.headers.Authorization).toBe('Bearer tok-amina');
    }
    expect(screen.getByTestId('profile-loading')).toBeTruthy();
  });

  it('draws a full profile: stat cards and every row in order', async () => {
    await signIn(amina);
    await renderWithApp(AccountScreen);
    await profileRequest().answer({ success: true, profile: fullProfile });
    expect(screen.getAllByText('Amina R.').length).toBeGreaterThan(0);
    expect(within(screen.getByTestId('stat-Total Orders')).getByText('6')).toBeTruthy();
    expect(within(screen.getByTestId('stat-Total Spent')).getByText('£215.40')).toBeTruthy();
    expect(detailCaptions()).toEqual([
      'Full Name',
      'Email',
      'Phone',
      'Company',
      'Account Type',
      'Member Since',
      'Address',
    ]);
    expect(within(screen.getByTestId('detail-Email')).getByText('amina.rahman@example.com')).toBeTruthy();
    // The pill and the account type row.
    expect(screen.getAllByText('Retail Account')).toHaveLength(2);
  });

  it.each([
    {
      case: 'a trade profile without the optional members',
      user: yusuf,
      reply: { success: true, profile: { order_count: 0, total_spent: '£0.00' } },
      rows: ['Full Name', 'WhatsApp', 'Account Type'],
      accountType: 'Trade Account',
      stats: true,
    },
    {
      case: 'a refused profile',
      user: amina,
      reply: { success: false, profile: fullProfile },
      rows: ['Full Name', 'Email', 'Account Type'],
      accountType: 'Retail Account',
      stats: false,
    },
    {
      case: 'a profile that is not an object',
      user: amina,
      reply: { success: true, profile: [fullProfile] },
      rows: ['Full Name', 'Email', 'Account Type'],
      accountType: 'Retail Account',
      stats: false,
    },
    {
      case: 'blank optional members',
      user: amina,
      reply: { success: true, profile: { phone: ' ', company: '', member_since: null, address: 7 } },
      rows: ['Full Name', 'Email', 'Account Type', 'Address'],
      accountType: 'Retail Account',
      stats: true,
    },
  ])('$case: rows $rows', async ({ user, reply, rows, accountType, stats }) => {
    await signIn(user);
    await renderWithApp(AccountScreen);
    await profileRequest().answer(reply);
    expect(detailCaptions()).toEqual(rows);
    expect(within(screen.getByTestId('detail-Full Name')).getByText(user.name)).toBeTruthy();
    expect(within(screen.getByTestId('detail-Account Type')).getByText(accountType)).toBeTruthy();
    expect(screen.queryByTestId('stat-Total Orders') !== null).toBe(stats);
  });

  it('falls back to the customer alone when the profile request fails, without a message', async () => {
    await signIn(yusuf);
    await renderWithApp(AccountScreen);
    await profileRequest().fail();
    expect(screen.queryByTestId('profile-loading')).toBeNull();
    expect(screen.getByText('⭐ Trade Account — 50% Discount')).toBeTruthy();
    expect(within(screen.getByTestId('detail-WhatsApp')).getByText('447700900202')).toBeTruthy();
    expect(screen.queryByTestId('stat-Total Orders')).toBeNull();
  });

  it('opens the chat, WhatsApp and the contact address', async () => {
    await signIn(amina);
    const app = await renderWithApp(AccountScreen);
    await profileRequest().answer({ success: false });
    jest.mocked(canOpenUrl).mockResolvedValue(true);
    await fireEvent.press(screen.getByRole('link', { name: /^To update your details, please contact us at/ }));
    expect(openUrl).toHaveBeenCalledWith('mailto:info@benvora.co.uk');
    await fireEvent.press(screen.getByRole('button', { name: 'WhatsApp Us' }));
    expect(openUrl).toHaveBeenLastCalledWith('https://wa.me/447700900123');
    await fireEvent.press(screen.getByRole('button', { name: 'Live Chat' }));
    expect(app.navigation.getCurrentRoute()?.name).toBe('Chat');
  });

  it('signs out at once on "Logout" and keeps the selected tab for the next sign-in', async () => {
    await signIn(amina);
    await renderWithApp(AccountScreen);
    await openOrders();
    await fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    expect(auth.user).toBeUndefined();
    expect(screen.getByText('Sign In to Your Account')).toBeTruthy();
    await signIn(amina);
    expect(isSelected(screen.getByRole('tab', { name: 'My Orders' }))).toBe(true);
  });
});
