/*
 * Answers a chat message by trying fixed topics first, then a search of product names, then a
 * greeting, and at last a hint on what to ask. `answer` is the way in: it reduces the message to
 * stems of its telling words and has the database score each product by how many of them its name
 * contains. It keeps nothing between calls, so the reply depends only on the message and the
 * products table.
 */
import type { Db } from './db';
import { formatPence } from './money';

// The shop's assistant, made deterministic: fixed answers for the common questions and a
// catalogue search for the rest, so chat journeys can assert on what comes back.

const SHIPPING =
  'We deliver across the UK with Royal Mail. Delivery is FREE on orders of £75 or more; below that it costs £4.99. ' +
  'Orders placed before 2pm on a working day are usually dispatched the same day and arrive in 1–3 working days.';
const RETURNS =
  'You can return unused items in their original packaging within 30 days for a full refund. ' +
  'Just contact us with your order number and we will send you the returns address. Opened perfumes and attars cannot be returned for hygiene reasons.';
const TRADE =
  'Trade accounts give registered businesses 50% off our retail prices. Apply from the Account tab ("Create New Account" → "Trade Account"). ' +
  'Every application is reviewed by our team, and you can sign in with your WhatsApp number once it has been approved.';
const TRACKING =
  'You can follow your order under Account → My Orders, or open "Track Your Order" and enter your order number and e-mail address.';
const GREETING =
  'Wa alaikum assalam! How can I help you today? You can ask me about delivery, returns, trade accounts or any of our products.';
const FALLBACK =
  'I can help with delivery, returns, trade accounts and finding products. Try asking, for example, "Do you have prayer mats?"';

/**
 * Words that say nothing about a product. They are compared before stemming, so each form to be
 * ignored must be listed itself, as "price" and "prices" are.
 */
const STOP_WORDS = new Set(
  (
    'a an and any are as at be buy can could do does for from get got have i in is it me my of on or please ' +
    'sell selling show some stock tell that the there this to want what which with would you your do we any ' +
    'looking need available much price prices cost how hi hello'
  ).split(' '),
);

/**
 * "What's the price of Men's attars?" becomes men and attars: the possessive ending goes first,
 * then stop words and anything under three letters are dropped.
 */
function words(message: string): string[] {
  return message
    .toLowerCase()
    .replace(/[^a-z0-9' ]+/g, ' ')
    .split(/\s+/)
    .map((w) => w.replace(/'s$/, '').replace(/'/g, ''))
    .filter((w) => w.length >= 3 && !STOP_WORDS.has(w));
}

/** The stem used in the catalogue search: "mats" finds "Mat", "perfumes" finds "Perfume". */
function stem(word: string): string {
  // "berries" becomes "berry", but "ties" has only four letters and falls to the next rule, giving
  // "tie". "glass" stays whole because of its double s.
  if (word.length > 4 && word.endsWith('ies')) return word.slice(0, -3) + 'y';
  if (word.length > 3 && word.endsWith('s') && !word.endsWith('ss')) return word.slice(0, -1);
  return word;
}

const has = (text: string, pattern: RegExp) => pattern.test(text);

interface Match {
  id: number;
  name: string;
  price_pence: number;
  in_stock: number;
  score: number;
}

function findProducts(db: Db, terms: string[]): Match[] {
  // Without this, no terms would leave empty brackets in the SQL, which SQLite refuses to prepare.
  if (terms.length === 0) return [];
  // One term adds 1 when the name contains it, so the sum is the number of terms found. Only the
  // count of terms shapes the SQL; the words themselves are bound as parameters.
  const score = terms.map(() => "(CASE WHEN name LIKE ? ESCAPE '\\' THEN 1 ELSE 0 END)").join(' + ');
  const patterns = terms.map((t) => `%${t.replace(/[\\%_]/g, (ch) => '\\' + ch)}%`);
  // The score expression stands in both the SELECT and the WHERE, so its placeholders occur twice
  // and the patterns are passed twice, in the same order.
  return db
    .prepare(
      `SELECT id, name, price_pence, in_stock, (${score}) AS score FROM products
       WHERE (${score}) > 0 ORDER BY score DESC, in_stock DESC, name COLLATE NOCASE, id LIMIT 5`,
    )
    .all(...patterns, ...patterns) as Match[];
}

export function answer(db: Db, message: string): string {
  const text = message.toLowerCase();
  // The order of these tests decides mixed questions: "Do you deliver trade orders?" gets the
  // delivery answer. The word boundaries keep "poster" from counting as "post".
  if (has(text, /\b(ship|shipping|deliver|delivery|postage|post|courier|royal mail|dispatch)\b/)) return SHIPPING;
  if (has(text, /\b(return|returns|refund|refunds|exchange|send back)\b/)) return RETURNS;
  if (has(text, /\b(trade|wholesale|business|bulk account|reseller)\b/)) return TRADE;
  if (has(text, /\b(track|tracking|where is my order|order status)\b/)) return TRACKING;
  // Duplicates are removed after stemming; otherwise "mat" and "mats" in one message would count
  // the same word twice in the score.
  const terms = [...new Set(words(message).map(stem))];
  const found = findProducts(db, terms);
  if (found.length > 0) {
    // Rows come best score first, so the first one sets the bar: if some name holds both "prayer"
    // and "mat", names with just one of them are left out.
    const best = found[0].score;
    const lines = found
      .filter((p) => p.score === best)
      .map((p) => `• ${p.name} — ${formatPence(p.price_pence)}${p.in_stock ? '' : ' (out of stock)'}`);
    return `Yes! Here is what I found in our shop:\n${lines.join('\n')}\nYou can find them in the Shop tab.`;
  }
  // Greetings come after the search, so "Hello, any prayer mats?" is answered with products and
  // not with a welcome.
  if (has(text, /\b(salam|salaam|assalam|assalamu|hello|hi|hey)\b/)) return GREETING;
  return FALLBACK;
}
