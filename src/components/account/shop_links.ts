import { shopBaseUrl, shopWhatsAppNumber } from '../../config';
import { canOpenUrl, openUrl } from '../../platform/launcher';

/** WhatsApp's click-to-chat address for the shop's number. */
export const whatsAppLink = `https://wa.me/${shopWhatsAppNumber}`;

/** The shop's order tracking page, which asks for nothing about the customer. */
export const trackingPage = { url: `${shopBaseUrl}/order-tracking.php`, title: 'Track Your Order', interceptPaths: [] };

/**
 * The tracking page for one of the customer's orders, filled in with its number and their
 * e-mail (left out when the account holds none, as a trade account signed in by number may).
 */
export function trackingPageFor(orderNumber: string, email: string) {
  const emailPart = email.includes('@') ? `&email=${encodeURIComponent(email)}` : '';
  const query = `order=${encodeURIComponent(orderNumber)}${emailPart}`;
  return { ...trackingPage, url: `${trackingPage.url}?${query}` };
}

/**
 * The shop's page that sends a link to set a new password. Its way back to the shop's home or
 * its own sign-in page closes it, on the app's sign-in screen.
 */
export const passwordResetPage = {
  url: `${shopBaseUrl}/forgot-password.php`,
  title: 'Reset Password',
  interceptPaths: ['/', '/login.php'],
};

/** Opens a link in the app the device has for it; when none takes it, nothing happens. */
export async function launchUrl(address: string): Promise<void> {
  if (!/^[a-z][a-z0-9+.-]*:/i.test(address)) return;
  try {
    if (await canOpenUrl(address)) await openUrl(address);
  } catch {
    // No app took it: a failed link does nothing.
  }
}
