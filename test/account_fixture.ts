import { act, fireEvent, screen } from '@testing-library/react-native';

import { AuthService, AuthUser } from '../src/services/auth_service';

export interface HeldRequest {
  path: string;
  body: { email: string; type: string };
  headers: Record<string, string>;
  answer(reply: unknown): Promise<void>;
  fail(): Promise<void>;
}

/** The account tab's requests, held until the test answers them, and the customers it signs in. */

/**
 * Replaces `fetch` for each test so that every request waits until the test answers it, and
 * replies can come in any order. The list returned holds the requests of the running test.
 */
export function holdRequestsPerTest(): HeldRequest[] {
  const held: HeldRequest[] = [];
  const realFetch = globalThis.fetch;
  beforeEach(() => {
    held.length = 0;
    globalThis.fetch = ((url: string, init: RequestInit) =>
      new Promise((resolve, reject) => {
        const settle = async (work: () => void) => {
          await act(async () => {
            work();
            for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
          });
        };
        held.push({
          path: new URL(url).pathname,
          body: JSON.parse(String(init.body)),
          headers: { ...(init.headers as Record<string, string>) },
          answer: (reply) =>
            settle(() => {
              const bytes = new TextEncoder().encode(typeof reply === 'string' ? reply : JSON.stringify(reply));
              resolve({
                status: 200,
                headers: new Headers({ 'content-type': 'application/json' }),
                arrayBuffer: async () => bytes.buffer,
              } as Response);
            }),
          fail: () => settle(() => reject(new TypeError('Network request failed'))),
        });
      })) as typeof fetch;
  });
  afterEach(() => {
    globalThis.fetch = realFetch;
  });
  return held;
}

export const amina = new AuthUser('Amina Rahman', 'amina.rahman@example.com', 'retail');
export const yusuf = new AuthUser('Yusuf Khan', '447700900202', 'trade');

export const fullProfile = {
  name: 'Amina R.',
  email: 'amina.rahman@example.com',
  phone: '07700 900101',
  company: 'Rahman Books',
  account_type: 'Retail Account',
  member_since: 'March 2024',
  address: '12 High Street, Leicester',
  order_count: 6,
  total_spent: '£215.40',
};

/** The i-th request of the running test to one of the account calls. */
export function accountRequests(held: HeldRequest[]) {
  const to = (path: string) => held.filter((r) => r.path === path);
  return {
    profileRequest: (i = 0) => to('/api/m_profile.php')[i],
    ordersRequest: (i = 0) => to('/api/m_orders.php')[i],
  };
}

export async function signIn(user: AuthUser, token?: string) {
  await act(async () => AuthService.instance.loginDirect(user, token));
}

export async function openOrders() {
  await fireEvent.press(screen.getByRole('tab', { name: 'My Orders' }));
}
