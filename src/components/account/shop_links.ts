import { shopBaseUrl, shopWhatsAppNumber } from '../../config';
import { canOpenUrl, openUrl } from '../../platform/launcher';

/** WhatsApp's click-to-chat address for the shop's number. */
export const whatsAppLink = `https://wa.me/${shopWhatsAppNumber}`;

/** The shop's order tracking page, which asks for nothing about the customer. */
export const trackingPage = { url: `${shopBaseUrl}/order-tracking.php`, title: 'Track Your Order', interceptPaths: [] };

/** Opens a link in the app the device has for it; when none takes it, nothing happens. */
export async function launchUrl(address: string): Promise<void> {
  if (!/^[a-z][a-z0-9+.-]*:/i.test(address)) return;
  try {
    if (await canOpenUrl(address)) await openUrl(address);
  } catch {
    // No app took it: a failed link does nothing.
  }
}
