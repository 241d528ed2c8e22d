// Build-time settings. Expo inlines EXPO_PUBLIC_* variables into the bundle, so each must be
// read with its full literal name.

function setting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

/**
 * "origin" stands for the address the web build is served from: the demo shop serves the web
 * build itself, so one build works whatever host and port the shop runs on.
 */
function address(value: string): string {
  const origin = (globalThis as { location?: { origin?: string } }).location?.origin;
  const url = value === 'origin' && origin ? origin : value;
  return url.replace(/\/+$/, '');
}

export const shopBaseUrl = address(setting(process.env.EXPO_PUBLIC_SHOP_BASE_URL, 'https://www.benvora.co.uk'));
export const prayerTimesBaseUrl = address(
  setting(process.env.EXPO_PUBLIC_PRAYER_TIMES_BASE_URL, 'https://api.aladhan.com'),
);
/** International digits without "+", as WhatsApp chat links want them. */
export const shopWhatsAppNumber = setting(process.env.EXPO_PUBLIC_SHOP_WHATSAPP_NUMBER, '447700900123');
export const shopContactEmail = setting(process.env.EXPO_PUBLIC_SHOP_CONTACT_EMAIL, 'info@benvora.co.uk');
export const shopFacebookUrl = setting(process.env.EXPO_PUBLIC_SHOP_FACEBOOK_URL, 'https://www.facebook.com/benvorauk');
export const shopInstagramUrl = setting(
  process.env.EXPO_PUBLIC_SHOP_INSTAGRAM_URL,
  'https://www.instagram.com/benvorauk',
);
export const heroImageUrl = setting(process.env.EXPO_PUBLIC_HERO_IMAGE_URL, `${shopBaseUrl}/images/hero.jpg`);
